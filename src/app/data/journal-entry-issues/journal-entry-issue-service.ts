import { Injectable, inject } from '@angular/core';
import { Observable, concatMap } from 'rxjs';
import { Issue } from '../../core/models';
import { JournalApi } from '../journals/journal-api';
import { JournalEntryIssueRepo } from './journal-entry-issue-repo';

/**
 * The issues of a series, fetched, stored and read back. No offline fallback: the page shows
 * only what the server has just sent, so any failure reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class JournalEntryIssueService {
  private readonly journalEntryIssueRepo = inject(JournalEntryIssueRepo);
  private readonly journalApi = inject(JournalApi);

  getIssuesForEntriesOfSeries(projectId: string, seriesId: string): Observable<Issue[]> {
    return this.journalApi.getJournalSeriesIssues(projectId, seriesId).pipe(
      concatMap((issues) => this.journalEntryIssueRepo.updateIssuesForEntriesOfSeries(issues, seriesId)),
      concatMap(() => this.journalEntryIssueRepo.getIssuesForEntriesOfSeries(seriesId)),
    );
  }
}
