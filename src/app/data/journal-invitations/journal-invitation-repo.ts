/*
 * Stores each invitation as one row: the whole object as JSON, next to the columns used to find
 * it. A list answer replaces the rows of its series, a single answer replaces the row with its id.
 * Both take their inserts from one private builder, so the columns are filled alike.
 */
import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { DatabaseTableName } from '../database/database-table-name';
import { SqlStatement } from '../database/sql-types';
import { SeriesRowsTable } from '../journals/series-rows-table';
import { JournalInvitation } from './journal-invitation-models';

/** The table "journalinvitations": the last answer of each series' list and of each invitation. */
@Injectable({ providedIn: 'root' })
export class JournalInvitationRepo extends SeriesRowsTable<JournalInvitation> {
  constructor() {
    super(DatabaseTableName.JournalInvitations);
  }

  /** The rows take the series they were fetched under; an empty answer leaves the series without rows. */
  updateMultiple(invitations: JournalInvitation[], seriesId: string): Observable<void> {
    return defer(() =>
      this.replaceSeriesRows$(
        seriesId,
        invitations.map((invitation) => this.buildInsert(invitation, seriesId)),
      ),
    );
  }

  /**
   * The delete makes room for the same id and does no harm when there is no row yet. Sharing one
   * transaction means a failed insert does not lose the former row. The row goes under the
   * invitation's own series, even if a list had stored it under another.
   */
  updateJournalInvitation(invitation: JournalInvitation): Observable<void> {
    return defer(() =>
      this.runInOneTransaction$([
        this.buildDeleteByStatement({ id: invitation.id }),
        this.buildInsert(invitation, invitation.journalSeriesId),
      ]),
    );
  }

  getByJournalSeriesId(seriesId: string): Observable<JournalInvitation[]> {
    return this.getBy$({ equalsQueryObject: { journalSeriesId: seriesId } });
  }

  getById(id: string): Observable<JournalInvitation | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  /**
   * The series is a parameter because the callers differ: a list passes the series it was asked
   * for, a single update the one in the record.
   */
  private buildInsert(invitation: JournalInvitation, seriesId: string): SqlStatement {
    return this.buildInsertByStatement({
      id: invitation.id,
      journalSeriesId: seriesId,
      json: this.stringifyForQuery(invitation),
      projectId: invitation.projectId,
      updateStatus: UpdateStatus.NoModification,
    });
  }
}
