/*
 * Maps sync job keys of the inspection branch to loaders and turns that map into environment
 * providers. Each loader takes an injector, imports its job module on demand and resolves that
 * module's factory from the injector, so the result is a promise of a factory.
 * provideInspectionSyncJobs hands each pair to provideLazySyncJob and bundles the results for the
 * application's provider list.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { SyncJobKey } from '../../sync/run/sync-job-kinds';
import { SyncJobFactoryLoader, provideLazySyncJob } from '../lazy-sync-job';

/** The inspection branch is not needed by the first screen, whose download has a budget. */
const INSPECTION_JOBS: Partial<Record<SyncJobKey, SyncJobFactoryLoader>> = {
  // The factory class is reached only through the imported module `m`. A static import of it at
  // the top of the file would pull the job's code back into the bundle that loads first. The path
  // stays a string literal so that the bundler can split the module off.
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
  inspectionFrameworksPull: (injector) =>
    import('./inspection-frameworks-pull-sync-job').then((m) => injector.get(m.InspectionFrameworksPullSyncJobFactory)),
  inspectionFrameworksPush: (injector) =>
    import('./inspection-frameworks-push-sync-job').then((m) => injector.get(m.InspectionFrameworksPushSyncJobFactory)),
  inspectionObjectDeliveriesPull: (injector) =>
    import('./inspection-object-deliveries-pull-sync-job').then((m) =>
      injector.get(m.InspectionObjectDeliveriesPullSyncJobFactory),
    ),
  inspectionObjectDeliveriesPush: (injector) =>
    import('./inspection-object-deliveries-push-sync-job').then((m) =>
      injector.get(m.InspectionObjectDeliveriesPushSyncJobFactory),
    ),
  inspectionImagesPull: (injector) =>
    import('./inspection-images-pull-sync-job').then((m) => injector.get(m.InspectionImagesPullSyncJobFactory)),
  inspectionImagesPush: (injector) =>
    import('./inspection-images-push-sync-job').then((m) => injector.get(m.InspectionImagesPushSyncJobFactory)),
  inspectionAttachmentsPull: (injector) =>
    import('./inspection-attachments-pull-sync-job').then((m) =>
      injector.get(m.InspectionAttachmentsPullSyncJobFactory),
    ),
  inspectionAttachmentsPush: (injector) =>
    import('./inspection-attachments-push-sync-job').then((m) =>
      injector.get(m.InspectionAttachmentsPushSyncJobFactory),
    ),
};

/** The inspection branch in place of its placeholders: inspections, status, and every child kind. */
export function provideInspectionSyncJobs(): EnvironmentProviders {
  // Object.entries widens the keys to string, hence the cast. The record is Partial, so the
  // compiler does not notice a missing key: a job left out of the map simply gets no provider from
  // here.
  return makeEnvironmentProviders(
    Object.entries(INSPECTION_JOBS).map(([key, load]) => provideLazySyncJob(key as SyncJobKey, load)),
  );
}
