import { EnvironmentProviders, Injector, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { LoggingService } from '../../core/logging/logging-service';
import { LazySyncJob } from '../../sync/framework/lazy-sync-job';
import { SyncJob } from '../../sync/framework/sync-job';
import { SYNC_JOB_FACTORIES, SyncJobFactory } from '../../sync/run/sync-job-factory';
import { SyncJobKey } from '../../sync/run/sync-job-kinds';

/**
 * A factory whose jobs load the inspection branch's code with the first run: the branch is not
 * needed by the first screen, whose download has a budget.
 */
function loadedWithFirstRun(jobId: string, load: () => Promise<Type<SyncJobFactory>>): () => SyncJobFactory {
  return () => {
    const injector = inject(Injector);
    const loggingService = inject(LoggingService);
    return {
      build: () =>
        new LazySyncJob(
          jobId,
          async (): Promise<SyncJob> => injector.get(await load()).build(),
          (error) => loggingService.logError(error, { errorDetail: `syncjob | ${jobId} | could not be loaded` }),
        ),
    };
  };
}

const INSPECTION_JOBS: [SyncJobKey, string, () => Promise<Type<SyncJobFactory>>][] = [
  [
    'inspectionsPull',
    'inspectionspull',
    () => import('./inspections-pull-sync-job').then((m) => m.InspectionsPullSyncJobFactory),
  ],
  [
    'inspectionsPush',
    'inspectionspush',
    () => import('./inspections-push-sync-job').then((m) => m.InspectionsPushSyncJobFactory),
  ],
  [
    'inspectionsStatusPush',
    'inspectionstatuspush',
    () => import('./inspections-status-push-sync-job').then((m) => m.InspectionsStatusPushSyncJobFactory),
  ],
  [
    'inspectionDefectsPull',
    'inspectiondefectspull',
    () => import('./inspection-defects-pull-sync-job').then((m) => m.InspectionDefectsPullSyncJobFactory),
  ],
  [
    'inspectionDefectsPush',
    'inspectiondefectspush',
    () => import('./inspection-defects-push-sync-job').then((m) => m.InspectionDefectsPushSyncJobFactory),
  ],
  [
    'inspectionSignaturesPull',
    'inspectionsignaturespull',
    () => import('./inspection-signatures-pull-sync-job').then((m) => m.InspectionSignaturesPullSyncJobFactory),
  ],
  [
    'inspectionSignaturesPush',
    'inspectionsignaturespush',
    () => import('./inspection-signatures-push-sync-job').then((m) => m.InspectionSignaturesPushSyncJobFactory),
  ],
];

/** The spine of the inspection branch in place of its placeholders: inspections, status, defects, signatures. */
export function provideInspectionSyncJobs(): EnvironmentProviders {
  return makeEnvironmentProviders(
    INSPECTION_JOBS.map(([key, jobId, load]) => ({
      provide: SYNC_JOB_FACTORIES[key],
      useFactory: loadedWithFirstRun(jobId, load),
    })),
  );
}
