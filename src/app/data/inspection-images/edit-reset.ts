import { Observable, switchMap } from 'rxjs';
import { EqualsQuery } from '../database/select-query';
import { DbEntity, SqlStatement } from '../database/sql-types';

/** How a table that an edit can reset reads and writes its rows. */
export interface EditResetTable {
  getDbEntitiesBy$(equals: EqualsQuery): Observable<DbEntity[]>;
  executeBatch$(statements: readonly SqlStatement[]): Observable<void>;
  buildDeleteByIdStatement(id: string): SqlStatement;
  buildInsertStatement(row: DbEntity): SqlStatement;
}

/**
 * Takes the rows that one inspection's edit touched back to `snapshot` (each as it was before the
 * edit first touched it) as one batch; see `buildEditResetStatements`.
 */
export function resetInspectionEdit$(
  table: EditResetTable,
  inspectionId: string,
  snapshot: readonly DbEntity[],
  touchedIds: ReadonlySet<string>,
): Observable<void> {
  return table
    .getDbEntitiesBy$({ inspectionId })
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
    } else if (!stored || !sameRow(stored, original)) {
      statements.push(table.buildDeleteByIdStatement(id), table.buildInsertStatement(original));
    }
  }
  return statements;
}

function sameRow(a: DbEntity, b: DbEntity): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => (a[key] ?? null) === (b[key] ?? null));
}
