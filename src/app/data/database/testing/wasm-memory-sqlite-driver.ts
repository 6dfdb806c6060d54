import sqlite3InitModule, { type Database as WasmDatabase, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { runBatch, runStatement } from '../drivers/sqlite-wasm-batch';
import { connectionPragmas } from '../drivers/sqlite-wasm-settings';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from '../drivers/sqlite-driver';
import { groupBatch } from '../drivers/sqlite-worker-protocol';

let sqlite3: Promise<Sqlite3Static> | null = null;

/**
 * The browser worker's statement and batch code on the WebAssembly build, in memory, for node
 * tests: what the worker runs on OPFS, without the worker and the pool. Each name keeps its
 * database across close and open until it is deleted.
 */
export class WasmMemorySqliteDriver extends SqliteDriver {
  private readonly databases = new Map<string, WasmDatabase>();

  async open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    const engine = await (sqlite3 ??= sqlite3InitModule());
    let db = this.databases.get(config.name);
    if (!db) {
      db = new engine.oo1.DB(':memory:');
      for (const pragma of connectionPragmas) db.exec(pragma);
      this.databases.set(config.name, db);
    }
    const open = db;
    return {
      executeSql: async (statement: string, params: SqlValue[]): Promise<SqlResultSet> =>
        runStatement(open, statement, params),
      sqlBatch: async (statements: readonly Pick<SqlStatement, 'statement' | 'params'>[]): Promise<void> =>
        runBatch(engine, open, groupBatch(statements)),
      close: async () => undefined,
    };
  }

  async delete(config: DatabaseFileConfig): Promise<void> {
    this.databases.get(config.name)?.close();
    this.databases.delete(config.name);
  }
}
