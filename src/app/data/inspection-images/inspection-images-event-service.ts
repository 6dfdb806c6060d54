/*
 * Announces through the app's event service that inspection images changed; the event is published
 * without saying which ones.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';

@Injectable({ providedIn: 'root' })
export class InspectionImagesEventService {
  private readonly appEventService = inject(AppEventService);

  publishChanged(): void {
    this.appEventService.publish(AppEvent.InspectionImagesChanged);
  }
}
