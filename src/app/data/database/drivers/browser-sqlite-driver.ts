import { SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from './sqlite-driver';
import {
  SqliteWorkerRequest,
  SqliteWorkerResponse,
  batchPartStatements,
  groupBatch,
  sliceGroups,
} from './sqlite-worker-protocol';

type Pending = { resolve: (response: SqliteWorkerResponse & { ok: true }) => void; reject: (failure: unknown) => void };
type RequestBody = SqliteWorkerRequest extends infer R
  ? R extends SqliteWorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

/** The app's SQLite worker, bundled by the build from its own file. */
export function createSqliteWasmWorker(): Worker {
  return new Worker(new URL('./sqlite-wasm.worker', import.meta.url), { type: 'module' });
}

/**
 * SQLite's WebAssembly build in a browser, running in a worker on the OPFS pool VFS so that the
 * file survives a reload. The location of the file config has no meaning here.
 */
export class BrowserSqliteDriver extends SqliteDriver {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private nextBatch = 1;

  constructor(private readonly createWorker: () => Worker = createSqliteWasmWorker) {
    super();
  }

  async open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    const { handle } = await this.send({ type: 'open', name: config.name });
    if (handle === undefined) throw { message: 'The SQLite worker opened no connection', code: null };
    return {
      executeSql: async (statement: string, params: SqlValue[]): Promise<SqlResultSet> =>
        (await this.send({ type: 'execute', handle, statement, params })).resultSet as SqlResultSet,
      sqlBatch: async (statements: readonly Pick<SqlStatement, 'statement' | 'params'>[]): Promise<void> => {
        const parts = sliceGroups(groupBatch(statements), batchPartStatements);
        if (parts.length <= 1) {
          await this.send({ type: 'batch', handle, groups: parts[0] ?? [] });
          return;
        }
        // A long batch goes in parts, all posted at once and in order, so that no other request
        // comes between them: the worker writes the first part while the page still copies the
        // later ones to it, and the parts share one transaction.
        const batch = this.nextBatch++;
        const answers = parts.map((groups, index) =>
          this.send({ type: 'batchPart', handle, batch, groups, first: index === 0, last: index === parts.length - 1 }),
        );
        const settled = await Promise.allSettled(answers);
        // The first failure is the part that failed; the parts after it only say they did not run.
        const failed = settled.find((answer) => answer.status === 'rejected');
        if (failed) throw failed.reason;
      },
      close: async () => {
        await this.send({ type: 'close', handle });
      },
    };
  }

  async delete(config: DatabaseFileConfig): Promise<void> {
    await this.send({ type: 'delete', name: config.name });
  }

  private send(body: RequestBody): Promise<SqliteWorkerResponse & { ok: true }> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as SqliteWorkerRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<SqliteWorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response);
      else pending.reject(response.failure);
    });
    // A worker that fails to load answers nothing; every waiting call learns why.
    worker.addEventListener('error', (event: ErrorEvent) => {
      const failure = { message: `The SQLite worker failed: ${event.message || 'it could not be loaded'}`, code: null };
      for (const pending of this.pending.values()) pending.reject(failure);
      this.pending.clear();
      this.worker = null;
      worker.terminate();
    });
    this.worker = worker;
    return worker;
  }
}
