/*
 * Publishes the app-wide event that tells listeners the inspection defects changed; it carries no
 * ids and touches no stored data.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';

@Injectable({ providedIn: 'root' })
export class EventInspectionDefectService {
  private readonly appEventService = inject(AppEventService);

  publishInspectionDefectsChanged(): void {
    this.appEventService.publish(AppEvent.InspectionDefectsChanged);
  }
}
