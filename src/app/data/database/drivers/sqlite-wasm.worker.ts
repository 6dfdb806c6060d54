/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteFileStore, createSqliteWorkerHandler } from './sqlite-worker-handler';
import { SqliteWorkerRequest } from './sqlite-worker-protocol';

// SQLite's WebAssembly build with its OPFS pool VFS: the files persist in the origin's private
// file system and need no cross-origin isolation. The pool can only run in a worker, and one
// worker owns it for the page.
const poolName = 'site-app-sqlite';

let ready: Promise<{ sqlite3: Sqlite3Static; files: SqliteFileStore }> | null = null;

function start(): Promise<{ sqlite3: Sqlite3Static; files: SqliteFileStore }> {
  ready ??= sqlite3InitModule().then(async (sqlite3) => {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
    return {
      sqlite3,
      files: { open: (path: string) => new pool.OpfsSAHPoolDb(path), unlink: (path: string) => void pool.unlink(path) },
    };
  });
  return ready;
}

const handle = createSqliteWorkerHandler(start);

// Requests are handled in the order they arrive: each waits for the same start, then runs at once.
addEventListener('message', (event: MessageEvent<SqliteWorkerRequest>) => {
  void handle(event.data).then((response) => postMessage(response));
});
