/// <reference lib="webworker" />
import sqlite3InitModule, {
  type OpfsSAHPoolDatabase,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { runBatch, runStatement } from './sqlite-wasm-batch';
import { companionFileSuffixes, connectionPragmas } from './sqlite-wasm-settings';
import { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';

// SQLite's WebAssembly build with its OPFS pool VFS: the files persist in the origin's private
// file system and need no cross-origin isolation. The pool can only run in a worker, and one
// worker owns it for the page.
const poolName = 'site-app-sqlite';

let ready: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
const connections = new Map<number, OpfsSAHPoolDatabase>();
let nextHandle = 1;

function start(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  ready ??= sqlite3InitModule().then(async (sqlite3) => ({
    sqlite3,
    pool: await sqlite3.installOpfsSAHPoolVfs({ name: poolName }),
  }));
  return ready;
}

function pathOf(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

function connection(handle: number): OpfsSAHPoolDatabase {
  const db = connections.get(handle);
  if (!db) throw { message: `No open database with handle ${handle}`, code: 'SQLITE_MISUSE' };
  return db;
}

async function handle(request: SqliteWorkerRequest): Promise<SqliteWorkerResponse> {
  const { sqlite3, pool } = await start();
  switch (request.type) {
    case 'open': {
      const handle = nextHandle++;
      const db = new pool.OpfsSAHPoolDb(pathOf(request.name));
      for (const pragma of connectionPragmas) db.exec(pragma);
      connections.set(handle, db);
      return { id: request.id, ok: true, handle };
    }
    case 'delete':
      pool.unlink(pathOf(request.name));
      // A persisted journal would keep a slot of the pool and outlive the database it belonged to.
      for (const suffix of companionFileSuffixes) pool.unlink(pathOf(request.name) + suffix);
      return { id: request.id, ok: true };
    case 'execute':
      return {
        id: request.id,
        ok: true,
        resultSet: runStatement(connection(request.handle), request.statement, request.params),
      };
    case 'batch':
      runBatch(sqlite3, connection(request.handle), request.groups);
      return { id: request.id, ok: true };
    case 'close':
      connections.get(request.handle)?.close();
      connections.delete(request.handle);
      return { id: request.id, ok: true };
  }
}

async function failureOf(error: unknown): Promise<{ message: string; code: string | number | null }> {
  const message = error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
  const resultCode = error && typeof error === 'object' && 'resultCode' in error ? Number(error.resultCode) : null;
  if (resultCode === null) {
    const code = error && typeof error === 'object' && 'code' in error ? (error.code as string) : null;
    return { message, code };
  }
  const { sqlite3 } = await start();
  return { message, code: sqlite3.capi.sqlite3_js_rc_str(resultCode) ?? resultCode };
}

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  handle(request)
    .catch(
      async (error: unknown): Promise<SqliteWorkerResponse> => ({
        id: request.id,
        ok: false,
        failure: await failureOf(error),
      }),
    )
    .then((response) => postMessage(response));
});
