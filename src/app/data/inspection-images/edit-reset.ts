import { Observable, of, switchMap } from 'rxjs';
import { DbEntity, SqlStatement, SqlValue } from '../database/sql-types';

/** How a table that an edit can reset reads and writes its rows. */
export interface EditResetTable {
  getDbEntitiesByWhereInProperty$(values: readonly SqlValue[], column: string): Observable<DbEntity[]>;
  executeBatch$(statements: readonly SqlStatement[]): Observable<void>;
  buildDeleteByIdStatement(id: string): SqlStatement;
  buildInsertStatement(row: DbEntity): SqlStatement;
}

/**
 * Takes the rows that one inspection's edit touched back to `snapshot` (each as it was before the
 * edit first touched it) as one batch; see `buildEditResetStatements`. The rows are found by their
 * own ids, so that a sync that gave the inspection its server id during the edit hides none.
 */
export function resetInspectionEdit$(
  table: EditResetTable,
  snapshot: readonly DbEntity[],
  touchedIds: ReadonlySet<string>,
): Observable<void> {
  if (!touchedIds.size) return of(undefined);
  return table
    .getDbEntitiesByWhereInProperty$([...touchedIds], 'id')
    .pipe(switchMap((current) => table.executeBatch$(buildEditResetStatements(table, current, snapshot, touchedIds))));
}

/**
 * The statements that undo an abandoned edit, touching only the rows the edit wrote or marked
 * (`touchedIds`): a row the edit added is deleted, a row it changed or removed is put back as the
 * snapshot has it. Every other row stays as it is now, also one that a pull changed, added or
 * removed during the edit: the server's version wins there.
 */
export function buildEditResetStatements(
  table: EditResetTable,
  current: readonly DbEntity[],
  snapshot: readonly DbEntity[],
  touchedIds: ReadonlySet<string>,
): SqlStatement[] {
  const before = new Map(snapshot.map((row) => [String(row['id']), row]));
  const now = new Map(current.map((row) => [String(row['id']), row]));
  const statements: SqlStatement[] = [];
  for (const id of touchedIds) {
    const stored = now.get(id);
    const original = before.get(id);
    if (!original) {
      if (stored) statements.push(table.buildDeleteByIdStatement(id));
    } else if (!stored) {
      statements.push(table.buildInsertStatement(original));
    } else if (!sameRow(stored, original)) {
      // Under the inspection id the row has now: a sync may have moved it to the server's id.
      const restored = { ...original, inspectionId: stored['inspectionId'] };
      statements.push(table.buildDeleteByIdStatement(id), table.buildInsertStatement(restored));
    }
  }
  return statements;
}

function sameRow(a: DbEntity, b: DbEntity): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => (a[key] ?? null) === (b[key] ?? null));
}
