import type { Issue } from '../../../core/models';
import type { PreparedAnswer } from '../prepared-answers';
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
  sqlBatch(statements: readonly Pick<SqlStatement, 'statement' | 'params' | 'prepared'>[]): Promise<void>;
  close(): Promise<void>;
  /**
   * Where the database runs apart from the page: reads an issues answer there, completes it with
   * the project's stored collaborators and keeps it under the handle it answers, so that a batch
   * may name its rows (`SqlStatement.prepared`) instead of carrying them. Without this door the
   * database layer does the same in the page's thread.
   */
  prepareIssuesAnswer?(text: string | ArrayBuffer, projectId: string): Promise<PreparedAnswer>;
  /** The whole issues at these places of a prepared answer. */
  preparedIssues?(answer: number, at: readonly number[]): Promise<Issue[]>;
  /** Forgets a prepared answer. */
  dropAnswer?(answer: number): Promise<void>;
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
