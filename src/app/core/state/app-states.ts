import { SyncSettingsState } from '../../sync/state/sync-settings.state';
import { SyncState } from '../../sync/state/sync.state';
import { ApiStatusState } from './api-status/api-status.state';
import { BlueprintMarkersFilterState } from './blueprint-markers-filter/blueprint-markers-filter.state';
import { CollaboratorCompaniesState } from './collaborator-companies/collaborator-companies.state';
import { CollaboratorsState } from './collaborators/collaborators.state';
import { ContextState } from './context/context.state';
import { FileDescriptorState } from './file-descriptor/file-descriptor.state';
import { FilesState } from './files/files.state';
import { InspectionsState } from './inspections/inspections.state';
import { IssueClipboardState } from './issue-clipboard/issue-clipboard.state';
import { IssuesState } from './issues/issues.state';
import { LoginState } from './login/login.state';
import { NetworkState } from './network/network.state';
import { ProjectRolesState } from './project-roles/project-roles.state';
import { ProjectsState } from './projects/projects.state';
import { RegionState } from './region/region.state';
import { RouteState } from './route/route.state';
import { UserState } from './user/user.state';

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
