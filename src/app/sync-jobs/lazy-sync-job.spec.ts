/*
 * Runs sync jobs whose code is loaded on demand and checks when that load happens, how often, and
 * which job reports a failure. The first suite provides one lazy kind through
 * `provideLazySyncJob`; its loader counts its calls and awaits `loaded`, which a test sets before
 * anything loads. The other two put `LazySyncJob` around scripted jobs in a group, step them by
 * hand through `request` and `written`, and read the order from a shared log. A timer wait between
 * steps lets pending promises settle before the log is compared.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom, of, throwError } from 'rxjs';
import { SyncJob } from '../sync/framework/sync-job';
import { SyncJobGroup } from '../sync/framework/sync-job-group';
import { ScriptedSyncJob, SyncRunRecorder } from '../sync/framework/testing/sync-test-kit';
import { SYNC_JOB_FACTORIES } from '../sync/run/sync-job-factory';
import { SyncJobStatus } from '../sync/state/sync-status';
import { LazySyncJob, provideLazySyncJob } from './lazy-sync-job';
import { SyncJobsTestBed } from './testing/sync-jobs-test-bed';

/**
 * Its work is the observable the test hands in, and it keeps the errors it is asked to report, so
 * a failure passed on to the loaded job can be told from one the lazy job logs itself.
 */
class RecordingJob extends SyncJob {
  readonly reported: unknown[] = [];
  constructor(private readonly work: Observable<unknown>) {
    super('journalspull');
  }
  build$(): Observable<unknown> {
    return this.work;
  }
  reportSyncFail(_context: unknown, _jobId: string, error: unknown): void {
    this.reported.push(error);
  }
}

describe('lazily loaded sync jobs', () => {
  let bed: SyncJobsTestBed;
  let loads: number;
  let loadedPreloads: number;
  let loaded: () => Promise<RecordingJob>;

  beforeEach(async () => {
    loads = 0;
    loadedPreloads = 0;
    bed = await new SyncJobsTestBed().setUp([
      provideLazySyncJob('journalsPull', async (injector: Injector) => {
        // Counted before the wait, so a load that fails counts as well.
        loads++;
        expect(injector).toBeTruthy();
        const job = await loaded();
        // The job is fixed once the load succeeds: later builds from the kept factory give this
        // same job.
        return { build: () => job, preload: () => loadedPreloads++ };
      }),
    ]);
  });
  // Gives a new lazy job per call, while the kept load belongs to the injected factory and is
  // shared between them.
  const job = () => TestBed.inject(SYNC_JOB_FACTORIES.journalsPull).build();

  it('loads once, runs the loaded work under its job id and lets the loaded job report its failure', async () => {
    const failing = new RecordingJob(throwError(() => new Error('offline')));
    loaded = async () => failing;
    expect(await bed.run(job())).toBe(SyncJobStatus.Failed);
    expect(failing.reported.map((e) => (e as Error).message)).toEqual(['offline']);
    // The loader does not run again: the first load is kept with its failing job, so the second
    // run fails too and `loads` stays at 1.
    loaded = async () => new RecordingJob(of(true));
    expect(await bed.run(job())).toBe(SyncJobStatus.Failed);
    expect(loads).toBe(1);
  });

  it('loads its code once when asked ahead of the run, and a failed early load is tried again by the run', async () => {
    const factory = TestBed.inject(SYNC_JOB_FACTORIES.journalsPull);
    loaded = () => Promise.reject(new Error('chunk missing'));
    factory.preload?.();
    // The rejection has to be handled first, as that clears the kept promise; asked before then,
    // the factory would hand out the failed load again.
    await new Promise((resolve) => setTimeout(resolve));
    expect(loads).toBe(1);
    loaded = async () => new RecordingJob(of(true));
    factory.preload?.();
    factory.preload?.();
    expect(await bed.run(job())).toBe(SyncJobStatus.Successful);
    // One failed load and one good one: the two later preloads and the run share the second
    // promise.
    expect(loads).toBe(2);
    // `preload` swallows its own rejection, so the early failure reaches no log.
    expect(bed.loggedErrors).toEqual([]);
  });

  it('asks the loaded factory to warm its own code when the job starts, not when the run asks ahead', async () => {
    loaded = async () => new RecordingJob(of(true));
    TestBed.inject(SYNC_JOB_FACTORIES.journalsPull).preload?.();
    await new Promise((resolve) => setTimeout(resolve));
    // The early request loads the code but leaves the loaded factory's own `preload` alone;
    // `build$` calls that when the job starts.
    expect([loads, loadedPreloads]).toEqual([1, 0]);
    expect(await bed.run(job())).toBe(SyncJobStatus.Successful);
    expect([loads, loadedPreloads]).toEqual([1, 1]);
  });

  it('fails the run whose code did not load, logs it, and loads again in the next run', async () => {
    loaded = () => Promise.reject(new Error('chunk missing'));
    expect(await bed.run(job())).toBe(SyncJobStatus.Failed);
    // No job was built that could take the report, so the lazy job logs the loader's error itself.
    expect(bed.loggedErrors.map((e) => (e as Error).message)).toEqual(['chunk missing']);
    loaded = async () => new RecordingJob(of(true));
    expect(await bed.run(job())).toBe(SyncJobStatus.Successful);
    expect(loads).toBe(2);
  });
});

describe('lazily loaded sync jobs in a run', () => {
  it.each([2, 3])(
    'load while the pull before them asks; a loaded push works only after it, and the next pull asks after the push (job limit %i)',
    async (maxConcurrentSyncJobs) => {
      const recorder = new SyncRunRecorder();
      recorder.config = { ...recorder.config, maxConcurrentSyncJobs };
      TestBed.configureTestingModule({ providers: recorder.providers });
      const log: string[] = [];
      const [a, p, b] = [
        new ScriptedSyncJob('a', log, true),
        new ScriptedSyncJob('p', log, false),
        new ScriptedSyncJob('b', log, true),
      ];
      const lazy = (job: SyncJob) =>
        new LazySyncJob(job.jobId, async () => {
          log.push(`${job.jobId} loaded`);
          return { build: () => job };
        });
      const run = lastValueFrom(new SyncJobGroup([a, lazy(p), lazy(b)]).run$(recorder.createContext()));
      a.request.next();
      await new Promise((resolve) => setTimeout(resolve));
      // p's code is in while a writes, but p has not started its work.
      expect(log).toEqual(['a asks', 'p loaded', 'a writes']);
      a.written.next();
      p.request.next();
      await new Promise((resolve) => setTimeout(resolve));
      expect(log).toEqual(['a asks', 'p loaded', 'a writes', 'a done', 'p asks', 'p writes']);
      p.written.next();
      await new Promise((resolve) => setTimeout(resolve));
      b.request.next();
      b.written.next();
      await run;
      // The first six entries were compared above. b's code loads after p is done even where a
      // limit of 3 leaves a place free: p keeps its turn, so it lets the next job start only when
      // it has finished.
      expect(log.slice(6)).toEqual(['p done', 'b loaded', 'b asks', 'b writes', 'b done']);
    },
  );
});

describe('a lazily loaded job that keeps its turn', () => {
  it.each([
    { startsEarly: true, shownWhileTheJobBeforeWrites: ['p'] },
    { startsEarly: false, shownWhileTheJobBeforeWrites: [] },
  ])(
    'shows as running before the pull ahead of it is done only when it may start early ($startsEarly)',
    async ({ startsEarly, shownWhileTheJobBeforeWrites }) => {
      const recorder = new SyncRunRecorder();
      TestBed.configureTestingModule({ providers: recorder.providers });
      const log: string[] = [];
      const a = new ScriptedSyncJob('a', log, true);
      const p = new ScriptedSyncJob('p', log, false);
      // p's own work waits for its turn in both cases; the last argument decides whether the job
      // around it may start, and show as running, before that.
      const lazyP = new LazySyncJob('p', async () => ({ build: () => p }), startsEarly);
      const run = lastValueFrom(new SyncJobGroup([a, lazyP]).run$(recorder.createContext()));
      a.request.next();
      await new Promise((resolve) => setTimeout(resolve));
      expect(log).toEqual(['a asks', 'a writes']);
      // Gives one id per report of p in progress, so the single `p` expected after the turn also
      // proves that an early start is not reported a second time.
      const running = () =>
        recorder.reports.filter((r) => r.id === 'p' && r.status === SyncJobStatus.InProgress).map((r) => r.id);
      expect(running()).toEqual(shownWhileTheJobBeforeWrites);
      a.written.next();
      await new Promise((resolve) => setTimeout(resolve));
      expect(running()).toEqual(['p']);
      p.request.next();
      await new Promise((resolve) => setTimeout(resolve));
      p.written.next();
      await run;
      expect(log).toEqual(['a asks', 'a writes', 'a done', 'p asks', 'p writes', 'p done']);
      expect(recorder.finalStatuses()).toEqual([
        ['a', SyncJobStatus.Successful],
        ['p', SyncJobStatus.Successful],
      ]);
    },
  );
});
