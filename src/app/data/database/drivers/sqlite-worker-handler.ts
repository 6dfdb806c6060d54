import type { Database as WasmDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PreparedAnswers } from '../prepared-answers';
import { GroupParams, runBatch, runBatchPart, runStatement } from './sqlite-wasm-batch';
import { companionFileSuffixes, connectionPragmas } from './sqlite-wasm-settings';
import { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';

/** Where the worker keeps its files: the OPFS pool in the browser, memory in node tests. */
export interface SqliteFileStore {
  open(path: string): WasmDatabase;
  unlink(path: string): void;
}

function pathOf(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/**
 * What the SQLite worker does with each request of the page, in the order they arrive: open,
 * delete, run a statement, a batch or one part of a long batch, close; and read a pull's answer,
 * give some of its records, forget it.
 */
export function createSqliteWorkerHandler(
  start: () => Promise<{ sqlite3: Sqlite3Static; files: SqliteFileStore }>,
): (request: SqliteWorkerRequest) => Promise<SqliteWorkerResponse> {
  const connections = new Map<number, WasmDatabase>();
  let nextHandle = 1;
  // Long batches one of whose parts failed: their later parts are answered without running.
  const failedBatches = new Set<number>();
  // Answers read here, whose rows the page's batches name instead of carrying them.
  const answers = new PreparedAnswers();
  const paramsOf: GroupParams = (group) =>
    group.prepared ? answers.rowsAt(group.prepared.answer, group.prepared.at) : group.params;

  const connection = (handle: number): WasmDatabase => {
    const db = connections.get(handle);
    if (!db) throw { message: `No open database with handle ${handle}`, code: 'SQLITE_MISUSE' };
    return db;
  };

  const handle = async (request: SqliteWorkerRequest): Promise<SqliteWorkerResponse> => {
    const { sqlite3, files } = await start();
    switch (request.type) {
      case 'open': {
        const handle = nextHandle++;
        const db = files.open(pathOf(request.name));
        for (const pragma of connectionPragmas) db.exec(pragma);
        connections.set(handle, db);
        return { id: request.id, ok: true, handle };
      }
      case 'delete':
        files.unlink(pathOf(request.name));
        // A persisted journal would keep a slot of the pool and outlive the database it belonged to.
        for (const suffix of companionFileSuffixes) files.unlink(pathOf(request.name) + suffix);
        return { id: request.id, ok: true };
      case 'execute':
        return {
          id: request.id,
          ok: true,
          resultSet: runStatement(connection(request.handle), request.statement, request.params),
        };
      case 'batch':
        runBatch(sqlite3, connection(request.handle), request.groups, paramsOf);
        return { id: request.id, ok: true };
      case 'batchPart': {
        const { batch, last } = request;
        try {
          if (failedBatches.has(batch)) {
            throw { message: `An earlier part of batch ${batch} failed; this part was not run`, code: null };
          }
          try {
            runBatchPart(sqlite3, connection(request.handle), request, paramsOf);
          } catch (error) {
            failedBatches.add(batch);
            throw error;
          }
        } finally {
          if (last) failedBatches.delete(batch);
        }
        return { id: request.id, ok: true };
      }
      case 'close':
        connections.get(request.handle)?.close();
        connections.delete(request.handle);
        return { id: request.id, ok: true };
      case 'prepareIssues': {
        const db = connection(request.handle);
        const value = await answers.prepareIssues(
          request.text,
          request.projectId,
          (statement, params) => runStatement(db, statement, params).rows,
        );
        return { id: request.id, ok: true, value };
      }
      case 'preparedIssues':
        return { id: request.id, ok: true, value: answers.issuesAt(request.answer, request.at) };
      case 'dropAnswer':
        answers.drop(request.answer);
        return { id: request.id, ok: true };
    }
  };

  return async (request) => {
    try {
      return await handle(request);
    } catch (error) {
      return { id: request.id, ok: false, failure: await failureOf(error, start) };
    }
  };
}

async function failureOf(
  error: unknown,
  start: () => Promise<{ sqlite3: Sqlite3Static }>,
): Promise<{ message: string; code: string | number | null }> {
  const message = error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
  const resultCode = error && typeof error === 'object' && 'resultCode' in error ? Number(error.resultCode) : null;
  if (resultCode === null) {
    const code = error && typeof error === 'object' && 'code' in error ? (error.code as string) : null;
    return { message, code };
  }
  const { sqlite3 } = await start();
  return { message, code: sqlite3.capi.sqlite3_js_rc_str(resultCode) ?? resultCode };
}
