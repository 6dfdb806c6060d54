import { UpdateStatus } from '../../core/enums';
import { DbEntity, SqlStatement } from '../database/sql-types';

/** How a table that an edit can reset builds its statements. */
export interface EditResetTable {
  buildDeleteByIdStatement(id: string): SqlStatement;
  buildInsertStatement(row: DbEntity): SqlStatement;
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
