import { PreparedRows, SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { SqliteFailure } from './sqlite-driver';

/** A request from the page to the SQLite worker; `id` pairs it with its answer. */
export type SqliteWorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'delete'; name: string }
  | { id: number; type: 'execute'; handle: number; statement: string; params: SqlValue[] }
  | { id: number; type: 'batch'; handle: number; groups: SqliteBatchGroup[] }
  | (SqliteBatchPart & { id: number; type: 'batchPart'; handle: number })
  | { id: number; type: 'close'; handle: number }
  | { id: number; type: 'prepareIssues'; handle: number; text: string | ArrayBuffer; projectId: string }
  | { id: number; type: 'preparedIssues'; answer: number; at: number[] }
  | { id: number; type: 'dropAnswer'; answer: number };

/**
 * The first message every worker gets, and the only one without an answer: how to load SQLite's
 * binary, compiled already by the page or (null) fetched by the worker itself.
 */
export interface SqliteWorkerPrepare {
  type: 'prepare';
  module: WebAssembly.Module | null;
}

/** The worker's answer: an open connection's handle, a result set, nothing, or the failure. */
export type SqliteWorkerResponse =
  | { id: number; ok: true; handle?: number; resultSet?: SqlResultSet; value?: unknown }
  | { id: number; ok: false; failure: SqliteFailure };

/**
 * A run of consecutive batch statements with one text: the worker prepares the text once and
 * steps it once per parameter list, and the text crosses to the worker once instead of per row.
 */
export interface SqliteBatchGroup {
  statement: string;
  params: SqlValue[][];
  /** Instead of `params`: the rows of an answer the worker prepared, stepped once each. */
  prepared?: PreparedRows;
}

/**
 * One of the consecutive messages of a long batch: the first opens its transaction, the last
 * commits it; after a failed part the batch's later parts are not run.
 */
export interface SqliteBatchPart {
  batch: number;
  groups: SqliteBatchGroup[];
  first: boolean;
  last: boolean;
}

/** Statements per message of a long batch: the worker writes the first part while the page still copies the next ones. */
export const batchPartStatements = 500;

/** Cuts grouped statements into parts of at most `size` statements, keeping the order. */
export function sliceGroups(groups: readonly SqliteBatchGroup[], size: number): SqliteBatchGroup[][] {
  const parts: SqliteBatchGroup[][] = [];
  let part: SqliteBatchGroup[] = [];
  let count = 0;
  for (const group of groups) {
    const prepared = group.prepared;
    const length = prepared ? prepared.at.length : group.params.length;
    for (let start = 0; start < length; ) {
      const take = Math.min(size - count, length - start);
      part.push(
        prepared
          ? {
              statement: group.statement,
              params: [],
              prepared: { ...prepared, at: prepared.at.slice(start, start + take) },
            }
          : { statement: group.statement, params: group.params.slice(start, start + take) },
      );
      start += take;
      count += take;
      if (count === size) {
        parts.push(part);
        part = [];
        count = 0;
      }
    }
  }
  if (part.length) parts.push(part);
  return parts;
}

/** Cuts a batch into runs of one text, keeping the list order. */
export function groupBatch(
  statements: readonly Pick<SqlStatement, 'statement' | 'params' | 'prepared'>[],
): SqliteBatchGroup[] {
  const groups: SqliteBatchGroup[] = [];
  let last: SqliteBatchGroup | undefined;
  for (const { statement, params, prepared } of statements) {
    if (prepared) {
      // Rows named, not carried: a group of their own, which no row with parameters joins.
      groups.push({ statement, params: [], prepared });
      last = undefined;
      continue;
    }
    if (last?.statement !== statement) {
      last = { statement, params: [] };
      groups.push(last);
    }
    last.params.push(params ?? []);
  }
  return groups;
}
