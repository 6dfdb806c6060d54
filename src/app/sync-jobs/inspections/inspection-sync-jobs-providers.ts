import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { SYNC_JOB_FACTORIES } from '../../sync/run/sync-job-factory';
import { InspectionDefectsPullSyncJobFactory } from './inspection-defects-pull-sync-job';
import { InspectionDefectsPushSyncJobFactory } from './inspection-defects-push-sync-job';
import { InspectionSignaturesPullSyncJobFactory } from './inspection-signatures-pull-sync-job';
import { InspectionSignaturesPushSyncJobFactory } from './inspection-signatures-push-sync-job';
import { InspectionsPullSyncJobFactory } from './inspections-pull-sync-job';
import { InspectionsPushSyncJobFactory } from './inspections-push-sync-job';
import { InspectionsStatusPushSyncJobFactory } from './inspections-status-push-sync-job';

/** The spine of the inspection branch in place of its placeholders: inspections, status, defects, signatures. */
export function provideInspectionSyncJobs(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SYNC_JOB_FACTORIES.inspectionsPull, useExisting: InspectionsPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.inspectionsPush, useExisting: InspectionsPushSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.inspectionsStatusPush, useExisting: InspectionsStatusPushSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.inspectionDefectsPull, useExisting: InspectionDefectsPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.inspectionDefectsPush, useExisting: InspectionDefectsPushSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.inspectionSignaturesPull, useExisting: InspectionSignaturesPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.inspectionSignaturesPush, useExisting: InspectionSignaturesPushSyncJobFactory },
  ]);
}
