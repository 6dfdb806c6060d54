/*
 * Two GET reads of a series' invitations, one for a single id and one for the whole list. Both
 * return cold observables, so the request goes out on subscription, and an HTTP failure reaches
 * the subscriber as an error.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { JournalSeriesUrls } from '../journals/journal-urls';
import { JournalInvitation } from './journal-invitation-models';

@Injectable({ providedIn: 'root' })
export class JournalInvitationApi {
  private readonly http = inject(HttpClient);

  get(projectId: string, seriesId: string, invitationId: string): Observable<JournalInvitation> {
    return this.http.get<JournalInvitation>(
      JournalSeriesUrls.journalSeriesInvitation(projectId, seriesId, invitationId),
    );
  }

  getByJournalSeriesId(projectId: string, seriesId: string): Observable<JournalInvitation[]> {
    return this.http.get<JournalInvitation[]>(JournalSeriesUrls.journalSeriesInvitations(projectId, seriesId));
  }
}
