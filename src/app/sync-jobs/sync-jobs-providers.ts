import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { OfflineFileUploadSource } from '../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../sync/framework/push/offline-image-source';
import { SYNC_JOB_FACTORIES } from '../sync/run/sync-job-factory';
import { ISSUE_ADJACENT_SYNC_JOBS } from './issue-adjacent-sync-jobs';
import { BlueprintMarkersPushSyncJobFactory } from './blueprint-markers/blueprint-markers-push-sync-job';
import { IssueTypesPullSyncJobFactory } from './issues/issue-types-pull-sync-job';
import { IssuesPullSyncJobFactory } from './issues/issues-pull-sync-job';
import { IssuesPushSyncJobFactory } from './issues/issues-push-sync-job';
import { CollaboratorCompaniesPullSyncJobFactory } from './people/collaborator-companies-pull-sync-job';
import { CollaboratorsPullSyncJobFactory } from './people/collaborators-pull-sync-job';
import { CompanyCollaboratorGroupPullSyncJobFactory } from './people/company-collaborator-group-pull-sync-job';
import { ProjectContextsPullSyncJobFactory } from './projects/project-contexts-pull-sync-job';
import { UserProfilePullSyncJobFactory } from './projects/user-profile-pull-sync-job';

/** The real jobs in place of their placeholders in the job graph. */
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
    ...ISSUE_ADJACENT_SYNC_JOBS,
  ]);
}
