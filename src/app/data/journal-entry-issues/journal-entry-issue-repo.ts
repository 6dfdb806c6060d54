import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { SeriesRowsTable } from '../journals/series-rows-table';

/**
 * The table "journalEntryIssues": the issues of each series' journal entries. A row's id is the
 * series id, "-" and the issue id, so that an issue listed by two series has a row in each.
 */
@Injectable({ providedIn: 'root' })
export class JournalEntryIssueRepo extends SeriesRowsTable<Issue> {
  constructor() {
    super(DatabaseTableName.JournalEntryIssues);
  }

  updateIssuesForEntriesOfSeries(issues: Issue[], seriesId: string): Observable<void> {
    return defer(() =>
      this.replaceSeriesRows$(
        seriesId,
        issues.map((issue) =>
          this.buildInsertByStatement({
            id: `${seriesId}-${issue.id}`,
            journalSeriesId: seriesId,
            updateStatus: UpdateStatus.NoModification,
            json: this.stringifyForQuery(issue),
          }),
        ),
      ),
    );
  }

  getIssuesForEntriesOfSeries(seriesId: string): Observable<Issue[]> {
    return this.getBy$({ equalsQueryObject: { journalSeriesId: seriesId } });
  }
}
