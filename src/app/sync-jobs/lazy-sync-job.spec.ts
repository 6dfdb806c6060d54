import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { SyncJob } from '../sync/framework/sync-job';
import { SYNC_JOB_FACTORIES } from '../sync/run/sync-job-factory';
import { SyncJobStatus } from '../sync/state/sync-status';
import { provideLazySyncJob } from './lazy-sync-job';
import { SyncJobsTestBed } from './testing/sync-jobs-test-bed';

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
  let loaded: () => Promise<RecordingJob>;

  beforeEach(async () => {
    loads = 0;
    bed = await new SyncJobsTestBed().setUp([
      provideLazySyncJob('journalsPull', async (injector: Injector) => {
        loads++;
        expect(injector).toBeTruthy();
        const job = await loaded();
        return { build: () => job };
      }),
    ]);
  });
  const job = () => TestBed.inject(SYNC_JOB_FACTORIES.journalsPull).build();

  it('loads once, runs the loaded work under its job id and lets the loaded job report its failure', async () => {
    const failing = new RecordingJob(throwError(() => new Error('offline')));
    loaded = async () => failing;
    expect(await bed.run(job())).toBe(SyncJobStatus.Failed);
    expect(failing.reported.map((e) => (e as Error).message)).toEqual(['offline']);
    loaded = async () => new RecordingJob(of(true));
    expect(await bed.run(job())).toBe(SyncJobStatus.Failed);
    expect(loads).toBe(1);
  });

  it('fails the run whose code did not load, logs it, and loads again in the next run', async () => {
    loaded = () => Promise.reject(new Error('chunk missing'));
    expect(await bed.run(job())).toBe(SyncJobStatus.Failed);
    expect(bed.loggedErrors.map((e) => (e as Error).message)).toEqual(['chunk missing']);
    loaded = async () => new RecordingJob(of(true));
    expect(await bed.run(job())).toBe(SyncJobStatus.Successful);
    expect(loads).toBe(2);
  });
});
