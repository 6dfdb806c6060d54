import { inject } from '@angular/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';

/**
 * The change notices of one property-template kind: the inspection screens reload their choices
 * on the kind's event and follow a template from its local id to the server's. Made in an
 * injection context, one per kind.
 */
export class EventInspectionPropertyTemplateService {
  private readonly appEventService = inject(AppEventService);
  private readonly entityTracker = inject(EntityTracker);

  constructor(
    readonly appEvent: AppEvent,
    readonly entityIdChangeType: TrackedEntityType,
  ) {}

  publishInspectionPropertyTemplatesChanged(): void {
    this.appEventService.publish(this.appEvent);
  }

  publishInspectionPropertyTemplateIdChanged(oldId: string, newId: string): void {
    this.entityTracker.notifyEntityIdChanged(oldId, newId, this.entityIdChangeType);
  }
}
