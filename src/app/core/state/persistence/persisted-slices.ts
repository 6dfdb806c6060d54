import { SyncStatus } from '../../../sync/state/sync-status';
import { SYNC_SETTINGS_STATE_NAME } from '../../../sync/state/sync-settings.state';
import { SYNC_STATE_NAME, SyncStateModel } from '../../../sync/state/sync.state';
import { API_STATUS_STATE_NAME } from '../api-status/api-status.state';
import { COLLABORATOR_COMPANIES_STATE_NAME } from '../collaborator-companies/collaborator-companies.state';
import { COLLABORATORS_STATE_NAME } from '../collaborators/collaborators.state';
import { FILES_STATE_NAME } from '../files/files.state';
import { ISSUE_CLIPBOARD_STATE_NAME } from '../issue-clipboard/issue-clipboard.state';
import { ISSUES_STATE_NAME } from '../issues/issues.state';
import { LOGIN_STATE_NAME } from '../login/login.state';
import { PROJECT_ROLES_STATE_NAME } from '../project-roles/project-roles.state';
import { REGION_STATE_NAME } from '../region/region.state';
import { USER_STATE_NAME, UserStateModel } from '../user/user.state';

/** One slice kept across restarts: one local storage entry under its name, as JSON text. */
export interface PersistedSlice {
  name: string;
  /** Adjusts a parsed entry before it takes the slice's place; returns the same record when nothing changes. */
  afterRestore?: (value: never) => unknown;
  /** What goes into the entry; returns the same record when nothing is left out. */
  beforeWrite?: (value: never) => unknown;
}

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
