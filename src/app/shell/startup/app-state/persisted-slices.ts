import { SyncStatus } from '../../../sync/state/sync-status';
import { SYNC_SETTINGS_STATE_NAME } from '../../../sync/state/sync-settings.state';
import { SYNC_STATE_NAME, SyncStateModel } from '../../../sync/state/sync.state';
import { API_STATUS_STATE_NAME } from '../../../core/state/api-status/api-status.state';
import { COLLABORATOR_COMPANIES_STATE_NAME } from '../../../core/state/collaborator-companies/collaborator-companies.state';
import { COLLABORATORS_STATE_NAME } from '../../../core/state/collaborators/collaborators.state';
import { FILES_STATE_NAME } from '../../../core/state/files/files.state';
import { ISSUE_CLIPBOARD_STATE_NAME } from '../../../core/state/issue-clipboard/issue-clipboard.state';
import { ISSUES_STATE_NAME } from '../../../core/state/issues/issues.state';
import { LOGIN_STATE_NAME } from '../../../core/state/login/login.state';
import { PROJECT_ROLES_STATE_NAME } from '../../../core/state/project-roles/project-roles.state';
import { REGION_STATE_NAME } from '../../../core/state/region/region.state';
import { USER_STATE_NAME, UserStateModel } from '../../../core/state/user/user.state';
import { PersistedSlice } from '../../../core/state/persistence/state-persistence';

/** The token set is kept in the device's credential store, never in the clear in local storage. */
export function withoutTokenSet(user: UserStateModel): UserStateModel {
  if (!user?.userIdentity || !('token' in user.userIdentity)) {
    return user;
  }

  const { token: _token, ...identity } = user.userIdentity;
  return { ...user, userIdentity: identity as UserStateModel['userIdentity'] };
}

/**
 * A run cannot survive the end of the app: an `InProgress` left by a crash or a killed app
 * would otherwise refuse flush, project switching and signatures until some run starts.
 */
export function withoutStaleRun(sync: SyncStateModel): SyncStateModel {
  return sync?.status === SyncStatus.InProgress ? { ...sync, status: SyncStatus.Unknown } : sync;
}

export const PERSISTED_SLICES: PersistedSlice[] = [
  { name: USER_STATE_NAME, beforeWrite: withoutTokenSet },
  { name: SYNC_STATE_NAME, afterRestore: withoutStaleRun },
  { name: COLLABORATORS_STATE_NAME },
  { name: COLLABORATOR_COMPANIES_STATE_NAME },
  { name: PROJECT_ROLES_STATE_NAME },
  { name: ISSUE_CLIPBOARD_STATE_NAME },
  { name: API_STATUS_STATE_NAME },
  { name: SYNC_SETTINGS_STATE_NAME },
  { name: LOGIN_STATE_NAME },
  { name: ISSUES_STATE_NAME },
  { name: FILES_STATE_NAME },
  { name: REGION_STATE_NAME },
];
