import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DbEntity, SqlResultSet, SqlValue } from '../sql-types';
import { SqliteBatchGroup } from './sqlite-worker-protocol';

/** Runs one statement (or a text of several) and gives its rows, columns and changed rows. */
export function runStatement(db: WasmDatabase, statement: string, params: SqlValue[]): SqlResultSet {
  const columns: string[] = [];
  // No triggers exist, so the growth of the total is what this one statement changed.
  const before = Number(db.changes(true));
  const rows = db.exec({
    sql: statement,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
    columnNames: columns,
  }) as DbEntity[];
  return { rows, columns, rowsAffected: Number(db.changes(true)) - before };
}

/**
 * Runs a batch on the WebAssembly build in one transaction. Each run of one text is prepared
 * once and stepped once per parameter list: preparing it afresh for every row, as a plain `exec`
 * does, cost more than the write itself on a first sync of thousands of rows.
 */
export function runBatch(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  groups: readonly SqliteBatchGroup[],
  paramsOf: GroupParams = ownParams,
): void {
  db.transaction(() => runGroups(sqlite3, db, groups, paramsOf));
}

/** The parameter lists a group is stepped with: its own, or the rows of the answer it names. */
export type GroupParams = (group: SqliteBatchGroup) => readonly SqlValue[][];

const ownParams: GroupParams = (group) => group.params;

function runGroups(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  groups: readonly SqliteBatchGroup[],
  paramsOf: GroupParams,
): void {
  for (const group of groups) {
    // Built before the statement is prepared: an answer that cannot give its rows leaves nothing open.
    const rows = paramsOf(group);
    const prepared = prepareOne(sqlite3, db, group.statement);
    try {
      for (const params of rows) {
        if (params.length) prepared.bind(params);
        prepared.stepReset();
      }
    } finally {
      prepared.finalize();
    }
  }
}

/**
 * Prepares a text that holds exactly one statement. SQLite compiles only the first statement of a
 * text; a second one would be dropped without a word, so it is refused, as better-sqlite3 does.
 */
function prepareOne(sqlite3: Sqlite3Static, db: WasmDatabase, statement: string): PreparedStatement {
  const prepared = db.prepare(statement);
  const first = sqlite3.capi.sqlite3_sql(prepared.pointer as never) ?? '';
  const start = statement.indexOf(first);
  const tail = start < 0 ? statement : statement.slice(start + first.length);
  if (!/^[\s;]*$/.test(tail)) {
    prepared.finalize();
    throw { message: `A batch statement must be one statement: ${statement}`, code: 'SQLITE_MISUSE' };
  }
  return prepared;
}

/**
 * Runs one part of a batch sent in several messages, all in one transaction: the first part opens
 * it, the last commits it, and a failing part rolls it back, so the batch is written whole or not
 * at all. Nothing else can run between the parts, as the page posts them one right after another.
 */
export function runBatchPart(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  part: { groups: readonly SqliteBatchGroup[]; first: boolean; last: boolean },
  paramsOf: GroupParams = ownParams,
): void {
  try {
    if (part.first) db.exec('BEGIN');
    runGroups(sqlite3, db, part.groups, paramsOf);
    if (part.last) db.exec('COMMIT');
  } catch (error) {
    if (!sqlite3.capi.sqlite3_get_autocommit(db.pointer as never)) db.exec('ROLLBACK');
    throw error;
  }
}
