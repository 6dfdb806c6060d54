/*
 * Remembers one issue type per project in a record keyed by project id. The selector factory reads
 * a single project's entry.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, createSelector } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { SetLatestProjectIssueType } from './projects.actions';

export type ProjectsStateModel = Record<string, { latestIssueType: string }>;

export const PROJECTS_STATE_NAME = 'projects';

@State<ProjectsStateModel>({ name: PROJECTS_STATE_NAME, defaults: {} })
@Injectable()
export class ProjectsState extends ResettableState<ProjectsStateModel> {
  @Selector()
  static self(state: ProjectsStateModel): ProjectsStateModel {
    return state;
  }

  static getLatestIssueTypeOrDefault(projectId: string) {
    // The `?.` covers a project without an entry.
    return createSelector([ProjectsState], (state: ProjectsStateModel) => state[projectId]?.latestIssueType);
  }

  getDefaultState(): ProjectsStateModel {
    return {};
  }

  @Action(SetLatestProjectIssueType)
  setLatestIssueType(
    ctx: StateContext<ProjectsStateModel>,
    { projectId, latestIssueType }: SetLatestProjectIssueType,
  ): void {
    // Copies the record, so other projects keep their entries: p1 set to 'Aufgabe' and then
    // 'Mangel' ends as 'Mangel', with p2 untouched.
    ctx.setState({ ...ctx.getState(), [projectId]: { latestIssueType } });
  }
}
