import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';

/** Several fetches within this quiet period give one re-read of the list. */
export const invitationsChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class EventJournalInvitationService {
  private readonly appEventService = inject(AppEventService);

  publishInvitationsChanged(): void {
    this.appEventService.publishWithDelay(AppEvent.InvitationsChanged, invitationsChangedDefaultDebounceMs);
  }
}
