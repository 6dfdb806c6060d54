import sqlite3InitModule, { type Database as WasmDatabase, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BrowserSqliteDriver } from '../drivers/browser-sqlite-driver';
import { SqliteFileStore, createSqliteWorkerHandler } from '../drivers/sqlite-worker-handler';
import { SqliteWorkerPrepare, SqliteWorkerRequest, SqliteWorkerResponse } from '../drivers/sqlite-worker-protocol';

let sqlite3: Promise<Sqlite3Static> | null = null;

/** Databases in memory by path; each keeps its rows across close and open until it is deleted. */
class MemoryFiles implements SqliteFileStore {
  private readonly databases = new Map<string, WasmDatabase>();

  constructor(private readonly engine: Sqlite3Static) {}

  open(path: string): WasmDatabase {
    let db = this.databases.get(path);
    if (!db) {
      const created = new this.engine.oo1.DB(':memory:');
      const closeForGood = created.close.bind(created);
      // A close ends the connection, not the file: the rows stay for the next open.
      created.close = () => created;
      this.databases.set(path, created);
      (created as unknown as { closeForGood: () => void }).closeForGood = closeForGood;
      db = created;
    }
    return db;
  }

  unlink(path: string): void {
    (this.databases.get(path) as unknown as { closeForGood?: () => void } | undefined)?.closeForGood?.();
    this.databases.delete(path);
  }
}

/**
 * The page's side of a worker, with the worker's own request handling running in this thread:
 * each message is copied and handled in a later task, as it would cross to a worker and back.
 */
class InProcessSqliteWorker {
  private readonly listeners: ((event: MessageEvent<SqliteWorkerResponse>) => void)[] = [];

  constructor(private readonly handle: (request: SqliteWorkerRequest) => Promise<SqliteWorkerResponse>) {}

  postMessage(message: SqliteWorkerRequest | SqliteWorkerPrepare): void {
    // How to load the binary means nothing here: the engine is node's, loaded once for all tests.
    if (message.type === 'prepare') return;
    const request = structuredClone(message);
    setTimeout(() => {
      void this.handle(request).then((response) => {
        const event = { data: structuredClone(response) } as MessageEvent<SqliteWorkerResponse>;
        for (const listener of this.listeners) listener(event);
      });
    });
  }

  addEventListener(type: string, listener: (event: MessageEvent<SqliteWorkerResponse>) => void): void {
    if (type === 'message') this.listeners.push(listener);
  }

  terminate(): void {
    this.listeners.length = 0;
  }
}

/**
 * The browser's driver and its worker's code on the WebAssembly build, in memory, for node
 * tests: what the app runs on OPFS, with the worker in this thread and without the pool.
 */
export class WasmMemorySqliteDriver extends BrowserSqliteDriver {
  /** `onRequest` sees each request as the worker receives it. */
  constructor(onRequest: (request: SqliteWorkerRequest) => void = () => undefined) {
    let files: MemoryFiles | null = null;
    const start = async () => {
      const engine = await (sqlite3 ??= sqlite3InitModule());
      return { sqlite3: engine, files: (files ??= new MemoryFiles(engine)) };
    };
    const handle = createSqliteWorkerHandler(start);
    super(
      () =>
        new InProcessSqliteWorker((request) => {
          onRequest(request);
          return handle(request);
        }) as unknown as Worker,
    );
  }
}
