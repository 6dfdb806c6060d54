import { SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { SqliteFailure } from './sqlite-driver';

/** A request from the page to the SQLite worker; `id` pairs it with its answer. */
export type SqliteWorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'delete'; name: string }
  | { id: number; type: 'execute'; handle: number; statement: string; params: SqlValue[] }
  | { id: number; type: 'batch'; handle: number; statements: Pick<SqlStatement, 'statement' | 'params'>[] }
  | { id: number; type: 'close'; handle: number };

/** The worker's answer: an open connection's handle, a result set, nothing, or the failure. */
export type SqliteWorkerResponse =
  | { id: number; ok: true; handle?: number; resultSet?: SqlResultSet }
  | { id: number; ok: false; failure: SqliteFailure };
