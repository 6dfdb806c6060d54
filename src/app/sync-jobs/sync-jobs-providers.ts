/*
 * Registers a loader for each sync job kind listed in its two maps, so that a job's code is
 * imported when its loader is called and not together with this module. `provideMainRoadSyncJobs`
 * turns the map entries into providers through `provideLazySyncJob`; a loader takes the injector,
 * imports the job's module and answers with its factory. Main road entries also carry a flag
 * saying whether the job may start before its turn, the other entries carry none. The same call
 * binds the image source and the offline file services to existing classes.
 */
import { EnvironmentProviders, Injector, makeEnvironmentProviders } from '@angular/core';
import { OfflineBlueprintsService, OfflineDocumentsService } from '../data/offline-files/offline-files-service';
import {
  StandInOfflineBlueprintsService,
  StandInOfflineDocumentsService,
} from '../data/offline-files/offline-files-stand-in';
import { OfflineImageSource } from '../sync/framework/push/offline-image-source';
import { SyncJobFactory } from '../sync/run/sync-job-factory';
import { provideLazyMixpanelPush } from './analytics/lazy-mixpanel-push';
import { SyncJobKey } from '../sync/run/sync-job-kinds';
import { ISSUE_ADJACENT_SYNC_JOBS } from './issue-adjacent-sync-jobs';
import { LazyOfflineImageSource } from './lazy-offline-image-source';
import { SyncJobFactoryLoader, provideLazySyncJob } from './lazy-sync-job';

/** The built jobs in place of their placeholders in the job graph. */
export function provideMainRoadSyncJobs(): EnvironmentProviders {
  // Both maps are constants declared further down. That works because they are read when this
  // function is called, after the module has been evaluated; a call during that evaluation would
  // throw. `Object.entries` widens the keys to `string`, hence the casts. The maps are `Partial`,
  // so the compiler does not notice a kind left out of both, and such a kind gets no loader from
  // these two loops.
  return makeEnvironmentProviders([
    provideLazyMixpanelPush(),
    { provide: OfflineImageSource, useExisting: LazyOfflineImageSource },
    // Stand-ins that keep no file, until the offline files cycle is built.
    { provide: OfflineBlueprintsService, useExisting: StandInOfflineBlueprintsService },
    { provide: OfflineDocumentsService, useExisting: StandInOfflineDocumentsService },
    ...Object.entries(MAIN_ROAD_SYNC_JOBS).map(([key, [load, startsBeforeTurn]]) =>
      provideLazySyncJob(key as SyncJobKey, load, { startsBeforeTurn }),
    ),
    ...Object.entries(LAZY_SYNC_JOBS).map(([key, load]) => provideLazySyncJob(key as SyncJobKey, load)),
  ]);
}

/**
 * The main road's kinds, also loaded with the run (its preload) rather than with the first screen,
 * which never needs them before a sync. Each keeps the turn its own job takes: only a pull whose
 * request reads nothing the jobs before it write may show as running ahead of its turn, so the
 * sync bar names the job that is really under way.
 */
const MAIN_ROAD_SYNC_JOBS: Partial<Record<SyncJobKey, [load: SyncJobFactoryLoader, startsBeforeTurn: boolean]>> = {
  userProfilePull: [
    (injector) =>
      import('./projects/user-profile-pull-sync-job').then((m) => injector.get(m.UserProfilePullSyncJobFactory)),
    false,
  ],
  projectContextsPull: [
    (injector) =>
      import('./projects/project-contexts-pull-sync-job').then((m) =>
        injector.get(m.ProjectContextsPullSyncJobFactory),
      ),
    true,
  ],
  collaboratorsPull: [
    (injector) =>
      import('./people/collaborators-pull-sync-job').then((m) => injector.get(m.CollaboratorsPullSyncJobFactory)),
    true,
  ],
  collaboratorCompaniesPull: [
    (injector) =>
      import('./people/collaborator-companies-pull-sync-job').then((m) =>
        injector.get(m.CollaboratorCompaniesPullSyncJobFactory),
      ),
    true,
  ],
  companyCollaboratorGroupPull: [
    (injector) =>
      import('./people/company-collaborator-group-pull-sync-job').then((m) =>
        injector.get(m.CompanyCollaboratorGroupPullSyncJobFactory),
      ),
    false,
  ],
  issueTypesPull: [
    (injector) =>
      import('./issues/issue-types-pull-sync-job').then((m) => injector.get(m.IssueTypesPullSyncJobFactory)),
    true,
  ],
  blueprintMarkersPush: [
    (injector) =>
      import('./blueprint-markers/blueprint-markers-push-sync-job').then((m) =>
        injector.get(m.BlueprintMarkersPushSyncJobFactory),
      ),
    false,
  ],
  issuesPull: [
    (injector) => import('./issues/issues-pull-sync-job').then((m) => injector.get(m.IssuesPullSyncJobFactory)),
    false,
  ],
  issuesPush: [
    (injector) => import('./issues/issues-push-sync-job').then((m) => injector.get(m.IssuesPushSyncJobFactory)),
    false,
  ],
};

/**
 * Takes the job id first and the injector later: `templates('inspectiontemplatespull')` only
 * returns a loader, and nothing is imported until that loader is called. The template kinds share
 * one module, and the id picks the factory. The id is a plain `string`, so the compiler does not
 * catch a misspelt one; the ids passed below are their keys in lower case. This constant must stay
 * above the map, which calls it while the module is being evaluated.
 */
const templates = (jobId: string) => (injector: Injector) =>
  import('./templates/template-sync-job-factories').then((m) => m.templateSyncJobFactory(injector, jobId));

/** Kinds whose code loads with their first run, outside the first screen's bundle. */
const LAZY_SYNC_JOBS: Partial<Record<SyncJobKey, (injector: Injector) => Promise<SyncJobFactory>>> = {
  ...ISSUE_ADJACENT_SYNC_JOBS,
  // Entries written after the spread win over an entry of the same key in
  // `ISSUE_ADJACENT_SYNC_JOBS`. The factory class, which is also the injection token, comes from
  // the imported module; a static import of it at the top would tie the job's code to this module
  // again.
  journalsPull: (injector) =>
    import('./journals/journals-pull-sync-job').then((m) => injector.get(m.JournalsPullSyncJobFactory)),
  // This kind and the next import the same module, which is evaluated once; each entry takes its
  // own factory from it.
  offlineBlueprintsPull: (injector) =>
    import('./files/offline-files-pull-sync-jobs').then((m) => injector.get(m.OfflineBlueprintsPullSyncJobFactory)),
  offlineDocumentsPull: (injector) =>
    import('./files/offline-files-pull-sync-jobs').then((m) => injector.get(m.OfflineDocumentsPullSyncJobFactory)),
  // `injector.get` runs inside `then`, so a factory that cannot be created ends as a rejected
  // promise, just like a module that fails to load.
  containerBrowserFavoritesPull: (injector) =>
    import('./files/container-browser-favorites-pull-sync-job').then((m) =>
      injector.get(m.ContainerBrowserFavoritesPullSyncJobFactory),
    ),
  inspectionTemplatesPull: templates('inspectiontemplatespull'),
  inspectionTemplateObjectDeliveriesPull: templates('inspectiontemplateobjectdeliveriespull'),
  inspectionTemplateFrameworksPull: templates('inspectiontemplateframeworkspull'),
  inspectionContractTemplatesPull: templates('inspectioncontracttemplatespull'),
  inspectionApprovalTemplatesPull: templates('inspectionapprovaltemplatespull'),
  inspectionRoleTemplatesPull: templates('inspectionroletemplatespull'),
  inspectionFrameworkTemplatesPull: templates('inspectionframeworktemplatespull'),
  inspectionDeliveredObjectTemplatesPull: templates('inspectiondeliveredobjecttemplatespull'),
  inspectionApprovalTemplatesPush: templates('inspectionapprovaltemplatespush'),
  inspectionRoleTemplatesPush: templates('inspectionroletemplatespush'),
  inspectionFrameworkTemplatesPush: templates('inspectionframeworktemplatespush'),
  inspectionDeliveredObjectTemplatesPush: templates('inspectiondeliveredobjecttemplatespush'),
  inspectionContractTemplatesPush: templates('inspectioncontracttemplatespush'),
};
