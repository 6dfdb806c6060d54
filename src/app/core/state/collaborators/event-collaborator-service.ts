/*
 * Announces that the collaborators in the store changed, by publishing an application event with a
 * delay of 3000 ms; the event names no project.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../events/app-event';
import { AppEventService } from '../../events/app-event-service';

export const collaboratorsChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class EventCollaboratorService {
  private readonly appEventService = inject(AppEventService);

  publishCollaboratorsChanged(): void {
    this.appEventService.publishWithDelay(AppEvent.CollaboratorsChanged, collaboratorsChangedDefaultDebounceMs);
  }
}
