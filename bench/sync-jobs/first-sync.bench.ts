// A device's first sync of a large project, through the app's job graph against the local server
// (HTTP, the pulls' enrichment and write sets, the batched inserts), against the raw path a device
// cannot avoid: the same issues and collaborators pull answers fetched from the same server over
// HTTP, parsed, and their rows inserted by better-sqlite3 in one transaction, measured in the same
// run. The app's time is split by phase, so that the slow one shows.
import '@angular/compiler';
import { HttpBackend, HttpEvent, HttpEventType, HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import Sqlite from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { performance } from 'node:perf_hooks';
import { Observable, finalize, lastValueFrom, tap } from 'rxjs';
import { Kind, type CollaboratorRecord } from '../../local-server/models';
import { seedDemo } from '../../local-server/seed/demo-seed';
import { createTestServer } from '../../local-server/testing/test-server';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { UserFacade } from '../../src/app/core/state/user/user.facade';
import { CollaboratorRepo } from '../../src/app/data/collaborators/collaborator-repo';
import { LocalTableService } from '../../src/app/data/database/local-table-service';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { SqliteConnection } from '../../src/app/data/database/drivers/sqlite-driver';
import { IssueRepo } from '../../src/app/data/issues/issue-repo';
import { IssuesSyncMigration } from '../../src/app/sync-jobs/issues/issues-sync-migration';
import { startDevice } from '../../src/app/sync-jobs/testing/node-device';
import { SyncPipelineBuilder } from '../../src/app/sync/run/sync-pipeline-builder';
import { post } from '../support/raw-post';
import { measureFresh, report } from '../support/measure';

// BENCH_ISSUES=10 leaves the run's fixed cost: the other pulls' requests and jobs.
const ISSUES = Number(process.env['BENCH_ISSUES'] ?? 10_000);
/**
 * The collaborators' total after the top-up in `main`, not a number added to the seeded ones.
 */
const COLLABORATORS = 500;

/** Milliseconds spent per phase during one timed run; a nested call of the same phase counts once. */
class Phases {
  /**
   * Milliseconds summed per phase name. Different phases may cover the same moment, such as
   * parsing within a read, so the values need not add up to the `total` that `main` stores here
   * too.
   */
  readonly spent = new Map<string, number>();
  /**
   * Holds 1 while a phase is running and 0 after it, so a nested call of the same phase runs
   * untimed inside the outer one.
   */
  private readonly depth = new Map<string, number>();
  private outstanding = 0;
  private since = 0;
  active = false;

  /**
   * Measures only until `run` returns. For a promise or an observable that is the synchronous
   * part, and what happens later needs `mark` or the request pair. A throwing `run` still has its
   * time added and its phase released.
   */
  time<R>(phase: string, run: () => R): R {
    if (!this.active || this.depth.get(phase)) return run();
    this.depth.set(phase, 1);
    const start = performance.now();
    try {
      return run();
    } finally {
      this.depth.set(phase, 0);
      this.add(phase, performance.now() - start);
    }
  }

  /** Requests overlap; the phase is the time during which at least one was waiting for its answer. */
  requestStarted(): void {
    // Only the step from 0 to 1 starts the clock. Requests at 0 to 30 ms and 10 to 50 ms thus give
    // one span of 50 ms, not 70. The count is kept even while `active` is false, so that starts
    // and ends stay paired.
    if (this.outstanding++ === 0) this.since = performance.now();
  }

  requestEnded(): void {
    if (--this.outstanding === 0 && this.active)
      this.add('requests (waiting for answers)', performance.now() - this.since);
  }

  /** When the issues answer came in: the pull's own work runs from then until its write set is written. */
  issuesAnswered = 0;

  reset(): void {
    this.spent.clear();
  }

  /**
   * For spans that begin in one callback and end in another, where `time` cannot wrap the work. It
   * has no guard against nesting: each call adds its whole span.
   */
  mark(phase: string, since: number): void {
    if (this.active) this.add(phase, performance.now() - since);
  }

  private add(phase: string, ms: number): void {
    this.spent.set(phase, (this.spent.get(phase) ?? 0) + ms);
  }
}

const phases = new Phases();

/** Wraps a method of a prototype so that its calls count towards a phase. */
function timeMethod(prototype: object, name: string, phase: string): void {
  const target = prototype as Record<string, (...args: unknown[]) => unknown>;
  const original = target[name];
  // A plain function rather than an arrow, so that `this` is the instance the method was called
  // on. The replacement sits on the prototype and therefore reaches instances made before and
  // after it.
  target[name] = function (this: unknown, ...args: unknown[]) {
    return phases.time(phase, () => original.apply(this, args));
  };
}

function timeParsing(): void {
  // The native function is kept first, as the replacement would otherwise call itself. The server
  // runs in this same process, which is why its parsing lands in the phase as well.
  const parse = JSON.parse;
  JSON.parse = (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) =>
    phases.time('parsing JSON (app and server)', () => parse(text, reviver));
}

function timedConnection(connection: SqliteConnection): SqliteConnection {
  return {
    // The statement's first word picks the phase, in any case and after leading white space;
    // everything that does not start with `select` counts as writing.
    executeSql: (statement, params) =>
      phases.time(/^\s*select/i.test(statement) ? 'reading rows' : 'writing', () =>
        connection.executeSql(statement, params),
      ),
    sqlBatch: (statements) => phases.time('writing', () => connection.sqlBatch(statements)),
    close: () => connection.close(),
  };
}

class TimedDriver extends NodeSqliteDriver {
  override async open(config: Parameters<NodeSqliteDriver['open']>[0]): Promise<SqliteConnection> {
    return timedConnection(await super.open(config));
  }
}

function timedBackend(backend: HttpBackend): HttpBackend {
  return {
    handle: (req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> => {
      phases.requestStarted();
      const started = performance.now();
      // A successful request reaches `end` twice, at its response event and again at `finalize`.
      // The flag lets only the first call lower the count of outstanding requests. `finalize` is
      // still needed for a request that is cancelled, which gives neither a response nor an error.
      let ended = false;
      const end = () => {
        if (!ended) phases.requestEnded();
        if (!ended && req.url.includes('/issues/sync/')) {
          phases.mark('issues request to its answer', started);
          // The `tap` runs before the event is passed on, so this moment is set before the pull
          // starts on its answer. The patched `execute` in `main` measures from it.
          phases.issuesAnswered = performance.now();
        }
        ended = true;
      };
      return backend
        .handle(req)
        .pipe(tap({ next: (event) => event.type === HttpEventType.Response && end(), error: end }), finalize(end));
    },
  };
}

// BENCH_CPU_PROFILE=1 keeps a CPU profile of each path's last timed run, to find the slow code
// (tmp/bench-first-sync/raw.cpuprofile and app.cpuprofile; the profiler's own work shows as `dispatch`).
const profileDir = process.env['BENCH_CPU_PROFILE'] ? 'tmp/bench-first-sync' : undefined;
/**
 * One session serves all profiled runs; it is opened at the first and stays connected.
 */
let inspector: Session | undefined;

async function profiled<R>(name: string, run: () => Promise<R>): Promise<R> {
  if (!profileDir) return run();
  if (!inspector) {
    mkdirSync(profileDir, { recursive: true });
    inspector = new Session();
    inspector.connect();
    await inspector.post('Profiler.enable');
    // The interval is in microseconds, so this takes about ten samples per millisecond. It has to
    // be set before the profiler starts.
    await inspector.post('Profiler.setSamplingInterval', { interval: 100 });
  }
  await inspector.post('Profiler.start');
  try {
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // stop the profile before the work is done.
    return await run();
  } finally {
    const { profile } = await inspector.post('Profiler.stop');
    writeFileSync(`${profileDir}/${name}.cpuprofile`, JSON.stringify(profile));
  }
}

async function main(): Promise<void> {
  const server = await createTestServer();
  server.store.clear();
  seedDemo(server.store, server.tokens, { demoPassword: 'test-pass+&word', issues: ISSUES });
  let { access_token: token } = await server.signIn();
  // The user's id is the `sub` claim in the token's middle part, which is base64url-encoded JSON.
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
  const context = ((await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[])[0];
  const projectId = context.projectId;
  const template = server.store.list<CollaboratorRecord>(Kind.Collaborator, projectId)[0];
  const seeded = server.store.list(Kind.Collaborator, projectId).length;
  server.store.transaction(() => {
    // Starts at the number already there: with 20 seeded, `i` runs from 20 to 499 and adds 480.
    for (let i = seeded; i < COLLABORATORS; i++) {
      // The copies take over the template's fields except its id and dates, which belong to that
      // one record.
      const { id: _id, createdDate: _c, modifiedDate: _m, ...fields } = template;
      server.store.insert<CollaboratorRecord>(Kind.Collaborator, projectId, {
        ...fields,
        userId: `bench-user-${i}`,
        user: { ...template.user, firstName: `Person${i}`, lastName: 'Bench' },
      });
    }
  });
  // Replaces the first token before either path runs, so the raw requests and the app's device
  // start with the same one.
  token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  // Port 0 lets the system pick a free port, which is read back from the listening socket.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;

  const issues = server.store.list(Kind.Issue, projectId);
  const collaborators = server.store.list(Kind.Collaborator, projectId);
  // The seed may give more than asked for but not less. Later checks compare with the
  // `issues.length` found here, not with `ISSUES`.
  if (issues.length < ISSUES || collaborators.length < COLLABORATORS) {
    throw new Error(`seed gave ${issues.length} issues and ${collaborators.length} collaborators`);
  }

  const baseline = await measureFresh('raw fetch, parse and insert of the same rows', async () => {
    // The database and its statements are made outside the returned function. Each run needs an
    // empty database: a second run on the same one would double the rows and fail the count below.
    const db = new Sqlite(':memory:');
    db.exec(
      'CREATE TABLE issues (id TEXT, projectId TEXT, status TEXT, updateStatus INTEGER, json TEXT, blueprintMarkerId TEXT, createdDate TEXT, serverModifiedDate TEXT)',
    );
    db.exec('CREATE TABLE collaborators (id TEXT, projectId TEXT, fullname TEXT, json TEXT)');
    // `updateStatus` is the literal 0, so seven values are bound for eight columns.
    const insertIssue = db.prepare('INSERT INTO issues VALUES (?, ?, ?, 0, ?, ?, ?, ?)');
    const insertCollaborator = db.prepare('INSERT INTO collaborators VALUES (?, ?, ?, ?)');
    type Answer<E> = { created?: E[]; updated?: E[] };
    return () =>
      profiled('raw', async () => {
        const [pulledCollaborators, pulledIssues] = (await Promise.all([
          post(port, token, `/projects/${projectId}/collaborators/sync`, { lastSyncDate: null }),
          post(port, token, `/projects/${projectId}/issues/sync/v2`, { lastSyncDate: null, draftIds: [] }),
        ])) as [Answer<CollaboratorRecord>, Answer<Record<string, unknown>>];
        // `db.transaction` only returns a function; the call at the end of the block runs it. An
        // error in any insert rolls all of them back.
        db.transaction(() => {
          for (const c of [...(pulledCollaborators.created ?? []), ...(pulledCollaborators.updated ?? [])]) {
            insertCollaborator.run(c.id, projectId, `${c.user.firstName} ${c.user.lastName}`, JSON.stringify(c));
          }
          for (const issue of [...(pulledIssues.created ?? []), ...(pulledIssues.updated ?? [])]) {
            insertIssue.run(
              issue['id'],
              projectId,
              issue['status'],
              JSON.stringify(issue),
              issue['blueprintMarkerId'] ?? null,
              issue['createdDate'],
              issue['modifiedDate'] ?? null,
            );
          }
        })();
        if ((db.prepare('SELECT count(*) AS n FROM issues').get() as { n: number }).n !== issues.length) {
          throw new Error('the raw path missed issues');
        }
      });
  });

  // The wrappers go in after the raw path was measured, so that its parsing runs through the
  // native `JSON.parse`.
  timeParsing();
  // The write set writes its rows' text while it builds its statements.
  timeMethod(IssuesSyncMigration.prototype, 'execute', 'building statements');
  // This is already the timed wrapper from the line before, which covers the call itself. The
  // outer one adds the span up to the end of the returned observable, be it completion, error or
  // cancellation.
  const execute = IssuesSyncMigration.prototype.execute;
  IssuesSyncMigration.prototype.execute = function (this: IssuesSyncMigration, database) {
    return execute
      .call(this, database)
      .pipe(finalize(() => phases.mark('issues pull after its answer', phases.issuesAnswered)));
  };
  for (const prototype of [LocalTableService.prototype, IssueRepo.prototype, CollaboratorRepo.prototype]) {
    // Class methods are not enumerable, so `for...in` would miss them. Matching methods that call
    // each other share one phase and are counted once.
    for (const name of Object.getOwnPropertyNames(prototype)) {
      if (/^(build.*Statement|stringifyForQuery)/.test(name)) timeMethod(prototype, name, 'building statements');
    }
  }
  // The rows are counted after the timing: reading 10,000 whole rows back is no part of a sync.
  let lastDevice: Awaited<ReturnType<typeof startDevice>> | undefined;
  const phaseRuns: Map<string, number>[] = [];
  const firstSync = await measureFresh(
    `first sync: ${ISSUES} issues, ${collaborators.length} collaborators`,
    async () => {
      const device = await startDevice(port, () => token, { driver: new TimedDriver(), wrapBackend: timedBackend });
      TestBed.inject(UserFacade).setUserId(userId);
      TestBed.inject(UserFacade).changeProject(context);
      return () =>
        profiled('app', async () => {
          // Clears what the previous run left; counting is on only between here and the end of the
          // pipeline, which keeps the device's start out of the phases.
          phases.reset();
          phases.active = true;
          const start = performance.now();
          // `lastValueFrom` subscribes, which sets the pipeline going, and resolves when it
          // completes; an error in the pipeline rejects and ends the benchmark.
          await lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(projectId, context.collaboratorId, userId));
          phases.spent.set('total', performance.now() - start);
          phases.active = false;
          // A copy, because the next run's `reset` empties the shared map.
          phaseRuns.push(new Map(phases.spent));
          lastDevice = device;
        });
    },
  );
  // Only the last run's device is checked. If no run finished, `stored` is undefined and the
  // comparison fails too.
  const stored = (await lastDevice?.rows('issues'))?.length;
  if (stored !== issues.length) throw new Error(`the sync stored ${stored} of ${issues.length} issues`);

  report(`First sync of a project with ${ISSUES} issues and ${COLLABORATORS} collaborators`, baseline, firstSync);
  // The phases of the run closest to the median; the requests overlap with the app's own work.
  const median = phaseRuns
    .slice(1)
    .sort(
      (a, b) =>
        Math.abs((a.get('total') ?? 0) - firstSync.medianMs) - Math.abs((b.get('total') ?? 0) - firstSync.medianMs),
    )[0];
  console.log('  phases of the app (one run near the median):');
  // The first run is never the one shown. With totals of 1200, 880 and 950 ms and a median of 900,
  // the run of 880 is chosen, being 20 away rather than 50. Its phases are listed longest first,
  // `total` among them.
  for (const [phase, ms] of [...median].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${phase.padEnd(32)} ${ms.toFixed(1).padStart(8)} ms`);
  }
  // A server still listening would keep the process alive after the report.
  await server.app.close();
}

main().catch((error) => {
  console.error(error);
  // Ends the process with a failure code even if the server is still listening, as an error skips
  // the close in `main`.
  process.exit(1);
});
