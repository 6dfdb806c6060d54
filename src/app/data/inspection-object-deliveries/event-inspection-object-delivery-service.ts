/*
 * Tells the rest of the app about changed object deliveries in two ways: a general event without
 * details, and a notice to the entity tracker that one delivery has a new id.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';

@Injectable({ providedIn: 'root' })
export class EventInspectionObjectDeliveryService {
  private readonly appEventService = inject(AppEventService);
  private readonly entityTracker = inject(EntityTracker);

  publishInspectionDeliveredObjectsChanged(): void {
    this.appEventService.publish(AppEvent.InspectionObjectDeliveriesChanged);
  }

  /** The tracker drops a notice whose two ids are equal. */
  publishInspectionObjectDeliveryIdChanged(oldId: string, newId: string): void {
    // The type tells the tracker which kind of entity the two ids belong to.
    this.entityTracker.notifyEntityIdChanged(oldId, newId, TrackedEntityType.ObjectDelivery);
  }
}
