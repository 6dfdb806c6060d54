import { HttpBackend, HttpErrorResponse, HttpEvent, HttpRequest } from '@angular/common/http';
import { Observable, Subscriber } from 'rxjs';
import type { Fault, TestControls } from '../../../../../local-server/test-controls/test-controls';
import { SqliteConnection, SqliteDriver, DatabaseFileConfig } from '../../../data/database/drivers/sqlite-driver';
import { SqlResultSet, SqlStatement, SqlValue } from '../../../data/database/sql-types';

/** Where the app is stopped: before a request leaves, once the server stored it, right after its answer. */
export type RequestKill = 'beforeRequest' | 'afterCommit' | 'afterAnswer';
/** What the server does wrong with one request. */
export type ServerFault = 'dropBeforeCommit' | 'dropAfterCommit' | 500 | 502 | 503;

/** The run's decisions, asked at every request and every database write of the device. */
export interface FaultSchedule {
  onRequest(method: string, path: string): { fault: ServerFault | null; kill: RequestKill | null };
  /** True when the app dies right after this write has committed. */
  killAfterWrite(): boolean;
  /** Work of the user while an answer is on its way (null when there is none); the answer waits for it. */
  whileInFlight(): Promise<void> | null;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * One life of the app process. Once killed, every database call and request of that life hangs
 * for good, as in a process that is gone; what was committed stays in the file.
 */
export class DeviceLife {
  dead = false;
  readonly died: Promise<void>;
  private markDead!: () => void;
  private readonly onDeath: (() => void)[] = [];

  constructor(private readonly trace: (line: string) => void) {
    this.died = new Promise((resolve) => (this.markDead = resolve));
  }

  kill(where: string): void {
    if (this.dead) return;
    this.dead = true;
    this.trace(`killed ${where}`);
    this.onDeath.forEach((fn) => fn());
    this.markDead();
  }

  whenDead(fn: () => void): void {
    this.onDeath.push(fn);
  }
}

const WRITE = /^\s*(insert|update|delete|replace)\b/i;

/** The device's SQLite, which the current life may kill right after a write. */
export class KillableDriver extends SqliteDriver {
  life: DeviceLife | null = null;

  constructor(
    private readonly inner: SqliteDriver,
    private readonly schedule: FaultSchedule,
  ) {
    super();
  }

  async open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    const life = this.life;
    const connection = await this.inner.open(config);
    life?.whenDead(() => void connection.close());
    return new KillableConnection(connection, life, this.schedule);
  }

  delete(config: DatabaseFileConfig): Promise<void> {
    return this.inner.delete(config);
  }
}

class KillableConnection implements SqliteConnection {
  constructor(
    private readonly inner: SqliteConnection,
    private readonly life: DeviceLife | null,
    private readonly schedule: FaultSchedule,
  ) {}

  async executeSql(statement: string, params: SqlValue[]): Promise<SqlResultSet> {
    if (this.life?.dead) return never();
    const result = await this.inner.executeSql(statement, params);
    return WRITE.test(statement) ? this.afterWrite(result) : result;
  }

  async sqlBatch(statements: readonly Pick<SqlStatement, 'statement' | 'params'>[]): Promise<void> {
    if (this.life?.dead) return never();
    await this.inner.sqlBatch(statements);
    return this.afterWrite(undefined);
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  private afterWrite<T>(result: T): Promise<T> | T {
    if (!this.life || this.life.dead || !this.schedule.killAfterWrite()) return result;
    this.life.kill('after a database write');
    return never();
  }
}

/**
 * Between the app and the server: requests go out one at a time in the order the app made them,
 * so that a seed replays the same decisions; each may meet a server fault (through the server's
 * own fault injection) or a kill of the app.
 */
export class FaultyBackend implements HttpBackend {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly inner: HttpBackend,
    private readonly life: DeviceLife,
    private readonly schedule: FaultSchedule,
    private readonly controls: TestControls,
    private readonly trace: (line: string) => void,
  ) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      let cancelled = false;
      const answered = this.queue.then(() => this.exchange(req, () => cancelled));
      // The next request goes out once this one is answered, not once its answer is delivered.
      this.queue = answered.then(() => undefined);
      void answered.then(async (outcome) => {
        if (!outcome) return;
        const pause = this.schedule.whileInFlight();
        if (pause) await pause;
        if (cancelled || this.life.dead) return;
        if (outcome.kill) this.life.kill(`right after the answer to ${req.method} ${outcome.path}`);
        deliver(subscriber, outcome);
      });
      return () => (cancelled = true);
    });
  }

  private async exchange(req: HttpRequest<unknown>, cancelled: () => boolean): Promise<Outcome | null> {
    if (this.life.dead || cancelled()) return null;
    const path = new URL(req.urlWithParams).pathname.replace(/^\//, '');
    const { fault, kill } = this.schedule.onRequest(req.method, path);
    if (kill === 'beforeRequest') {
      this.life.kill(`before ${req.method} ${path}`);
      return null;
    }
    if (fault !== null) {
      this.trace(`fault ${fault} on ${req.method} ${path}`);
      this.controls.addFault(faultFor(fault, req.method, path));
    }
    const outcome = await collect(this.inner.handle(req));
    const status = outcome.error ? ((outcome.error as { status?: number }).status ?? 'error') : 200;
    this.trace(`  ${req.method} ${path}${req.params.keys().length ? `?${req.params.toString()}` : ''} → ${status}`);
    if (this.life.dead) return null;
    if (kill === 'afterCommit') {
      this.life.kill(`after ${req.method} ${path} reached the server`);
      return null;
    }
    return { ...outcome, path, kill: kill === 'afterAnswer' };
  }
}

interface Outcome {
  events: HttpEvent<unknown>[];
  error: unknown;
  path: string;
  kill: boolean;
}

function faultFor(fault: ServerFault, method: string, path: string): Fault {
  const exact = path.replace(/[*]/g, '');
  if (fault === 'dropBeforeCommit') return { path: exact, method, drop: 'beforeCommit', times: 1 };
  if (fault === 'dropAfterCommit') return { path: exact, method, drop: 'afterCommit', times: 1 };
  return { path: exact, method, status: fault, times: 1 };
}

function collect(stream: Observable<HttpEvent<unknown>>): Promise<Omit<Outcome, 'path' | 'kill'>> {
  return new Promise((resolve) => {
    const events: HttpEvent<unknown>[] = [];
    stream.subscribe({
      next: (event) => events.push(event),
      error: (error: unknown) => resolve({ events, error: error ?? new HttpErrorResponse({ status: 0 }) }),
      complete: () => resolve({ events, error: null }),
    });
  });
}

function deliver(subscriber: Subscriber<HttpEvent<unknown>>, outcome: Outcome): void {
  outcome.events.forEach((event) => subscriber.next(event));
  if (outcome.error) subscriber.error(outcome.error);
  else subscriber.complete();
}
