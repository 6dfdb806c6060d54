/*
 * Runs single jobs and small groups against a recorder and checks what they report and emit when
 * their work succeeds, fails, gives no value or hangs. A fake job takes its work as a function, so
 * a test can change the surroundings, set a flag or report progress from inside the run. The later
 * tests cover chaining, follow-ups behind a condition and the values the context holds.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, firstValueFrom, lastValueFrom, of, EMPTY, Subject } from 'rxjs';
import { SyncJobStatus } from '../state/sync-status';
import { InspectionPropertyTemplatePushType } from './sync-context';
import { SyncJob } from './sync-job';
import { SyncJobGroup } from './sync-job-group';
import { FakeSyncJob, SyncRunRecorder, failing } from './testing/sync-test-kit';

const { Successful, Failed, InProgress } = SyncJobStatus;

describe('sync jobs', () => {
  let recorder: SyncRunRecorder;

  beforeEach(() => {
    recorder = new SyncRunRecorder();
    TestBed.configureTestingModule({ providers: recorder.providers });
  });

  it('reports InProgress then Successful and emits the shared context', async () => {
    const context = recorder.createContext();
    const emitted = await firstValueFrom(new FakeSyncJob('issuespull').run$(context));
    expect(emitted).toBe(context);
    expect(recorder.reports).toEqual([
      { id: 'issuespull', status: InProgress, completed: 0, total: 0 },
      { id: 'issuespull', status: Successful, completed: 0, total: 0 },
    ]);
    expect(context.isSuccessful()).toBe(true);
  });

  it('marks a failed job Failed, reports the failure once, and lets the group go on', async () => {
    // The error is caught inside the job's own run and replaced by the context, so the group sees
    // a normal end and starts the third job.
    const second = new FakeSyncJob('second', failing('server said no'));
    const third = new FakeSyncJob('third');
    const context = recorder.createContext();
    const emitted = await lastValueFrom(new FakeSyncJob('first').chain(second, third).run$(context));
    expect(emitted).toBe(context);
    expect(recorder.finalStatuses()).toEqual([
      ['first', Successful],
      ['second', Failed],
      ['third', Successful],
    ]);
    expect(second.failures.map((e) => (e as Error).message)).toEqual(['server said no']);
    expect(context.isSuccessful()).toBe(false);
    // A job's own failure does not count against itself: second is the one that failed, so it gets
    // false while third gets true.
    expect(context.otherJobHasFailed('second')).toBe(false);
    expect(context.otherJobHasFailed('third')).toBe(true);
  });

  it.each([
    ['the network is gone', (r: SyncRunRecorder) => (r.online = false)],
    ['another collaborator became current', (r: SyncRunRecorder) => (r.currentCollaboratorId = 'collaborator-2')],
  ])('fails at once without building when %s', async (_case, change) => {
    // The change happens inside the first job's work, after that job passed its checks and before
    // the second makes its own, so the first still succeeds.
    const first = new FakeSyncJob('first', () => {
      change(recorder);
      return of(true);
    });
    const second = new FakeSyncJob('second');
    await lastValueFrom(first.chain(second).run$(recorder.createContext()));
    expect(second.builds).toBe(0);
    // A failed check sets `Failed` without calling `reportSyncFail`, so there is no error to find.
    expect(second.failures).toEqual([]);
    expect(recorder.finalStatuses()).toEqual([
      ['first', Successful],
      ['second', Failed],
    ]);
  });

  it('lets an error raised while building end the run, after marking the job failed', async () => {
    // Throws from `build$` itself instead of returning a failing observable, which takes the other
    // path: the job is marked failed and the error is rethrown to the group. The member never
    // completes, so it does not hand off and the next one is not started.
    const throwing = new (class extends FakeSyncJob {
      override build$(): Observable<unknown> {
        throw new Error('Tried to access companyId in sync context without it being defined');
      }
    })('inspectiontemplatespull');
    const after = new FakeSyncJob('after');
    await expect(lastValueFrom(new SyncJobGroup([throwing, after]).run$(recorder.createContext()))).rejects.toThrow(
      'companyId',
    );
    expect(after.builds).toBe(0);
    expect(recorder.finalStatuses()).toEqual([['inspectiontemplatespull', Failed]]);
  });

  describe('a job that gives no result', () => {
    // Runs after a failed expectation too, so fake time does not leak into other tests.
    afterEach(() => vi.useRealTimers());

    it('fails a job whose work completes without a value', async () => {
      // `throwIfEmpty` turns the empty end into an error at once; without it the merged stall
      // timer would keep the job open until the timeout.
      const job = new FakeSyncJob('empty', () => EMPTY);
      await lastValueFrom(job.run$(recorder.createContext()));
      expect((job.failures[0] as Error).name).toBe('SyncJobWithoutResultError');
      expect(recorder.finalStatuses()).toEqual([['empty', Failed]]);
    });

    it('fails a job that hangs once it has been silent for the stall timeout, and the group goes on', async () => {
      vi.useFakeTimers();
      const hung = new FakeSyncJob('hung', () => NEVER);
      const next = new FakeSyncJob('next');
      let done = false;
      new SyncJobGroup([hung, next]).run$(recorder.createContext()).subscribe({ complete: () => (done = true) });
      // With a timeout of 600,000 ms nothing may end at 599,999; the next millisecond fails the
      // hung job, and the second one runs within that same step.
      await vi.advanceTimersByTimeAsync(SyncJob.stallTimeoutMs - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect((hung.failures[0] as Error).name).toBe('SyncJobStalledError');
      expect(recorder.finalStatuses()).toEqual([
        ['hung', Failed],
        ['next', Successful],
      ]);
    });

    it('keeps a slow job alive while it reports progress', async () => {
      vi.useFakeTimers();
      const finish = new Subject<boolean>();
      const slow = new FakeSyncJob('slow', (jobContext) => {
        // The report at 599,990 ms restarts the timer and moves the deadline to 1,199,990, so the
        // finish at 600,100 is in time although it lies past the first deadline.
        setTimeout(() => jobContext.setProgress(1, 3), SyncJob.stallTimeoutMs - 10);
        setTimeout(() => finish.next(true), SyncJob.stallTimeoutMs + 100);
        return finish;
      });
      let done = false;
      slow.run$(recorder.createContext()).subscribe({ complete: () => (done = true) });
      await vi.advanceTimersByTimeAsync(SyncJob.stallTimeoutMs + 100);
      expect(done).toBe(true);
      expect(recorder.finalStatuses()).toEqual([['slow', Successful]]);
    });
  });

  describe('composition', () => {
    it('chain without arguments is the job itself', () => {
      const job = new FakeSyncJob('alone');
      expect(job.chain()).toBe(job);
    });

    it('an empty group ends with an error', async () => {
      // The constructor accepts an empty list; the error comes through the observable, so it shows
      // as a rejection.
      await expect(lastValueFrom(new SyncJobGroup([]).run$(recorder.createContext()))).rejects.toThrow(
        'at least one member',
      );
    });

    it.each([
      [true, ['customformfieldspush', 'customformfieldspull', 'issuespull']],
      [false, ['customformfieldspush']],
    ])('runs the follow-ups only when the flag set by the push holds (%s)', async (pushed, ran) => {
      const push = new FakeSyncJob('customformfieldspush', (jobContext) => {
        // Set while the push runs, so the predicate has to be read after the push has done its
        // work, not when the chain is built.
        jobContext.getContext().setCustomFormFieldsPushed(pushed);
        return of(true);
      });
      const context = recorder.createContext();
      await lastValueFrom(
        push
          .chainIf(
            (c) => c.customFormFieldsPushed(),
            new FakeSyncJob('customformfieldspull'),
            new FakeSyncJob('issuespull'),
          )
          .run$(context),
      );
      expect(recorder.finalStatuses().map(([id]) => id)).toEqual(ran);
      expect([...context.lastReportPerJobId.keys()]).toEqual(ran);
    });

    it('a pull that fails first and succeeds as a follow-up leaves the run successful', async () => {
      let calls = 0;
      // The same job runs twice under one id: the first call fails, the second succeeds, and the
      // later report replaces the earlier one.
      const pull = new FakeSyncJob('issuespull', () => (calls++ === 0 ? failing('first')() : of(true)));
      const context = recorder.createContext();
      await lastValueFrom(new SyncJobGroup([pull, pull]).run$(context));
      expect(context.isSuccessful()).toBe(true);
    });
  });

  describe('context', () => {
    it('reads the limits once, when it is created', () => {
      const context = recorder.createContext();
      // Changed after the context was made, so the 5 from the recorder's starting settings still
      // holds and a run keeps its limits to the end.
      recorder.config = { ...recorder.config, maxConcurrentEntityPushSyncJobs: 1 };
      expect(context.maxConcurrentEntityPushSyncJobsCount()).toBe(5);
    });

    it('refuses to give a company id before one was set', () => {
      const context = recorder.createContext();
      expect(() => context.getCompanyId()).toThrow(
        'Tried to access companyId in sync context without it being defined',
      );
      context.setCompanyId('company-1');
      expect(context.getCompanyId()).toBe('company-1');
    });

    it('counts a template kind without entry as not pushed', () => {
      const context = recorder.createContext();
      context.setInspectionTemplatesPushed(InspectionPropertyTemplatePushType.Role, true);
      expect(context.inspectionTemplatesPushed(InspectionPropertyTemplatePushType.Role)).toBe(true);
      expect(context.inspectionTemplatesPushed(InspectionPropertyTemplatePushType.Contract)).toBe(false);
    });

    it('logs with the job in the error detail', () => {
      recorder.createContext().logError('issuespush', new Error('x'));
      expect(recorder.loggedErrors[0].properties).toEqual({ errorDetail: 'syncjob | issuespush | run failed' });
    });

    it('raises the total to what was completed', async () => {
      const job = new FakeSyncJob('push', (jobContext) => {
        jobContext.setProgress(5, 3);
        return of(true);
      });
      await lastValueFrom(job.run$(recorder.createContext()));
      // Index 1 lies between the first `InProgress` report and `Successful`. `setProgress(5, 3)`
      // takes max(3, 5) = 5 as the total, so completed does not exceed it.
      expect(recorder.reports[1]).toEqual({ id: 'push', status: InProgress, completed: 5, total: 5 });
    });
  });
});
