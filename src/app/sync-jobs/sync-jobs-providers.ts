import { EnvironmentProviders, Injector, makeEnvironmentProviders } from '@angular/core';
import { OfflineBlueprintsService, OfflineDocumentsService } from '../data/offline-files/offline-files-service';
import {
  StandInOfflineBlueprintsService,
  StandInOfflineDocumentsService,
} from '../data/offline-files/offline-files-stand-in';
import { OfflineFileUploadSource } from '../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../sync/framework/push/offline-image-source';
import { MIXPANEL_PUSH_SYNC_JOB, SYNC_JOB_FACTORIES, SyncJobFactory } from '../sync/run/sync-job-factory';
import { MixpanelPushSyncJob } from './analytics/mixpanel-push-sync-job';
import { SyncJobKey } from '../sync/run/sync-job-kinds';
import { ISSUE_ADJACENT_SYNC_JOBS } from './issue-adjacent-sync-jobs';
import { BlueprintMarkersPushSyncJobFactory } from './blueprint-markers/blueprint-markers-push-sync-job';
import { IssueTypesPullSyncJobFactory } from './issues/issue-types-pull-sync-job';
import { IssuesPullSyncJobFactory } from './issues/issues-pull-sync-job';
import { IssuesPushSyncJobFactory } from './issues/issues-push-sync-job';
import { provideLazySyncJob } from './lazy-sync-job';
import { CollaboratorCompaniesPullSyncJobFactory } from './people/collaborator-companies-pull-sync-job';
import { CollaboratorsPullSyncJobFactory } from './people/collaborators-pull-sync-job';
import { CompanyCollaboratorGroupPullSyncJobFactory } from './people/company-collaborator-group-pull-sync-job';
import { ProjectContextsPullSyncJobFactory } from './projects/project-contexts-pull-sync-job';
import { UserProfilePullSyncJobFactory } from './projects/user-profile-pull-sync-job';

/** The built jobs in place of their placeholders in the job graph. */
export function provideMainRoadSyncJobs(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SYNC_JOB_FACTORIES.userProfilePull, useExisting: UserProfilePullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.projectContextsPull, useExisting: ProjectContextsPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.collaboratorsPull, useExisting: CollaboratorsPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.collaboratorCompaniesPull, useExisting: CollaboratorCompaniesPullSyncJobFactory },
    {
      provide: SYNC_JOB_FACTORIES.companyCollaboratorGroupPull,
      useExisting: CompanyCollaboratorGroupPullSyncJobFactory,
    },
    { provide: SYNC_JOB_FACTORIES.issueTypesPull, useExisting: IssueTypesPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.blueprintMarkersPush, useExisting: BlueprintMarkersPushSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.issuesPull, useExisting: IssuesPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.issuesPush, useExisting: IssuesPushSyncJobFactory },
    { provide: MIXPANEL_PUSH_SYNC_JOB, useExisting: MixpanelPushSyncJob },
    { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    // Stand-ins that keep no file, until the offline files cycle is built.
    { provide: OfflineBlueprintsService, useExisting: StandInOfflineBlueprintsService },
    { provide: OfflineDocumentsService, useExisting: StandInOfflineDocumentsService },
    ...Object.entries(LAZY_SYNC_JOBS).map(([key, load]) => provideLazySyncJob(key as SyncJobKey, load)),
  ]);
}

const templates = (jobId: string) => (injector: Injector) =>
  import('./templates/template-sync-job-factories').then((m) => m.templateSyncJobFactory(injector, jobId));

/** Kinds whose code loads with their first run, outside the first screen's bundle. */
const LAZY_SYNC_JOBS: Partial<Record<SyncJobKey, (injector: Injector) => Promise<SyncJobFactory>>> = {
  ...ISSUE_ADJACENT_SYNC_JOBS,
  journalsPull: (injector) =>
    import('./journals/journals-pull-sync-job').then((m) => injector.get(m.JournalsPullSyncJobFactory)),
  offlineBlueprintsPull: (injector) =>
    import('./files/offline-files-pull-sync-jobs').then((m) => injector.get(m.OfflineBlueprintsPullSyncJobFactory)),
  offlineDocumentsPull: (injector) =>
    import('./files/offline-files-pull-sync-jobs').then((m) => injector.get(m.OfflineDocumentsPullSyncJobFactory)),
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
