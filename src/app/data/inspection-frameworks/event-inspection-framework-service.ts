/*
 * Announces framework changes on two ways. A changed id goes to the entity tracker with the old
 * and new id, so that holders of the old one can follow; a changed list goes out as an app event.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';

@Injectable({ providedIn: 'root' })
export class EventInspectionFrameworkService {
  private readonly appEventService = inject(AppEventService);
  private readonly entityTracker = inject(EntityTracker);

  /** The tracker drops a notice whose two ids are equal. */
  publishInspectionFrameworkIdChanged(oldId: string, newId: string): void {
    this.entityTracker.notifyEntityIdChanged(oldId, newId, TrackedEntityType.InspectionFramework);
  }

  /**
   * The event names no framework or inspection, so a listener cannot tell from it which rows
   * changed.
   */
  publishInspectionFrameworksChanged(): void {
    this.appEventService.publish(AppEvent.InspectionFrameworksChanged);
  }
}
