import { Observable, map } from 'rxjs';
import { UpdateStatus } from '../../../core/enums';
import { LocalTableService } from '../../../data/database/local-table-service';
import { ValuesRecord } from '../../../data/database/select-query';
import { DbEntity, SqlStatement, SqlValue } from '../../../data/database/sql-types';

/** A row as a push read it before sending: what its answer may be written back over. */
export interface RowAsRead {
  id: string;
  json: string;
  updateStatus: UpdateStatus;
}

export function rowAsRead(row: DbEntity): RowAsRead {
  return { id: String(row['id']), json: String(row['json']), updateStatus: Number(row['updateStatus']) };
}

/** What an answer brings: the row's state once sent, and what the server owns whatever the user did. */
export interface Answered {
  /** Written only while the row is still as read: its change is then on the server. */
  sent: ValuesRecord;
  /** Written in either case: the server's id, its date of the row, the markers it gave. */
  serverOwned?: ValuesRecord;
  /** Values of the server that only move forward (its date of the row), in either case. */
  serverLatest?: ValuesRecord;
  /** Keys of the JSON the server owns, written into the row's JSON as it stands. */
  jsonServerOwned?: Record<string, SqlValue>;
  /** Keys of the JSON that only held until the server had the row. */
  jsonRemove?: string[];
}

/**
 * The one rule by which every push writes an answer back. A row's local change is marked as sent
 * only by the answer of the request that sent it, and only while the row is still exactly as it
 * was read before the request; a row the user changed while the request was in flight keeps the
 * user's change, takes only what the server owns, and stays to be sent (a row still `Created`
 * becomes `Modified`, since its create has reached the server). Both cases are one pair of
 * statements of which exactly one applies, so the caller runs them in the batch that also moves
 * the references: the id change, the references and the row's new state land together.
 */
export class RowWriteBack {
  constructor(private readonly table: LocalTableService<unknown>) {}

  statements(read: RowAsRead, answered: Answered): SqlStatement[] {
    const serverOwned = answered.serverOwned ?? {};
    const changed = this.table.buildWriteBackStatement(read.id, read, 'changed', {
      set: serverOwned,
      latest: answered.serverLatest,
      jsonSet: answered.jsonServerOwned,
      jsonRemove: answered.jsonRemove,
      keepPending: true,
    });
    // Runs second: once the first has applied, the row no longer matches what was read.
    const unchanged = this.table.buildWriteBackStatement(read.id, read, 'unchanged', {
      set: { ...answered.sent, ...serverOwned },
      latest: answered.serverLatest,
    });
    return [changed, unchanged];
  }

  /** Whether the row under `id` is still exactly as `expected`; false when it is gone. */
  isUnchanged$(id: string, expected: Omit<RowAsRead, 'id'>): Observable<boolean> {
    return this.table
      .getFirstDbEntityOrDefaultBy$({ id })
      .pipe(
        map(
          (row) =>
            !!row && String(row['json']) === expected.json && Number(row['updateStatus']) === expected.updateStatus,
        ),
      );
  }
}
