import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { UserFacade } from '../../src/app/core/state/user/user.facade';
import { startDevice } from '../../src/app/sync-jobs/testing/node-device';
import { SyncContext } from '../../src/app/sync/framework/sync-context';
import { SyncJob } from '../../src/app/sync/framework/sync-job';
import { SyncJobStatus } from '../../src/app/sync/state/sync-status';

/** A fresh device signed in to the project, with a run's context for running single jobs. */
export async function deviceOnProject(port: number, token: () => string, userId: string, context: ProjectContext) {
  const device = await startDevice(port, token);
  TestBed.inject(UserFacade).setUserId(userId);
  TestBed.inject(UserFacade).changeProject(context);
  const syncContext = runInInjectionContext(
    TestBed.inject(Injector),
    () => new SyncContext(context.projectId, context.collaboratorId, () => context.collaboratorId, userId),
  );
  return { device, syncContext };
}

/** Runs a new job of each factory in turn; a job that does not succeed fails the benchmark. */
export async function runJobs(syncContext: SyncContext, factories: (new () => { build(): SyncJob })[]) {
  for (const factory of factories) {
    const job = TestBed.inject(factory).build();
    await lastValueFrom(job.run$(syncContext), { defaultValue: undefined });
    if (syncContext.lastReportPerJobId.get(job.jobId) !== SyncJobStatus.Successful) {
      throw new Error(`${job.jobId} did not succeed`);
    }
  }
}
