/*
 * Announces changes of collaborators and of their companies as app events. Each publish method
 * returns nothing and hands its event, with a delay of its own, to AppEventService.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';

/**
 * In milliseconds, so 3000 is three seconds.
 */
export const collaboratorsChangedDefaultDebounceMs = 3000;
export const collaboratorCompaniesChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class EventCollaboratorService {
  private readonly appEventService = inject(AppEventService);

  publishCollaboratorsChanged(): void {
    this.appEventService.publishWithDelay(AppEvent.CollaboratorsChanged, collaboratorsChangedDefaultDebounceMs);
  }
}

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
