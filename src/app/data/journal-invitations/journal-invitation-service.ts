/*
 * Fetches invitations, writes them to the table and answers with what the table then holds, so
 * callers see the stored form. Each step starts when the one before it emits, and a failed request
 * or write ends the chain with an error instead of older rows. Storing a list also announces the
 * change.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, tap } from 'rxjs';
import { EventJournalInvitationService } from './event-journal-invitation-service';
import { JournalInvitationApi } from './journal-invitation-api';
import { JournalInvitation } from './journal-invitation-models';
import { JournalInvitationRepo } from './journal-invitation-repo';

/** Invitations are read from the server each time; the table keeps the last answer for the list page. */
@Injectable({ providedIn: 'root' })
export class JournalInvitationService {
  private readonly journalInvitationRepo = inject(JournalInvitationRepo);
  private readonly journalInvitationApi = inject(JournalInvitationApi);
  private readonly eventJournalInvitationService = inject(EventJournalInvitationService);

  /**
   * The row is read back by the requested id, while the write uses the id in the answer; null
   * comes out if no row has the requested id.
   */
  getRemote(projectId: string, seriesId: string, invitationId: string): Observable<JournalInvitation | null> {
    return this.journalInvitationApi.get(projectId, seriesId, invitationId).pipe(
      concatMap((invitation) => this.journalInvitationRepo.updateJournalInvitation(invitation)),
      concatMap(() => this.journalInvitationRepo.getById(invitationId)),
    );
  }

  getByJournalSeriesIdRemote(projectId: string, seriesId: string): Observable<JournalInvitation[]> {
    return this.journalInvitationApi.getByJournalSeriesId(projectId, seriesId).pipe(
      concatMap((invitations) => this.updateLocal(invitations, seriesId)),
      concatMap(() => this.journalInvitationRepo.getByJournalSeriesId(seriesId)),
    );
  }

  /**
   * The event is tied to completion, so a failed write announces nothing, while an empty list that
   * was stored still does.
   */
  updateLocal(invitations: JournalInvitation[], seriesId: string): Observable<void> {
    return this.journalInvitationRepo
      .updateMultiple(invitations, seriesId)
      .pipe(tap({ complete: () => this.eventJournalInvitationService.publishInvitationsChanged() }));
  }
}
