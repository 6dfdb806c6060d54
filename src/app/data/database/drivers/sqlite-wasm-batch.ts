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
  const rows = rowStepper(sqlite3, db);
  try {
    for (const group of groups) {
      // Built before the statement is prepared: an answer that cannot give its rows leaves nothing open.
      const lists = paramsOf(group);
      const prepared = prepareOne(sqlite3, db, group.statement);
      try {
        for (const params of lists) rows.run(prepared, params);
      } finally {
        prepared.finalize();
      }
    }
  } finally {
    rows.free();
  }
}

type Exports = Record<string, (...args: number[]) => number>;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** SQLite copies a text bound with this destructor before the bind returns. */
const SQLITE_TRANSIENT = -1;

/**
 * Binds a statement's values and steps it once through SQLite's own functions, each text encoded
 * into one buffer of WebAssembly memory that serves every row. The object API checks and converts
 * every argument and allocates, copies and frees each text on its own; on a first sync's
 * thousands of rows of several kilobytes that cost more than SQLite's own work. The values are
 * bound as the object API binds them; a list it would refuse, or a value of another kind, goes
 * through it, so that it fails in the same words.
 */
function rowStepper(sqlite3: Sqlite3Static, db: WasmDatabase) {
  const { wasm } = sqlite3;
  const own = wasm.exports as Exports;
  const encoder = new TextEncoder();
  let buffer = 0;
  let size = 0;
  const room = (bytes: number): number => {
    if (bytes > size) {
      if (buffer) wasm.dealloc(buffer as never);
      buffer = 0;
      size = 0;
      const wanted = Math.max(bytes, 1 << 16);
      buffer = Number(wasm.alloc(wanted));
      size = wanted;
    }
    return buffer;
  };
  const check = (rc: number): void => {
    if (rc) sqlite3.oo1.DB.checkRc(db, rc);
  };
  const bindOne = (pointer: number, index: number, value: SqlValue): number => {
    if (value === null || value === undefined) return own['sqlite3_bind_null'](pointer, index);
    if (typeof value === 'string') {
      // At most three bytes of UTF-8 per UTF-16 unit.
      const at = room(value.length * 3 || 1);
      const { written } = encoder.encodeInto(value, wasm.heap8u().subarray(at, at + size));
      return own['sqlite3_bind_text'](pointer, index, at, written, SQLITE_TRANSIENT);
    }
    if ((value | 0) === value) return own['sqlite3_bind_int'](pointer, index, value);
    return own['sqlite3_bind_double'](pointer, index, value);
  };
  return {
    run(prepared: PreparedStatement, params: readonly SqlValue[]): void {
      const pointer = prepared.pointer as unknown as number;
      if (params.length) {
        if (!bindsOwnWay(params, prepared.parameterCount)) prepared.bind(params as SqlValue[]);
        else for (let i = 0; i < params.length; i++) check(bindOne(pointer, i + 1, params[i]));
      }
      const rc = own['sqlite3_step'](pointer);
      if (rc !== SQLITE_ROW && rc !== SQLITE_DONE) check(rc);
      check(own['sqlite3_reset'](pointer));
    },
    free(): void {
      if (buffer) wasm.dealloc(buffer as never);
      buffer = 0;
      size = 0;
    },
  };
}

/** Whether every value is one the stepper binds itself: text, null, or a number the object API binds as a 32-bit integer or a double. */
function bindsOwnWay(params: readonly SqlValue[], parameterCount: number): boolean {
  if (params.length > parameterCount) return false;
  for (const value of params) {
    if (value === null || value === undefined || typeof value === 'string') continue;
    if (typeof value !== 'number') return false;
    // A whole number beyond 32 bits goes in as a 64-bit integer, which the object API converts itself.
    if ((value | 0) !== value && Number.isInteger(value)) return false;
  }
  return true;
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
