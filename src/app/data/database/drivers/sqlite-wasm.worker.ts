/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteFileStore, createSqliteWorkerHandler } from './sqlite-worker-handler';
import { SqliteWorkerPrepare, SqliteWorkerRequest } from './sqlite-worker-protocol';

// SQLite's WebAssembly build with its OPFS pool VFS: the files persist in the origin's private
// file system and need no cross-origin isolation. The pool can only run in a worker, and one
// worker owns it for the page.
const poolName = 'site-app-sqlite';

type Init = (options?: {
  instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
}) => Promise<Sqlite3Static>;

/**
 * SQLite on the binary that the page compiled; a binary that does not instantiate (it cannot
 * happen with the app's own) falls back to the worker's own fetch and streaming compile.
 */
function initOn(module: WebAssembly.Module | null): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as unknown as Init;
  if (!module) return init();
  return new Promise<Sqlite3Static>((resolve, reject) => {
    init({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(module, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  }).catch(() => init());
}

let prepared!: (module: WebAssembly.Module | null) => void;
// The page's first message says how to load the binary; SQLite prepares from then on, so that the
// database is ready, or nearly, when the app asks to open it.
const ready: Promise<{ sqlite3: Sqlite3Static; files: SqliteFileStore }> = new Promise<WebAssembly.Module | null>(
  (resolve) => (prepared = resolve),
)
  .then(initOn)
  .then(async (sqlite3) => {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
    return {
      sqlite3,
      files: { open: (path: string) => new pool.OpfsSAHPoolDb(path), unlink: (path: string) => void pool.unlink(path) },
    };
  });
// A failed start is answered to each request; unasked, it is no error of its own.
ready.catch(() => undefined);

const handle = createSqliteWorkerHandler(() => ready);

// Requests are handled in the order they arrive: each waits for the same start, then runs at once.
addEventListener('message', (event: MessageEvent<SqliteWorkerRequest | SqliteWorkerPrepare>) => {
  const message = event.data;
  if (message.type === 'prepare') {
    prepared(message.module);
    return;
  }
  void handle(message).then((response) => postMessage(response));
});
