/*
 * Announces that the stored containers changed, handing the event to publishWithDelay with the
 * common CHANGE_EVENT_DELAY_MS instead of a delay of its own.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent, CHANGE_EVENT_DELAY_MS } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';

@Injectable({ providedIn: 'root' })
export class EventJournalSeriesContainerService {
  private readonly appEventService = inject(AppEventService);

  publishJournalSeriesContainersChanged(): void {
    this.appEventService.publishWithDelay(AppEvent.JournalSeriesContainersChanged, CHANGE_EVENT_DELAY_MS);
  }
}
