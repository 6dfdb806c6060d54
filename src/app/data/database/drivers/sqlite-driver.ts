import { SqlResultSet, SqlStatement, SqlValue } from '../sql-types';

/** Which database file a driver opens: its name and the platform's storage location for it. */
export interface DatabaseFileConfig {
  name: string;
  /** "default" means the platform's usual place for app data. */
  location: string;
}

/**
 * The failure a driver reports for a statement: SQLite's message and, where the engine gives one,
 * its result code such as "SQLITE_ERROR". Drivers reject with an object of this shape.
 */
export interface SqliteFailure {
  message: string;
  code?: string | number | null;
}

/** An open database file. */
export interface SqliteConnection {
  /** Runs one statement with its parameters. */
  executeSql(statement: string, params: SqlValue[]): Promise<SqlResultSet>;
  /**
   * Runs the statements in list order inside one transaction: either every statement has its
   * effect or, when one fails, none has and the promise rejects with that failure.
   */
  sqlBatch(statements: readonly Pick<SqlStatement, 'statement' | 'params'>[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * The door to SQLite on the platform the app runs on: better-sqlite3 in Node, the WebAssembly
 * build in a browser, the Capacitor plugin on a device. Used as the injection token.
 */
export abstract class SqliteDriver {
  abstract open(config: DatabaseFileConfig): Promise<SqliteConnection>;
  /** Removes the file; open connections to it must be closed first by the caller. */
  abstract delete(config: DatabaseFileConfig): Promise<void>;
}
