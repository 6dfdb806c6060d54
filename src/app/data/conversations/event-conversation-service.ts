/*
 * Announces conversation changes to the rest of the app through three channels: a delayed app
 * event for the list as a whole, trackers for single entities, and the sync facade.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { ConversationTracker } from '../../core/events/conversation-tracker';
import { EntityTracker } from '../../core/events/entity-tracker';
import { SyncFacade } from '../../sync/state/sync.facade';

/**
 * In milliseconds. Calls closer together than this end in one event, sent 3000 ms after the last
 * of them.
 */
export const conversationsChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class EventConversationService {
  private readonly appEventService = inject(AppEventService);
  private readonly entityTracker = inject(EntityTracker);
  private readonly conversationTracker = inject(ConversationTracker);
  private readonly syncFacade = inject(SyncFacade);

  publishConversationsChanged(): void {
    this.appEventService.publishWithDelay(AppEvent.ConversationsChanged, conversationsChangedDefaultDebounceMs);
  }

  publishConversationsChangedAndSync(): void {
    // The event is only scheduled here, so the sync is requested before listeners hear of the
    // change.
    this.publishConversationsChanged();
    this.syncFacade.sync(true);
  }

  publishConversationIdChanged(oldId: string, newId: string): void {
    this.entityTracker.notifyEntityIdChanged(oldId, newId);
  }

  /**
   * Goes out without the delay and concerns one conversation only; the list event has to be
   * published separately.
   */
  publishConversationChanged(conversationId: string): void {
    this.entityTracker.notifyEntityChanged(conversationId);
  }

  publishIssueConversationCreated(issueId: string): void {
    this.conversationTracker.notifyConversationCreatedForEntity(issueId);
  }
}
