/*
 * Tests the wrapper that loads the push job on demand, with stub loaders in place of the real
 * import. Each test builds the wrapper by hand, so it can count the loads and read the logged
 * errors, while the recorder supplies the run's context and collects the reported statuses.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, of, toArray } from 'rxjs';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncRunRecorder } from '../../sync/framework/testing/sync-test-kit';
import { SyncRunnable } from '../../sync/framework/sync-runnable';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { LazyMixpanelPush } from './lazy-mixpanel-push';

describe('LazyMixpanelPush', () => {
  let recorder: SyncRunRecorder;
  let logged: unknown[];

  beforeEach(() => {
    recorder = new SyncRunRecorder();
    logged = [];
    TestBed.configureTestingModule({ providers: recorder.providers });
  });

  // Collecting into an array shows how often a run emits, which must be exactly once.
  const runOnce = (push: LazyMixpanelPush) => lastValueFrom(push.run$(recorder.createContext()).pipe(toArray()));

  it('loads the job once and hands every run to it', async () => {
    const runs: SyncContext[] = [];
    const job: SyncRunnable = { run$: (context) => (runs.push(context), of(context)) };
    const load = vi.fn(async () => job);
    const push = new LazyMixpanelPush(load, (error) => logged.push(error));

    expect(await runOnce(push)).toHaveLength(1);
    expect(await runOnce(push)).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(2);
    expect(logged).toEqual([]);
  });

  it('loads its code when asked ahead of the run, once, and a failed early load is tried again by the run', async () => {
    const job: SyncRunnable = { run$: (context) => of(context) };
    // The first load fails and later ones succeed, so a run can only work if the failed promise
    // was dropped.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(job);
    const push = new LazyMixpanelPush(load, (error) => logged.push(error));

    push.preload();
    // Lets the rejection settle first; a preload called at once would still share the failing
    // promise.
    await new Promise((resolve) => setTimeout(resolve));
    // This call starts the second load; the next preload and the run share it, which makes two
    // loads in all, one failed and one good.
    push.preload();
    push.preload();
    expect(await runOnce(push)).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(logged).toEqual([]);
  });

  it('ends a run whose code does not load as successful, logs it, and loads again the next run', async () => {
    const job: SyncRunnable = { run$: (context) => of(context) };
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(job);
    const push = new LazyMixpanelPush(load, (error) => logged.push(error));

    const values = await runOnce(push);
    expect(values).toHaveLength(1);
    expect(logged).toEqual([new Error('chunk failed')]);
    // With no job loaded to report a status, the wrapper has to report it itself.
    expect(recorder.finalStatuses()).toEqual([['mixpanelPushSyncJob', SyncJobStatus.Successful]]);

    await runOnce(push);
    expect(load).toHaveBeenCalledTimes(2);
    expect(logged).toHaveLength(1);
  });
});
