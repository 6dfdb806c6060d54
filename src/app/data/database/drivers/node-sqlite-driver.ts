import BetterSqlite3 from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { DbEntity, SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from './sqlite-driver';

/**
 * better-sqlite3 behind the driver interface, for tests, tools and benchmarks in Node; never
 * imported by the app's own code. With a directory, the file is `<directory>/<name>` (or the
 * name itself when it is an absolute path). Without one, every database lives in memory and
 * behaves like a file: it keeps its content across close and open until it is deleted.
 */
export class NodeSqliteDriver extends SqliteDriver {
  private readonly inMemory = new Map<string, BetterSqlite3.Database>();
  private readonly openFiles = new Map<string, BetterSqlite3.Database>();

  constructor(private readonly directory?: string) {
    super();
  }

  async open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    const path = this.pathOf(config);
    if (!path) {
      let db = this.inMemory.get(config.name);
      if (!db) {
        db = new BetterSqlite3(':memory:');
        this.inMemory.set(config.name, db);
      }
      return new NodeSqliteConnection(db, false);
    }
    const db = new BetterSqlite3(path);
    this.openFiles.set(path, db);
    return new NodeSqliteConnection(db, true);
  }

  async delete(config: DatabaseFileConfig): Promise<void> {
    const path = this.pathOf(config);
    if (!path) {
      this.inMemory.get(config.name)?.close();
      this.inMemory.delete(config.name);
      return;
    }
    const open = this.openFiles.get(path);
    if (open?.open) open.close();
    this.openFiles.delete(path);
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      rmSync(path + suffix, { force: true });
    }
  }

  private pathOf(config: DatabaseFileConfig): string | null {
    if (isAbsolute(config.name)) return config.name;
    return this.directory ? join(this.directory, config.name) : null;
  }
}

/** How many prepared statements a connection keeps for reuse; batches repeat one text many times. */
const preparedCacheSize = 200;

export class NodeSqliteConnection implements SqliteConnection {
  private readonly prepared = new Map<string, BetterSqlite3.Statement>();

  constructor(
    readonly db: BetterSqlite3.Database,
    private readonly closesFile: boolean,
  ) {}

  async executeSql(statement: string, params: SqlValue[]): Promise<SqlResultSet> {
    return this.run(statement, params);
  }

  async sqlBatch(statements: readonly Pick<SqlStatement, 'statement' | 'params'>[]): Promise<void> {
    this.db.transaction(() => {
      // A batch repeats one text many times: it is looked up once per run of that text, and no
      // result set is built for a row nobody reads.
      let text: string | undefined;
      let prepared: BetterSqlite3.Statement | undefined;
      let reads = false;
      for (const { statement, params } of statements) {
        if (statement !== text || !prepared) {
          text = statement;
          prepared = this.prepare(statement);
          reads = prepared.reader;
        }
        // Bound as arguments: handed an array, the binding walks it more slowly.
        if (reads) prepared.all(...params);
        else prepared.run(...params);
      }
    })();
  }

  async close(): Promise<void> {
    // An in-memory database would vanish with its only handle; it goes when it is deleted.
    if (this.closesFile && this.db.open) this.db.close();
  }

  private run(statement: string, params: SqlValue[]): SqlResultSet {
    const prepared = this.prepare(statement);
    if (prepared.reader) {
      const rows = prepared.all(...params) as DbEntity[];
      return { rows, columns: prepared.columns().map((c) => c.name), rowsAffected: 0 };
    }
    const info = prepared.run(...params);
    return { rows: [], columns: [], rowsAffected: info.changes };
  }

  private prepare(statement: string): BetterSqlite3.Statement {
    let prepared = this.prepared.get(statement);
    if (!prepared) {
      prepared = this.db.prepare(statement);
      if (this.prepared.size >= preparedCacheSize) {
        this.prepared.delete(this.prepared.keys().next().value as string);
      }
      this.prepared.set(statement, prepared);
    }
    return prepared;
  }
}
