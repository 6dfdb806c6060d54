import type { Issue } from '../../../core/models';
import type { PreparedAnswer } from '../prepared-answers';
import { SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from './sqlite-driver';
import {
  SqliteWorkerPrepare,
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
 * SQLite's WebAssembly binary as the index page's first script compiled it, while the main script
 * still loaded; nothing where that script did not run or could not compile it.
 */
function binaryCompiledByThePage(): Promise<WebAssembly.Module | null> {
  const compiled = (globalThis as { __sqliteWasmModule?: Promise<WebAssembly.Module | null> }).__sqliteWasmModule;
  return (compiled ?? Promise.resolve(null)).catch(() => null);
}

/**
 * A worker told how to load SQLite: with the compiled binary, or (without one) by fetching it
 * itself. It prepares SQLite from then on, whether or not a request has come yet.
 */
export function launchSqliteWorker(
  create: () => Worker = createSqliteWasmWorker,
  binary: Promise<WebAssembly.Module | null> = binaryCompiledByThePage(),
): Worker {
  const worker = create();
  void binary.then((module) => worker.postMessage({ type: 'prepare', module } satisfies SqliteWorkerPrepare));
  return worker;
}

interface EarlyWorker {
  worker: Worker;
  failed: boolean;
}

/**
 * The worker started early is handed over through a global: the page's first module, bundled
 * apart from the main script, starts it with its own copy of this file.
 */
const earlyWorkers = globalThis as { __sqliteEarlyWorker?: EarlyWorker | null };

/**
 * Called by the first code that runs, in a browser: the worker loads and SQLite prepares beside
 * the main script and the framework's start instead of after them. The driver takes the worker
 * over; a second call while one waits starts no other.
 */
export function startSqliteWorkerEarly(): void {
  if (earlyWorkers.__sqliteEarlyWorker) return;
  const started: EarlyWorker = { worker: launchSqliteWorker(), failed: false };
  // A worker that could not load says so before anyone listens; the driver then starts another,
  // whose failure reaches the database's callers.
  started.worker.addEventListener('error', () => (started.failed = true), { once: true });
  earlyWorkers.__sqliteEarlyWorker = started;
}

function takeEarlyWorker(): Worker | null {
  const taken = earlyWorkers.__sqliteEarlyWorker;
  earlyWorkers.__sqliteEarlyWorker = null;
  if (!taken) return null;
  if (!taken.failed) return taken.worker;
  taken.worker.terminate();
  return null;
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

  /** Without `createWorker`, the worker started early, or else the app's own. */
  constructor(private readonly createWorker?: () => Worker) {
    super();
  }

  async open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    const { handle } = await this.send({ type: 'open', name: config.name });
    if (handle === undefined) throw { message: 'The SQLite worker opened no connection', code: null };
    return {
      executeSql: async (statement: string, params: SqlValue[]): Promise<SqlResultSet> =>
        (await this.send({ type: 'execute', handle, statement, params })).resultSet as SqlResultSet,
      sqlBatch: async (
        statements: readonly Pick<SqlStatement, 'statement' | 'params' | 'prepared'>[],
      ): Promise<void> => {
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
      // The answer crosses as it came, its bytes handed over rather than copied; the page gets
      // back only what its decisions read.
      prepareIssuesAnswer: async (text: string | ArrayBuffer, projectId: string): Promise<PreparedAnswer> =>
        (await this.send({ type: 'prepareIssues', handle, text, projectId }, typeof text === 'string' ? [] : [text]))
          .value as PreparedAnswer,
      preparedIssues: async (answer: number, at: readonly number[]): Promise<Issue[]> =>
        (await this.send({ type: 'preparedIssues', answer, at: [...at] })).value as Issue[],
      dropAnswer: async (answer: number): Promise<void> => {
        await this.send({ type: 'dropAnswer', answer });
      },
    };
  }

  async delete(config: DatabaseFileConfig): Promise<void> {
    await this.send({ type: 'delete', name: config.name });
  }

  /** `transfer` names buffers of the body that go over to the worker instead of being copied. */
  private send(body: RequestBody, transfer: Transferable[] = []): Promise<SqliteWorkerResponse & { ok: true }> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as SqliteWorkerRequest, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker
      ? launchSqliteWorker(this.createWorker, Promise.resolve(null))
      : (takeEarlyWorker() ?? launchSqliteWorker());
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
