import { SyncSettingsState } from '../../../sync/state/sync-settings.state';
import { SyncState } from '../../../sync/state/sync.state';
import { ApiStatusState } from '../../../core/state/api-status/api-status.state';
import { BlueprintMarkersFilterState } from '../../../core/state/blueprint-markers-filter/blueprint-markers-filter.state';
import { CollaboratorCompaniesState } from '../../../core/state/collaborator-companies/collaborator-companies.state';
import { CollaboratorsState } from '../../../core/state/collaborators/collaborators.state';
import { ContextState } from '../../../core/state/context/context.state';
import { FileDescriptorState } from '../../../core/state/file-descriptor/file-descriptor.state';
import { FilesState } from '../../../core/state/files/files.state';
import { InspectionsState } from '../../../core/state/inspections/inspections.state';
import { IssueClipboardState } from '../../../core/state/issue-clipboard/issue-clipboard.state';
import { IssuesState } from '../../../core/state/issues/issues.state';
import { LoginState } from '../../../core/state/login/login.state';
import { NetworkState } from '../../../core/state/network/network.state';
import { ProjectRolesState } from '../../../core/state/project-roles/project-roles.state';
import { ProjectsState } from '../../../core/state/projects/projects.state';
import { RegionState } from '../../../core/state/region/region.state';
import { RouteState } from '../../../core/state/route/route.state';
import { UserState } from '../../../core/state/user/user.state';

/** The nineteen slices of the store. */
export const APP_STATES = [
  UserState,
  CollaboratorsState,
  CollaboratorCompaniesState,
  FileDescriptorState,
  FilesState,
  ApiStatusState,
  InspectionsState,
  LoginState,
  BlueprintMarkersFilterState,
  IssuesState,
  IssueClipboardState,
  RouteState,
  ProjectsState,
  NetworkState,
  RegionState,
  ContextState,
  SyncState,
  SyncSettingsState,
  ProjectRolesState,
];
