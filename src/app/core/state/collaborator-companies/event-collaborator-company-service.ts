/*
 * Hands the company change event to the app event service with a delay of 3000 ms, so that the
 * publishing code needs to know neither the event nor the time.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../events/app-event';
import { AppEventService } from '../../events/app-event-service';

export const collaboratorCompaniesChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class EventCollaboratorCompanyService {
  private readonly appEventService = inject(AppEventService);

  publishCollaboratorCompaniesChanged(): void {
    this.appEventService.publishWithDelay(
      AppEvent.CollaboratorCompaniesChanged,
      collaboratorCompaniesChangedDefaultDebounceMs,
    );
  }
}
