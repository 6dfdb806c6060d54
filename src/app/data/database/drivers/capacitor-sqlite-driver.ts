import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { DbEntity, SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from './sqlite-driver';

// Statements whose rows the plugin hands back only through `query`; everything else goes through
// `run`, which reports the changed rows.
const readingStatement = /^\s*(select|with|values|explain|pragma\s+\w+\s*(\(\s*\w*\s*\))?\s*;?\s*$)/i;

/**
 * The Capacitor SQLite plugin on iOS and Android. The plugin appends its own suffix to the file
 * name, so "data.db" is opened as "data"; the storage location is the plugin's default.
 */
export class CapacitorSqliteDriver extends SqliteDriver {
  constructor(
    private readonly sqlite: CapacitorSqliteConnections = new SQLiteConnection(CapacitorSQLite),
    private readonly deleteDatabase: (name: string) => Promise<void> = (name) =>
      CapacitorSQLite.deleteDatabase({ database: name, readonly: false }),
  ) {
    super();
  }

  async open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    const name = pluginName(config);
    const existing = (await this.sqlite.isConnection(name, false)).result;
    const db = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new CapacitorSqliteConnection(db, () => this.sqlite.closeConnection(name, false));
  }

  async delete(config: DatabaseFileConfig): Promise<void> {
    const name = pluginName(config);
    if ((await this.sqlite.isConnection(name, false)).result) {
      await this.sqlite.closeConnection(name, false);
    }
    await this.deleteDatabase(name);
  }
}

/** The part of the plugin's connection manager that the driver uses. */
export type CapacitorSqliteConnections = Pick<
  SQLiteConnection,
  'isConnection' | 'retrieveConnection' | 'createConnection' | 'closeConnection'
>;

/** At most this many statements in one call of the plugin, so that no call hands the bridge an oversized set. */
const pluginSetSize = 500;

export class CapacitorSqliteConnection implements SqliteConnection {
  /** The last call handed to the plugin; each call starts once it has settled. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Pick<
      SQLiteDBConnection,
      'query' | 'run' | 'executeSet' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
    >,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  executeSql(statement: string, params: SqlValue[]): Promise<SqlResultSet> {
    return this.serial(async () => {
      if (readingStatement.test(statement)) {
        const rows = ((await this.db.query(statement, params)).values ?? []) as DbEntity[];
        return { rows, columns: rows.length ? Object.keys(rows[0]) : [], rowsAffected: 0 };
      }
      const result = await this.db.run(statement, params, false);
      return { rows: [], columns: [], rowsAffected: result.changes?.changes ?? 0 };
    });
  }

  sqlBatch(statements: readonly Pick<SqlStatement, 'statement' | 'params'>[]): Promise<void> {
    const set = statements.map(({ statement, params }) => ({ statement, values: params }));
    return this.serial(async () => {
      if (set.length <= pluginSetSize) {
        // The plugin wraps the set in one transaction and rolls it back when a statement fails.
        await this.db.executeSet(set, true);
        return;
      }
      // A longer batch goes in slices inside one transaction of our own; the calls queued behind
      // it wait, so that no other write joins the transaction and is rolled back with it.
      await this.db.beginTransaction();
      try {
        for (let start = 0; start < set.length; start += pluginSetSize) {
          await this.db.executeSet(set.slice(start, start + pluginSetSize), false);
        }
        await this.db.commitTransaction();
      } catch (failure) {
        await this.db.rollbackTransaction().catch(() => undefined);
        throw failure;
      }
    });
  }

  /** Closing the plugin's connection closes the file too. */
  close(): Promise<void> {
    return this.serial(() => this.closeConnection());
  }

  private serial<R>(call: () => Promise<R>): Promise<R> {
    const next = this.tail.then(call);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

function pluginName(config: DatabaseFileConfig): string {
  return config.name.replace(/\.db$/, '');
}
