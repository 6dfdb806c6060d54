/*
 * Keeps the project roles as a record keyed by id, so one role is found without a search. The list
 * is derived from that record on reading.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, createSelector } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { SetProjectRoles } from './project-roles.actions';

/** A project role as the server sends it; a lower `order` comes first in lists of roles. */
export interface ProjectRole {
  id: string;
  name?: string | null;
  order?: number | null;
  [key: string]: unknown;
}

export type ProjectRolesStateModel = Record<string, ProjectRole>;

export const PROJECT_ROLES_STATE_NAME = 'projectroles';

@State<ProjectRolesStateModel>({ name: PROJECT_ROLES_STATE_NAME, defaults: {} })
@Injectable()
export class ProjectRolesState extends ResettableState<ProjectRolesStateModel> {
  @Selector()
  static projectRoles(state: ProjectRolesStateModel): ProjectRole[] {
    // The roles are not sorted by `order` here; they come in the record's key order.
    return Object.values(state);
  }

  static projectRole(id: string) {
    return createSelector([ProjectRolesState], (state: ProjectRolesStateModel) => state[id]);
  }

  getDefaultState(): ProjectRolesStateModel {
    return {};
  }

  @Action(SetProjectRoles)
  setProjectRoles(ctx: StateContext<ProjectRolesStateModel>, { projectRoles }: SetProjectRoles): void {
    // Replaces the whole record: after r1 and r2, a list with only r3 leaves just r3. With a
    // duplicate id the last role wins, and a null list empties the slice.
    ctx.setState(Object.fromEntries((projectRoles ?? []).map((role) => [role.id, role])));
  }
}
