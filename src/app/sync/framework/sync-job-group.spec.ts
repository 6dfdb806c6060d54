/*
 * Steps groups of scripted jobs by hand and checks the order in which they ask, write and end. A
 * test starts a run, then answers requests and confirms writes through `request` and `written`,
 * while the jobs append what they do to one shared `log`. These calls have to follow the order in
 * which the group lets jobs proceed, and the run is awaited last because it ends with the final
 * confirmation.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { SyncJobStatus } from '../state/sync-status';
import { SyncJob } from './sync-job';
import { SyncJobGroup } from './sync-job-group';
import { ScriptedSyncJob, SyncRunRecorder } from './testing/sync-test-kit';

describe('a group whose pulls ask ahead', () => {
  let recorder: SyncRunRecorder;
  let log: string[];
  const pull = (id: string) => new ScriptedSyncJob(id, log, true);
  const push = (id: string) => new ScriptedSyncJob(id, log, false);

  beforeEach(() => {
    recorder = new SyncRunRecorder();
    log = [];
    TestBed.configureTestingModule({ providers: recorder.providers });
  });

  // Subscribes at once, so the first requests are in the log before the call returns. Each call
  // makes a new context, which takes its limits then: a test has to change `recorder.config`
  // before it.
  const start = (...jobs: SyncJob[]) => lastValueFrom(new SyncJobGroup(jobs).run$(recorder.createContext()));

  it('sends the next pull’s request beside the one before, and writes in the order of the list', async () => {
    const [a, b, c] = [pull('a'), pull('b'), pull('c')];
    const run = start(a, b, c);
    // Two jobs under way: c waits until a is done.
    expect(log).toEqual(['a asks', 'b asks']);
    b.request.next();
    // b has its answer but waits for a's write.
    expect(log).toEqual(['a asks', 'b asks']);
    a.request.next();
    expect(log).toEqual(['a asks', 'b asks', 'a writes']);
    a.written.next();
    // The end of a gives back its place and pumps the group before `finished` emits, so c asks
    // before b gets its turn to write.
    expect(log).toEqual(['a asks', 'b asks', 'a writes', 'a done', 'c asks', 'b writes']);
    c.request.next();
    b.written.next();
    c.written.next();
    await run;
    expect(log.slice(6)).toEqual(['b done', 'c writes', 'c done']);
    expect(recorder.finalStatuses().map(([, status]) => status)).toEqual([
      SyncJobStatus.Successful,
      SyncJobStatus.Successful,
      SyncJobStatus.Successful,
    ]);
  });

  it('keeps as many requests in flight as the run’s job limit allows, and no push among them', async () => {
    recorder.config = { ...recorder.config, maxConcurrentSyncJobs: 3 };
    const [a, b, c, p, d] = [pull('a'), pull('b'), pull('c'), push('p'), pull('d')];
    const run = start(a, b, c, p, d);
    expect(log).toEqual(['a asks', 'b asks', 'c asks']);
    // Answered in reverse, c first, yet the writes follow the list because each one waits for its
    // turn.
    for (const job of [c, b, a]) job.request.next();
    expect(log).toEqual(['a asks', 'b asks', 'c asks', 'a writes']);
    a.written.next();
    b.written.next();
    // p starts its work only in its turn, after c is written; d asks only after p.
    expect(log.slice(4)).toEqual(['a done', 'b writes', 'b done', 'c writes']);
    c.written.next();
    expect(log.slice(8)).toEqual(['c done', 'p asks']);
    p.request.next();
    p.written.next();
    d.request.next();
    d.written.next();
    await run;
    expect(log.slice(10)).toEqual(['p writes', 'p done', 'd asks', 'd writes', 'd done']);
  });

  it('lets nothing pass a push: it starts when the pull before it is written, the next pull asks after it', async () => {
    const [a, p, b] = [pull('a'), push('p'), pull('b')];
    const run = start(a, p, b);
    a.request.next();
    // When a asks ahead, `overlapNext` finds `startsBeforeTurn` false on p and starts nothing, so
    // no other request is logged while a writes.
    expect(log).toEqual(['a asks', 'a writes']);
    a.written.next();
    p.request.next();
    expect(log).toEqual(['a asks', 'a writes', 'a done', 'p asks', 'p writes']);
    p.written.next();
    b.request.next();
    b.written.next();
    await run;
    expect(log.slice(5)).toEqual(['p done', 'b asks', 'b writes', 'b done']);
  });

  // With a limit of 1, `overlap` is false: members get `FREE_LANE` and take no places, so the
  // floor of two places does not let a second job in.
  it('overlaps nothing when the run may do one job at a time', async () => {
    recorder.config = { ...recorder.config, maxConcurrentSyncJobs: 1 };
    const [a, b] = [pull('a'), pull('b')];
    const run = start(a, b);
    a.request.next();
    expect(log).toEqual(['a asks', 'a writes']);
    a.written.next();
    b.request.next();
    b.written.next();
    await run;
    expect(log).toEqual(['a asks', 'a writes', 'a done', 'b asks', 'b writes', 'b done']);
  });

  it('ends a pull whose request failed only after the one before it, and its successor writes after both', async () => {
    const [a, b, c] = [pull('a'), pull('b'), pull('c')];
    const run = start(a, b, c);
    a.request.next();
    b.request.error(new Error('server said no'));
    // b is reported failed at once, but its run ends in its turn and keeps its place until then.
    // That is why c, though allowed to start, asks after 'a done'.
    expect(recorder.reports.at(-1)).toMatchObject({ id: 'b', status: SyncJobStatus.Failed });
    expect(log).toEqual(['a asks', 'b asks', 'a writes', 'b failed']);
    a.written.next();
    c.request.next();
    c.written.next();
    await run;
    expect(log.slice(4)).toEqual(['a done', 'c asks', 'c writes', 'c done']);
  });

  it('does not take a job waiting for its turn as stalled, and starts its clock in its turn', async () => {
    vi.useFakeTimers();
    const stallTimeoutMs = SyncJob.stallTimeoutMs;
    // Set before the start because a job reads the timeout when it runs. The field is static, so
    // `finally` has to restore it for other tests.
    SyncJob.stallTimeoutMs = 1_000;
    try {
      const [a, b] = [pull('a'), pull('b')];
      const run = start(a, b);
      a.request.next();
      b.request.next();
      // a writes for longer than the timeout and is taken as stalled; b waited all along.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(recorder.finalStatuses()).toEqual([['a', SyncJobStatus.Failed]]);
      // The clock of b starts at 1,000 ms, when a ends, so at 1,999 ms it has one millisecond
      // left.
      await vi.advanceTimersByTimeAsync(999);
      b.written.next();
      await run;
      expect(recorder.finalStatuses()).toEqual([
        ['a', SyncJobStatus.Failed],
        ['b', SyncJobStatus.Successful],
      ]);
    } finally {
      SyncJob.stallTimeoutMs = stallTimeoutMs;
      vi.useRealTimers();
    }
  });

  it('keeps the order inside nested groups and hands on from the last member', async () => {
    const [a, b, c, d] = [pull('a'), pull('b'), pull('c'), pull('d')];
    // b hands on through its group's lane, which lets the second group start, but c still needs a
    // place. Both groups share the context's slots, so the end of a wakes c through `given$`.
    const run = lastValueFrom(new SyncJobGroup([a.chain(b), new SyncJobGroup([c, d])]).run$(recorder.createContext()));
    for (const job of [a, b, c, d]) {
      job.request.next();
      job.written.next();
    }
    await run;
    expect(log).toEqual([
      'a asks',
      'b asks',
      'a writes',
      'a done',
      'c asks',
      'b writes',
      'b done',
      'd asks',
      'c writes',
      'c done',
      'd writes',
      'd done',
    ]);
  });
});
