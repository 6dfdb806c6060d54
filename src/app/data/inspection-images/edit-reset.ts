import { UpdateStatus } from '../../core/enums';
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
 * Takes one inspection's rows back to `snapshot` (its rows when the edit began) as one batch;
 * see `buildEditResetStatements`.
 */
export function resetInspectionEdit$(
  table: EditResetTable,
  inspectionId: string,
  snapshot: readonly DbEntity[],
): Observable<void> {
  return table
    .getDbEntitiesBy$({ inspectionId })
    .pipe(switchMap((current) => table.executeBatch$(buildEditResetStatements(table, current, snapshot))));
}

/**
 * The statements that take one inspection's rows back to how they were when its edit began
 * (`snapshot`), touching nothing else: rows made during the edit are deleted, rows changed or
 * removed during it are put back as they were. A row that is not in the snapshot but is
 * `NoModification` came from a pull during the edit and stays.
 */
export function buildEditResetStatements(
  table: EditResetTable,
  current: readonly DbEntity[],
  snapshot: readonly DbEntity[],
): SqlStatement[] {
  const before = new Map(snapshot.map((row) => [String(row['id']), row]));
  const now = new Map(current.map((row) => [String(row['id']), row]));
  const statements: SqlStatement[] = [];
  for (const [id, row] of now) {
    if (!before.has(id) && Number(row['updateStatus']) !== UpdateStatus.NoModification) {
      statements.push(table.buildDeleteByIdStatement(id));
    }
  }
  for (const [id, row] of before) {
    const stored = now.get(id);
    if (!stored || !sameRow(stored, row)) {
      statements.push(table.buildDeleteByIdStatement(id), table.buildInsertStatement(row));
    }
  }
  return statements;
}

function sameRow(a: DbEntity, b: DbEntity): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => (a[key] ?? null) === (b[key] ?? null));
}
