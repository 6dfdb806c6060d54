/*
 * Announces issue changes: list changes as a delayed app event, optionally with a sync request,
 * and changes of a single issue or its id at once through the tracker.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';
import { SyncFacade } from '../../sync/state/sync.facade';

/**
 * The wait restarts with each call: calls at 0, 1000 and 2000 ms give one event at 5000 ms.
 */
export const issuesChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class EventIssueService {
  private readonly appEventService = inject(AppEventService);
  private readonly entityTracker = inject(EntityTracker);
  private readonly syncFacade = inject(SyncFacade);

  publishIssuesChanged(): void {
    this.appEventService.publishWithDelay(AppEvent.IssuesChanged, issuesChangedDefaultDebounceMs);
  }

  /**
   * The sync is requested at once and does not wait for the delayed event.
   */
  publishIssuesChangedAndSync(): void {
    this.publishIssuesChanged();
    this.syncFacade.sync(true);
  }

  publishIssueIdChanged(oldId: string, newId: string): void {
    this.entityTracker.notifyEntityIdChanged(oldId, newId, TrackedEntityType.Issue);
  }

  publishIssueChanged(issueId: string): void {
    this.entityTracker.notifyEntityChanged(issueId);
  }
}
