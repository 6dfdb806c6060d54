import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { SyncJobKey } from '../../sync/run/sync-job-kinds';
import { SyncJobFactoryLoader, provideLazySyncJob } from '../lazy-sync-job';

/** The inspection branch is not needed by the first screen, whose download has a budget. */
const INSPECTION_JOBS: Partial<Record<SyncJobKey, SyncJobFactoryLoader>> = {
  inspectionsPull: (injector) =>
    import('./inspections-pull-sync-job').then((m) => injector.get(m.InspectionsPullSyncJobFactory)),
  inspectionsPush: (injector) =>
    import('./inspections-push-sync-job').then((m) => injector.get(m.InspectionsPushSyncJobFactory)),
  inspectionsStatusPush: (injector) =>
    import('./inspections-status-push-sync-job').then((m) => injector.get(m.InspectionsStatusPushSyncJobFactory)),
  inspectionDefectsPull: (injector) =>
    import('./inspection-defects-pull-sync-job').then((m) => injector.get(m.InspectionDefectsPullSyncJobFactory)),
  inspectionDefectsPush: (injector) =>
    import('./inspection-defects-push-sync-job').then((m) => injector.get(m.InspectionDefectsPushSyncJobFactory)),
  inspectionSignaturesPull: (injector) =>
    import('./inspection-signatures-pull-sync-job').then((m) => injector.get(m.InspectionSignaturesPullSyncJobFactory)),
  inspectionSignaturesPush: (injector) =>
    import('./inspection-signatures-push-sync-job').then((m) => injector.get(m.InspectionSignaturesPushSyncJobFactory)),
};

/** The spine of the inspection branch in place of its placeholders: inspections, status, defects, signatures. */
export function provideInspectionSyncJobs(): EnvironmentProviders {
  return makeEnvironmentProviders(
    Object.entries(INSPECTION_JOBS).map(([key, load]) => provideLazySyncJob(key as SyncJobKey, load)),
  );
}
