import { Observable, concatMap, defer, from, map, of, toArray } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { LocalTableService } from './local-table-service';
import { ValuesRecord } from './select-query';
import { SqlStatement } from './sql-types';

/** A row as an edit first found it: what a revert of that edit gives back. */
export interface RowState<T> {
  entity: T;
  updateStatus: UpdateStatus;
}

/** How a table writes a row state back: the values of a row still there, the insert of one gone since. */
export interface RowStateWriter<T> {
  id(entity: T): string;
  valuesOf(state: RowState<T>): ValuesRecord;
  /** A row that a sync removed after the edit: it comes back as a new creation, for the server to have again. */
  reinsertStatement(entity: T): SqlStatement;
}

/**
 * Gives each row the update status it had when the edit first touched it. Setting every row to
 * `NoModification` instead would stop a pending creation or change from ever reaching the server.
 */
export function restoreRowStates$<T>(
  table: LocalTableService<unknown>,
  states: RowState<T>[],
  writer: RowStateWriter<T>,
): Observable<void> {
  return rowStatuses$(
    table,
    states.map((state) => writer.id(state.entity)),
  ).pipe(
    concatMap((statuses) => {
      const statements = states.flatMap((state): SqlStatement[] => {
        const id = writer.id(state.entity);
        if (statuses.has(id)) {
          return [
            table.buildUpdateByStatement({ id }, { ...writer.valuesOf(state), updateStatus: state.updateStatus }),
          ];
        }
        // A row that was waiting for its deletion when the edit began needs no row again.
        return state.updateStatus === UpdateStatus.Deleted ? [] : [writer.reinsertStatement(state.entity)];
      });
      return table.executeBatch$(statements);
    }),
  );
}

/** A row an edit created, and whether a sync has sent it since (its id was replaced by the server's). */
export interface AddedRow {
  id: string;
  sent: boolean;
}

/**
 * Takes back rows an edit created. One that never reached the server is deleted, also when the
 * edit has marked it `Deleted` since: that mark would send the server a deletion of a row it
 * never had. One a sync has sent is marked `Deleted`, so that the server loses it too.
 */
export function discardAddedRows$(table: LocalTableService<unknown>, added: AddedRow[]): Observable<void> {
  const sent = new Set(added.filter((row) => row.sent).map((row) => row.id));
  return rowStatuses$(
    table,
    added.map((row) => row.id),
  ).pipe(
    concatMap((statuses) =>
      table.executeBatch$(
        [...statuses].map(([id, status]) =>
          status === UpdateStatus.Created || !sent.has(id)
            ? table.buildDeleteByStatement({ id })
            : table.buildUpdateByStatement({ id }, { updateStatus: UpdateStatus.Deleted }),
        ),
      ),
    ),
  );
}

function rowStatuses$(table: LocalTableService<unknown>, ids: string[]): Observable<Map<string, UpdateStatus>> {
  if (!ids.length) return of(new Map());
  return defer(() => table.getDbEntitiesByWhereInProperty$(ids, 'id')).pipe(
    concatMap((rows) => from(rows)),
    map((row) => [String(row['id']), Number(row['updateStatus']) as UpdateStatus] as const),
    toArray(),
    map((pairs) => new Map(pairs)),
  );
}
