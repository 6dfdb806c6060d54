import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Collaborator } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { SqlStatement } from '../database/sql-types';
import { Journal } from './journal-models';
import { SeriesRowsTable } from './series-rows-table';

/** The table "journals": the last answer of each series' list, and of each journal read alone. */
@Injectable({ providedIn: 'root' })
export class JournalRepo extends SeriesRowsTable<Journal> {
  constructor() {
    super(DatabaseTableName.Journals);
  }

  /** The rows take the series they were fetched under, whatever the journal's own field says. */
  createMultiple(journals: Journal[], seriesId: string): Observable<void> {
    return defer(() =>
      this.replaceSeriesRows$(
        seriesId,
        journals.map((journal) => this.buildInsert(journal, seriesId)),
      ),
    );
  }

  getByJournalSeriesId(seriesId: string): Observable<Journal[]> {
    return this.getBy$({ equalsQueryObject: { journalSeriesId: seriesId } });
  }

  getById(id: string): Observable<Journal | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  /** Stores one journal with its participants joined to the collaborators of its own answer. */
  update(journal: Journal, collaborators: Collaborator[] | null | undefined): Observable<void> {
    return defer(() => {
      const byId = new Map((collaborators ?? []).map((c) => [c.id, c]));
      const joined: Journal = {
        ...journal,
        participants: journal.participants?.map((participant) => ({
          ...participant,
          collaborator: byId.get(participant.collaboratorId) ?? null,
        })),
      };
      return this.runInOneTransaction$([
        this.buildDeleteByStatement({ id: journal.id }),
        this.buildInsert(joined, journal.journalSeriesId),
      ]);
    });
  }

  private buildInsert(journal: Journal, seriesId: string): SqlStatement {
    return this.buildInsertByStatement({
      id: journal.id,
      journalSeriesId: seriesId,
      json: this.stringifyForQuery(journal),
      updateStatus: UpdateStatus.NoModification,
    });
  }
}
