import { valueOf } from '../../core/util/result';
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, Injector, Provider, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Observable, lastValueFrom } from 'rxjs';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { Collaborator } from '../../core/models';
import { FakeFileOpener } from '../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { CrashReport } from '../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../core/platform/crash-report/fake-crash-report';
import { provideAppState } from '../../shell/startup/app-state/provide-app-state';
import { LocalCollaboratorStateRepository } from '../../data/collaborators/local-collaborator-state-repository';
import { CollaboratorStateRepository } from '../../core/state/collaborators/collaborator-state-repository';
import { Database } from '../../data/database/database';
import { NodeSqliteDriver } from '../../data/database/drivers/node-sqlite-driver';
import { SqliteDriver } from '../../data/database/drivers/sqlite-driver';
import { DbEntity, SqlValue } from '../../data/database/sql-types';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobStatus } from '../../sync/state/sync-status';

export const PROJECT_ID = 'p1';
export const COLLABORATOR_ID = 'c1';
export const USER_ID = 'u1';

/** What a request answers: a body (status 200), an error status, or a function of the request. */
export type Answer = unknown | { status: number; body?: unknown } | ((request: HttpRequest<unknown>) => unknown);
export type Routes = Record<string, Answer>;

export interface Report {
  kind: 'push' | 'pull';
  entityName: string;
  error: unknown;
  args: unknown[];
}

export interface SeenRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  body: unknown;
}

/** A status answer: `{ status: 500 }` fails the request with that status. */
export const status = (code: number, body: unknown = null) => ({ __status: code, body });

/**
 * A migrated in-memory SQLite, the real store, and an HTTP backend that answers by route
 * ("POST projects/p1/issues/sync/v2") while a job runs; reports go to a recorder.
 */
export class SyncJobsTestBed {
  readonly reports: Report[] = [];
  readonly events: string[] = [];
  readonly requests: SeenRequest[] = [];
  readonly loggedErrors: unknown[] = [];
  readonly languages: string[] = [];
  routes: Routes = {};
  database!: Database;
  store!: Store;
  private http!: HttpTestingController;

  async setUp(providers: Provider[] = []): Promise<this> {
    TestBed.configureTestingModule({
      providers: [
        provideAppState({ developmentMode: false, persistence: false }),
        // The tables read at once rather than loaded on first use: a job's reload of the
        // collaborator slices is then done one task after the job, as the specs wait.
        { provide: CollaboratorStateRepository, useExisting: LocalCollaboratorStateRepository },
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SqliteDriver, useValue: new NodeSqliteDriver() },
        { provide: CrashReport, useClass: FakeCrashReport },
        { provide: FileOpener, useClass: FakeFileOpener },
        {
          provide: LoggingService,
          useValue: { logError: (error: unknown) => this.loggedErrors.push(error), syncFail: () => undefined },
        },
        {
          provide: SyncFailReportingService,
          useValue: {
            forPushAction: (entityName: string, error: unknown, ...args: unknown[]) =>
              this.reports.push({ kind: 'push', entityName, error, args }),
            forPullAction: (entityName: string, error: unknown, ...args: unknown[]) =>
              this.reports.push({ kind: 'pull', entityName, error, args }),
          },
        },
        { provide: TranslateService, useValue: { use: (language: string) => this.languages.push(language) } },
        ...providers,
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    this.database = TestBed.inject(Database);
    this.store = TestBed.inject(Store);
    this.http = TestBed.inject(HttpTestingController);
    await lastValueFrom(this.database.init$(), { defaultValue: undefined });
    const appEvents = TestBed.inject(AppEventService);
    const publish = appEvents.publish.bind(appEvents);
    appEvents.publish = (name) => (name && this.events.push(name), publish(name));
    appEvents.publishWithDelay = (name) => void (name && this.events.push(name));
    return this;
  }

  context(): SyncContext {
    return runInInjectionContext(
      TestBed.inject(Injector),
      () => new SyncContext(PROJECT_ID, COLLABORATOR_ID, () => COLLABORATOR_ID, USER_ID),
    );
  }

  /** Runs a job to its end while answering its requests; yields its final status. */
  async run(job: { jobId: string; run$(context: SyncContext): Observable<SyncContext> }, context = this.context()) {
    await this.serve(job.run$(context));
    return context.lastReportPerJobId.get(job.jobId);
  }

  /** Subscribes to the stream and answers requests by route until it ends; yields its last value. */
  async serve<T>(stream: Observable<T>): Promise<T> {
    let done = false;
    const result = lastValueFrom(stream, { defaultValue: undefined as T }).finally(() => (done = true));
    for (let turn = 0; !done && turn < 2000; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const pending of this.http.match(() => true)) {
        // A failing request of a parallel set cancels its siblings.
        if (!pending.cancelled) this.answer(pending);
      }
    }
    return result;
  }

  async query(statement: string, params: SqlValue[] = []): Promise<DbEntity[]> {
    const result = await lastValueFrom(this.database.executeSql$(statement, params));
    return valueOf(result).rows;
  }

  async json<T = Record<string, unknown>>(table: string, where = '1=1'): Promise<(T & { row: DbEntity })[]> {
    const rows = await this.query(`SELECT * FROM ${table} WHERE ${where} ORDER BY rowid`);
    return rows.map((row) => ({ ...(JSON.parse(String(row['json'])) as T), row }));
  }

  async exec(...statements: [string, SqlValue[]][]): Promise<void> {
    await lastValueFrom(this.database.sqlBatch$(statements.map(([statement, params]) => ({ statement, params }))));
  }

  async insertCollaborators(...collaborators: Collaborator[]): Promise<void> {
    await this.exec(
      ...collaborators.map(
        (c) =>
          [
            'INSERT INTO collaborators (id, projectId, fullname, json) VALUES (?, ?, ?, ?)',
            [c.id, c.projectId, '', JSON.stringify(c)],
          ] as [string, SqlValue[]],
      ),
    );
  }

  /**
   * Answers both routes and yields, per request of `second` as it is answered, whether it was
   * sent only after `first`'s answer had been handled. The bed answers all waiting requests at
   * once and then lets timers run, so such a request is answered after a timer set at that answer.
   */
  sentAfterAnswerOf(first: string, firstAnswer: unknown, second: string, secondAnswer: unknown): boolean[] {
    let handled = false;
    const sentAfter: boolean[] = [];
    this.routes[first] = () => {
      setTimeout(() => (handled = true));
      return firstAnswer;
    };
    this.routes[second] = () => {
      sentAfter.push(handled);
      return secondAnswer;
    };
    return sentAfter;
  }

  statusOf(context: SyncContext, jobId: string): SyncJobStatus | undefined {
    return context.lastReportPerJobId.get(jobId);
  }

  private answer(pending: TestRequest): void {
    const request = pending.request;
    const path = request.url.replace(/^https:\/\/api\.[^/]+\//, '');
    const key = `${request.method} ${path}`;
    const params = Object.fromEntries(request.params.keys().map((name) => [name, request.params.get(name) ?? '']));
    this.requests.push({ method: request.method, path, params, body: request.body });
    // A request for bytes gets the answer's JSON text as a browser's would.
    const asAsked = (body: unknown) =>
      request.responseType === 'arraybuffer' && body !== null ? bytesOf(JSON.stringify(body)) : body;
    if (!(key in this.routes)) {
      pending.flush(asAsked({ message: `no route for ${key}` }) as never, { status: 404, statusText: 'Not Found' });
      return;
    }
    const route = this.routes[key];
    const answer = typeof route === 'function' ? (route as (r: HttpRequest<unknown>) => unknown)(request) : route;
    if (answer && typeof answer === 'object' && '__status' in answer) {
      const { __status, body = null } = answer as { __status: number; body?: unknown };
      pending.flush(asAsked(body) as never, { status: __status, statusText: 'Refused' });
      return;
    }
    pending.flush(asAsked(structuredClone(answer)) as never);
  }
}

export const collaborator = (id: string, projectId = PROJECT_ID): Collaborator =>
  ({ id, projectId, user: { firstName: id, lastName: 'Test' } }) as Collaborator;

/** The text's UTF-8 bytes in a buffer of the test's own realm, which the testing backend takes for a body of bytes. */
function bytesOf(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}
