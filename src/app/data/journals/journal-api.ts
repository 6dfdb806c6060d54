/*
 * Wraps the GET requests for a series' journals and issues and for a single journal and its
 * collaborators. It neither stores nor falls back: errors pass to the caller, which decides what
 * to show instead. Nothing is sent until the result is subscribed to.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Collaborator, Issue } from '../../core/models';
import { Journal } from './journal-models';
import { JournalSeriesUrls, JournalUrls } from './journal-urls';

/** The journals' REST client; every call is a read. */
@Injectable({ providedIn: 'root' })
export class JournalApi {
  private readonly http = inject(HttpClient);

  getJournalsByJournalSeriesId(projectId: string, seriesId: string): Observable<Journal[]> {
    return this.http.get<Journal[]>(JournalSeriesUrls.journalSeriesJournals(projectId, seriesId));
  }

  getJournalSeriesIssues(projectId: string, seriesId: string): Observable<Issue[]> {
    return this.http.get<Issue[]>(JournalSeriesUrls.journalSeriesIssues(projectId, seriesId));
  }

  getJournal(projectId: string, journalId: string): Observable<Journal> {
    return this.http.get<Journal>(JournalUrls.journal(projectId, journalId));
  }

  /**
   * Yields collaborator records, not the journal's participants; the two are joined later, by
   * matching a participant's collaboratorId to a collaborator's id.
   */
  getParticipants(projectId: string, journalId: string): Observable<Collaborator[]> {
    return this.http.get<Collaborator[]>(JournalUrls.journalCollaborators(projectId, journalId));
  }
}
