import { SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { SqliteFailure } from './sqlite-driver';

/** A request from the page to the SQLite worker; `id` pairs it with its answer. */
export type SqliteWorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'delete'; name: string }
  | { id: number; type: 'execute'; handle: number; statement: string; params: SqlValue[] }
  | { id: number; type: 'batch'; handle: number; groups: SqliteBatchGroup[] }
  | { id: number; type: 'close'; handle: number };

/** The worker's answer: an open connection's handle, a result set, nothing, or the failure. */
export type SqliteWorkerResponse =
  | { id: number; ok: true; handle?: number; resultSet?: SqlResultSet }
  | { id: number; ok: false; failure: SqliteFailure };

/**
 * A run of consecutive batch statements with one text: the worker prepares the text once and
 * steps it once per parameter list, and the text crosses to the worker once instead of per row.
 */
export interface SqliteBatchGroup {
  statement: string;
  params: SqlValue[][];
}

/** Cuts a batch into runs of one text, keeping the list order. */
export function groupBatch(statements: readonly Pick<SqlStatement, 'statement' | 'params'>[]): SqliteBatchGroup[] {
  const groups: SqliteBatchGroup[] = [];
  let last: SqliteBatchGroup | undefined;
  for (const { statement, params } of statements) {
    if (last?.statement !== statement) {
      last = { statement, params: [] };
      groups.push(last);
    }
    last.params.push(params ?? []);
  }
  return groups;
}
