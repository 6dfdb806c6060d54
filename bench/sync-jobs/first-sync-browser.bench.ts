// A first sync of a large project in Chromium, where the app really runs: the built app (local
// configuration) signs in against the local server and syncs through its SQLite worker on the
// OPFS pool, from the sign-in tap until the sync bar shows success. Against it, in the same run
// and the same browser profile, the raw path of what a device cannot avoid: the app's own
// sign-in requests, the same connection test, and every request the app's first sync sent (as
// the warm-up round recorded them), with the run's concurrency limit, every answer parsed and its
// rows inserted in one transaction inside a worker on an OPFS pool of its own; and the same
// insert into an in-memory database. The longest main-thread task of the app's page between the
// tap and the synced bar is printed beside it. Each round gets a fresh on-disk profile, so that OPFS writes to a real
// file as on a device (an incognito context would keep it in memory).
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { loadConfig } from '../../local-server/config';
import { Kind, type CollaboratorRecord } from '../../local-server/models';
import { startLocalServer, type RunningServer } from '../../local-server/start';
import type { RawRun, RawTimes, RecordedRequest } from './first-sync-browser/raw-worker';
import { report } from '../support/measure';
import { bundleWorkerPage } from '../support/worker-page-bundle';
import type { LongTask, WorkerTrip } from './first-sync-browser/worker-trips';

const ISSUES = 10_000;
const COLLABORATORS = 500;
const ROUNDS = 3;
const outDir = join('tmp', 'bench-first-sync-browser');
const harness = 'bench-first-sync';
// The connection test's pings (the short series), and the run's limit of requests in flight on a
// new device (the "balanced" sync profile).
const PING_DELAYS = [0, 333, 666];
const RUN_LIMIT = 2;
// Headers the browser sets itself; a request sent again gets its own.
const browserHeaders = /^(host|origin|referer|user-agent|content-length|connection|cookie|accept-encoding|sec-.*)$/i;

/**
 * The raw path's requests from the app's recorded ones: the sign-in's before the connection test
 * (its last series of pings), the sync's after it. A token renewal is sent as a password grant of
 * the same scope, so that it can be sent again in every round (a refresh token may serve once).
 */
function rawRequestsOf(
  recorded: RecordedRequest[],
  apiUrl: string,
  credentials: { username: string; password: string },
): Pick<RawRun, 'signIn' | 'sync' | 'pingUrl'> {
  const isPing = (r: RecordedRequest) => r.url.startsWith(`${apiUrl}/ping`);
  const pings = recorded.flatMap((r, index) => (isPing(r) ? [index] : []));
  if (pings.length < PING_DELAYS.length) throw new Error('the app ran no connection test');
  const firstPing = pings[pings.length - PING_DELAYS.length];
  const lastPing = pings[pings.length - 1];
  const asSentAgain = (r: RecordedRequest): RecordedRequest => {
    const headers = Object.fromEntries(Object.entries(r.headers).filter(([name]) => !browserHeaders.test(name)));
    if (!r.url.endsWith('/connect/token') || !r.body) return { ...r, headers };
    const form = new URLSearchParams(r.body);
    if (form.get('grant_type') === 'refresh_token') {
      form.delete('refresh_token');
      form.set('grant_type', 'password');
      form.set('username', credentials.username);
      form.set('password', credentials.password);
    }
    return { ...r, headers, body: form.toString() };
  };
  return {
    signIn: recorded.slice(0, firstPing).map(asSentAgain),
    sync: recorded
      .slice(lastPing + 1)
      .filter((r) => !isPing(r))
      .map(asSentAgain),
    pingUrl: `${apiUrl}/ping`,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface PhaseSplit {
  requestsOnlyMs: number;
  workerOnlyMs: number;
  bothMs: number;
  neitherMs: number;
  requests: number;
  requestsMs: number;
}

/**
 * Splits the page's time from the tap to the synced bar by what it was waiting on: the server,
 * its SQLite worker, both at once, or neither (its own work on the main thread, or idle).
 */
function phaseSplit(
  from: number,
  to: number,
  requests: { start: number; end: number }[],
  trips: WorkerTrip[],
): PhaseSplit {
  const edges: { at: number; kind: 'request' | 'worker'; delta: 1 | -1 }[] = [];
  for (const r of requests)
    edges.push({ at: r.start, kind: 'request', delta: 1 }, { at: r.end, kind: 'request', delta: -1 });
  for (const t of trips)
    edges.push({ at: t.sentAt, kind: 'worker', delta: 1 }, { at: t.answeredAt, kind: 'worker', delta: -1 });
  edges.sort((a, b) => a.at - b.at);
  const split = { requestsOnlyMs: 0, workerOnlyMs: 0, bothMs: 0, neitherMs: 0 };
  const open = { request: 0, worker: 0 };
  let at = from;
  for (const edge of [...edges, { at: to, kind: 'request' as const, delta: 0 as const }]) {
    const span = Math.max(0, Math.min(edge.at, to) - at);
    if (open.request && open.worker) split.bothMs += span;
    else if (open.request) split.requestsOnlyMs += span;
    else if (open.worker) split.workerOnlyMs += span;
    else split.neitherMs += span;
    at = Math.max(at, Math.min(edge.at, to));
    open[edge.kind] += edge.delta;
  }
  return { ...split, requests: requests.length, requestsMs: requests.reduce((n, r) => n + r.end - r.start, 0) };
}

async function bundleHarness(appRoot: string): Promise<void> {
  const out = join(appRoot, harness);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await bundleWorkerPage(
    out,
    { entry: 'bench/sync-jobs/first-sync-browser/raw-page.ts', name: 'raw-page.js' },
    { entry: 'bench/sync-jobs/first-sync-browser/raw-worker.ts', name: 'raw-worker.js' },
  );
}

/** The local build names one port; like the browser tests, wait while another run holds it. */
async function startWhenPortIsFree(appRoot: string): Promise<RunningServer> {
  const config = { ...loadConfig(), appRoot };
  const deadline = Date.now() + 1_800_000;
  for (;;) {
    try {
      return await startLocalServer({ config, database: ':memory:', reset: true, issues: ISSUES });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await sleep(1000);
    }
  }
}

async function token(running: RunningServer, username: string, password: string): Promise<string> {
  const form = new URLSearchParams({ grant_type: 'password', username, password, scope: 'openid offline_access' });
  const response = await running.server.app.inject({
    method: 'POST',
    url: '/connect/token',
    headers: { host: `api.localhost:${loadConfig().port}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return (response.json() as { access_token: string }).access_token;
}

async function main(): Promise<void> {
  // BENCH_SKIP_BUILD=1 measures the last run's build again.
  if (!process.env['BENCH_SKIP_BUILD']) {
    const run = spawnSync('npx', ['ng', 'build', '--configuration', 'local', `--output-path=${outDir}`], {
      stdio: 'inherit',
    });
    if (run.status !== 0) throw new Error(`ng build failed with exit ${run.status}`);
  }
  const appRoot = join(outDir, 'browser');
  await bundleHarness(appRoot);
  const tripRecorder = (
    await build({
      entryPoints: [resolve('bench/sync-jobs/first-sync-browser/worker-trips.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
    })
  ).outputFiles[0].text;

  const running = await startWhenPortIsFree(appRoot);
  try {
    const { demoPassword } = loadConfig();
    const user = running.demoUsers[0];
    const first = await token(running, user.username, demoPassword);
    const userId = JSON.parse(Buffer.from(first.split('.')[1], 'base64url').toString()).sub as string;
    const contexts = (
      await running.server.app.inject({
        method: 'GET',
        url: `/users/${userId}/projects`,
        headers: { host: `api.localhost:${loadConfig().port}`, authorization: `Bearer ${first}` },
      })
    ).json() as { projectId: string }[];
    const { projectId } = contexts[0];
    const store = running.server.store;
    const template = store.list<CollaboratorRecord>(Kind.Collaborator, projectId)[0];
    const seeded = store.list(Kind.Collaborator, projectId).length;
    store.transaction(() => {
      for (let i = seeded; i < COLLABORATORS; i++) {
        const { id: _id, createdDate: _c, modifiedDate: _m, ...fields } = template;
        store.insert<CollaboratorRecord>(Kind.Collaborator, projectId, {
          ...fields,
          userId: `bench-user-${i}`,
          user: { ...template.user, firstName: `Person${i}`, lastName: 'Bench' },
        });
      }
    });
    const issues = store.list(Kind.Issue, projectId).length;
    // Filled from the warm-up round's recording of the app's requests.
    let rawRequest: RawRun | undefined;

    const samples = {
      app: [] as number[],
      fromClick: [] as number[],
      runner: [] as number[],
      afterTest: [] as number[],
      issuesPull: [] as number[],
      opfs: [] as RawTimes[],
      memory: [] as RawTimes[],
      trips: [] as WorkerTrip[][],
      phases: [] as PhaseSplit[],
      longestTask: [] as number[],
      longTasksMs: [] as number[],
    };
    for (let round = 0; round <= ROUNDS; round++) {
      const profile = mkdtempSync(join(tmpdir(), 'bench-first-sync-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
        headless: true,
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          `--ignore-certificate-errors-spki-list=${running.certificate.spkiHash}`,
        ],
      });
      try {
        const rawPage = await context.newPage();
        await rawPage.goto(`${running.appUrl}${harness}/index.html`);
        await rawPage.locator('body[data-ready=true]').waitFor({ state: 'attached' });
        const rawRun = (request: RawRun, target: RawRun['target']) =>
          rawPage.evaluate(
            (request) =>
              (globalThis as unknown as { rawFirstSync: { run(r: RawRun): Promise<RawTimes> } }).rawFirstSync.run(
                request,
              ),
            { ...request, target },
          );
        // The warm-up round has no recording yet: it records the app's requests for the rounds after it.
        const opfs = rawRequest ? await rawRun(rawRequest, 'opfs') : undefined;
        const memory = rawRequest ? await rawRun(rawRequest, 'memory') : undefined;
        // BENCH_VARIANTS=1 tries settings of the file on the raw insert (a search, not a result).
        if (process.env['BENCH_VARIANTS'] && rawRequest && opfs) {
          for (const [name, extraPragmas, appIndexes] of [
            ['as the app, with its indexes', [], true],
            ['page_size=8192, indexes', ['PRAGMA page_size=8192'], true],
            ['page_size=16384, indexes', ['PRAGMA page_size=16384'], true],
            ['page_size=8192, no indexes', ['PRAGMA page_size=8192'], false],
          ] as const) {
            const times = await rawPage.evaluate(
              (request) =>
                (globalThis as unknown as { rawFirstSync: { run(r: RawRun): Promise<RawTimes> } }).rawFirstSync.run(
                  request,
                ),
              { ...rawRequest, target: 'opfs' as const, extraPragmas: [...extraPragmas], appIndexes },
            );
            console.log(
              `  variant ${name}: insert ${times.insertMs.toFixed(0)} ms (plain raw ${opfs.insertMs.toFixed(0)} ms)`,
            );
          }
        }
        await rawPage.close();

        const page = await context.newPage();
        await page.addInitScript({ content: tripRecorder });
        const recorded: RecordedRequest[] = [];
        let recording = false;
        page.on('request', (request) => {
          if (!recording || !request.url().startsWith(running.apiUrl) || request.method() === 'OPTIONS') return;
          recorded.push({
            method: request.method(),
            url: request.url(),
            headers: request.headers(),
            body: request.postData(),
          });
        });
        await page.goto(running.appUrl);
        await page.locator('[data-test=email] input').waitFor({ timeout: 60_000 });
        await page.locator('[data-test=email] input').fill(user.username);
        await page.locator('[data-test=password] input').fill(demoPassword);
        // The fields are filled at once; BENCH_TYPING_MS=n waits as long as a person would take to
        // type them before the tap, to tell what the app does while the form is in use from what it
        // does after the tap (a comparison, not the measure).
        const typingMs = Number(process.env['BENCH_TYPING_MS'] ?? 0);
        if (typingMs > 0) await sleep(typingMs);
        // BENCH_CPU_PROFILE=1 keeps a profile of the page's main thread per round, to find the slow code.
        const profiler = process.env['BENCH_CPU_PROFILE'] ? await context.newCDPSession(page) : undefined;
        if (profiler) {
          await profiler.send('Profiler.enable');
          await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
          await profiler.send('Profiler.start');
        }
        // BENCH_TRACE=1 keeps the browser's own timeline (tasks, layout, paint, timers) per round;
        // BENCH_TRACE=profile adds the samples of every thread, the SQLite worker's too.
        const tracer = process.env['BENCH_TRACE'] ? await context.newCDPSession(page) : undefined;
        const sampled = process.env['BENCH_TRACE'] === 'profile' ? ',disabled-by-default-v8.cpu_profiler,v8.gc' : '';
        const traceEvents: unknown[] = [];
        if (tracer) {
          tracer.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
          await tracer.send('Tracing.start', {
            categories: `devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing${sampled}`,
            transferMode: 'ReportEvents',
          });
        }
        const tapped = Date.now();
        const tappedInPage = await page.evaluate(() => performance.now());
        recording = true;
        await page.locator('[data-test=sign-in]').click();
        await page.locator('sync-bar .sync-bar--successful').waitFor({ state: 'attached', timeout: 180_000 });
        // The page's own moment of the bar's change; the runner sees it later when the page is busy.
        const runnerMs = Date.now() - tapped;
        if (tracer) {
          const done = new Promise<void>((resolve) => tracer.once('Tracing.tracingComplete', () => resolve()));
          await tracer.send('Tracing.end');
          await done;
          writeFileSync(join(outDir, `trace-${round}.json`), JSON.stringify({ traceEvents }));
        }
        if (profiler) {
          const { profile } = await profiler.send('Profiler.stop');
          writeFileSync(join(outDir, `profile-${round}.cpuprofile`), JSON.stringify(profile));
        }
        recording = false;
        const syncedInPage = await page.evaluate(() => performance.now());
        const syncedAt = await page.evaluate(() => (globalThis as unknown as { syncedAt?: number }).syncedAt ?? 0);
        const fromClickMs = syncedAt ? syncedAt - tappedInPage : runnerMs;
        const tapAt = await page.evaluate(() => (globalThis as unknown as { signInTapAt?: number }).signInTapAt);
        const appMs = syncedAt && tapAt !== undefined ? syncedAt - tapAt : fromClickMs;
        const tapMoment = tappedInPage + fromClickMs - appMs;
        const syncedMoment = tappedInPage + fromClickMs;
        const trips = (
          await page.evaluate(() => (globalThis as unknown as { workerTrips: WorkerTrip[] }).workerTrips)
        ).filter((trip) => trip.sentAt >= tappedInPage);
        const requests = (
          await page.evaluate(
            (api) =>
              performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.startsWith(api))
                .map((entry) => ({
                  name: entry.name.slice(api.length),
                  start: entry.startTime,
                  end: (entry as PerformanceResourceTiming).responseEnd,
                })),
            running.apiUrl,
          )
        ).filter((request) => request.start >= tappedInPage);
        const longTasks = (
          await page.evaluate(() => (globalThis as unknown as { longTasks: LongTask[] }).longTasks)
        ).filter((task) => task.startTime + task.duration >= tappedInPage && task.startTime <= syncedMoment);
        if (!rawRequest) {
          rawRequest = {
            target: 'opfs',
            projectId,
            ...rawRequestsOf(recorded, running.apiUrl, { username: user.username, password: demoPassword }),
            pingDelays: PING_DELAYS,
            limit: RUN_LIMIT,
          };
          writeFileSync(join(outDir, 'recorded-requests.json'), JSON.stringify(recorded, null, 1));
          console.log(
            `  recorded the app's requests: ${rawRequest.signIn.length} to sign in, ${rawRequest.sync.length} of the sync after its connection test`,
          );
        }
        // The first round warms the machine and the server; it does not count.
        if (opfs && memory) {
          if (opfs.issues !== issues || memory.issues !== issues) throw new Error('the raw path missed issues');
          samples.longestTask.push(Math.max(0, ...longTasks.map((task) => task.duration)));
          samples.longTasksMs.push(longTasks.reduce((n, task) => n + task.duration, 0));
          samples.app.push(appMs);
          samples.fromClick.push(fromClickMs);
          samples.trips.push(trips);
          samples.phases.push(phaseSplit(tapMoment, syncedMoment, requests, trips));
          samples.runner.push(runnerMs);
          // The run starts when the connection test's last ping is answered; before it lie the
          // sign-in and the test's fixed delays, which the raw path has no counterpart of.
          const testEnd = Math.max(...requests.filter((r) => r.name.startsWith('/ping')).map((r) => r.end));
          samples.afterTest.push(syncedMoment - testEnd);
          // The issues pull alone: its request out until its last batch part is written.
          const issuesRequest = requests.find((r) => r.name.includes('/issues/sync/'));
          const issueWrites = trips.filter((t) => t.inserts === 'issues');
          if (issuesRequest && issueWrites.length) {
            samples.issuesPull.push(Math.max(...issueWrites.map((t) => t.answeredAt)) - issuesRequest.start);
          }
          writeFileSync(
            join(outDir, `timeline-${round}.json`),
            JSON.stringify({ tappedInPage, tapMoment, syncedInPage, syncedAt, requests, trips, longTasks }, null, 1),
          );
          samples.opfs.push(opfs);
          samples.memory.push(memory);
        }
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }

    const part = (runs: RawTimes[], key: keyof RawTimes) => median(runs.map((r) => r[key] as number));
    const raw = {
      name: 'raw path: sign-in, connection test, every answer fetched, parsed and inserted in a worker on OPFS',
      medianMs: part(samples.opfs, 'totalMs'),
    };
    report(
      `First sync in Chromium of a project with ${issues} issues and ${COLLABORATORS} collaborators (median of ${ROUNDS})`,
      raw,
      { name: 'the built app, from the sign-in tap to the synced bar', medianMs: median(samples.app) },
      { name: 'the same, from the end of its connection test', medianMs: median(samples.afterTest) },
      { name: 'its issues pull alone, from its request to its last write', medianMs: median(samples.issuesPull) },
    );
    report(
      'The raw insert of the same rows in one transaction',
      { name: 'in-memory database', medianMs: part(samples.memory, 'insertMs') },
      { name: 'OPFS pool', medianMs: part(samples.opfs, 'insertMs') },
    );
    console.log(
      `  the same moment as the test runner saw it: ${median(samples.runner).toFixed(0)} ms; ` +
        `from the runner's click call (before its wait for a still button): ${median(samples.fromClick).toFixed(0)} ms, ` +
        `${(median(samples.fromClick) / raw.medianMs).toFixed(2)}x`,
    );
    const [oneRaw] = samples.opfs;
    console.log(
      `  raw path on OPFS: sign-in ${part(samples.opfs, 'signInMs').toFixed(0)} ms, connection test ${part(samples.opfs, 'testMs').toFixed(0)} ms, ` +
        `fetch ${part(samples.opfs, 'fetchMs').toFixed(0)} ms, parse ${part(samples.opfs, 'parseMs').toFixed(0)} ms, ` +
        `insert ${part(samples.opfs, 'insertMs').toFixed(0)} ms (${oneRaw?.answers} answers, ${oneRaw?.rows} records, at most ${RUN_LIMIT} requests at once)`,
    );
    console.log(
      `  the app's page, from the tap to the synced bar: longest main-thread task ${median(samples.longestTask).toFixed(0)} ms ` +
        `(longest of all rounds ${Math.max(...samples.longestTask).toFixed(0)} ms), long tasks ${median(samples.longTasksMs).toFixed(0)} ms in all`,
    );
    // What the app's page waited on its SQLite worker, per kind of message, in the median run.
    const middle = samples.app.indexOf(median(samples.app));
    const byType = new Map<string, { count: number; ms: number; statements: number }>();
    for (const trip of samples.trips[middle] ?? []) {
      const entry = byType.get(trip.type) ?? { count: 0, ms: 0, statements: 0 };
      entry.count++;
      entry.ms += trip.answeredAt - trip.sentAt;
      entry.statements += trip.statements;
      byType.set(trip.type, entry);
    }
    const phases = samples.phases[middle];
    if (phases) {
      console.log(
        `  the app's time (median run): ${phases.requestsOnlyMs.toFixed(0)} ms only requests in flight, ` +
          `${phases.workerOnlyMs.toFixed(0)} ms only the worker busy, ${phases.bothMs.toFixed(0)} ms both, ` +
          `${phases.neitherMs.toFixed(0)} ms neither (the page's own work, or nothing); ` +
          `${phases.requests} requests, ${phases.requestsMs.toFixed(0)} ms summed`,
      );
    }
    console.log('  the app waiting on its SQLite worker (median run; messages may overlap):');
    for (const [type, entry] of byType) {
      console.log(
        `    ${type.padEnd(8)} ${String(entry.count).padStart(5)} messages, ${String(entry.statements).padStart(6)} statements, ${entry.ms.toFixed(0).padStart(6)} ms`,
      );
    }
  } finally {
    await running.close();
    rmSync(join(appRoot, harness), { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
