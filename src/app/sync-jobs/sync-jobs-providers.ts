import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { OfflineBlueprintsService, OfflineDocumentsService } from '../data/offline-files/offline-files-service';
import {
  StandInOfflineBlueprintsService,
  StandInOfflineDocumentsService,
} from '../data/offline-files/offline-files-stand-in';
import { OfflineFileUploadSource } from '../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../sync/framework/push/offline-image-source';
import { SYNC_JOB_FACTORIES } from '../sync/run/sync-job-factory';
import { BlueprintMarkersPushSyncJobFactory } from './blueprint-markers/blueprint-markers-push-sync-job';
import { ContainerBrowserFavoritesPullSyncJobFactory } from './files/container-browser-favorites-pull-sync-job';
import {
  OfflineBlueprintsPullSyncJobFactory,
  OfflineDocumentsPullSyncJobFactory,
} from './files/offline-files-pull-sync-jobs';
import { IssueTypesPullSyncJobFactory } from './issues/issue-types-pull-sync-job';
import { IssuesPullSyncJobFactory } from './issues/issues-pull-sync-job';
import { IssuesPushSyncJobFactory } from './issues/issues-push-sync-job';
import { CollaboratorCompaniesPullSyncJobFactory } from './people/collaborator-companies-pull-sync-job';
import { CollaboratorsPullSyncJobFactory } from './people/collaborators-pull-sync-job';
import { CompanyCollaboratorGroupPullSyncJobFactory } from './people/company-collaborator-group-pull-sync-job';
import { ProjectContextsPullSyncJobFactory } from './projects/project-contexts-pull-sync-job';
import { UserProfilePullSyncJobFactory } from './projects/user-profile-pull-sync-job';
import { JournalsPullSyncJobFactory } from './journals/journals-pull-sync-job';
import { provideTemplateSyncJobs } from './templates/template-sync-job-factories';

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
    { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ...templatesAndSmallPulls(),
  ]);
}

function templatesAndSmallPulls(): Provider[] {
  return [
    { provide: SYNC_JOB_FACTORIES.journalsPull, useExisting: JournalsPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.offlineBlueprintsPull, useExisting: OfflineBlueprintsPullSyncJobFactory },
    { provide: SYNC_JOB_FACTORIES.offlineDocumentsPull, useExisting: OfflineDocumentsPullSyncJobFactory },
    // Stand-ins that keep no file, until the offline files cycle is built.
    { provide: OfflineBlueprintsService, useExisting: StandInOfflineBlueprintsService },
    { provide: OfflineDocumentsService, useExisting: StandInOfflineDocumentsService },
    {
      provide: SYNC_JOB_FACTORIES.containerBrowserFavoritesPull,
      useExisting: ContainerBrowserFavoritesPullSyncJobFactory,
    },
    ...provideTemplateSyncJobs(),
  ];
}
