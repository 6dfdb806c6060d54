/*
 * Holds the marker filter: one status list for everybody and one responsible per collaborator id.
 * Its action replaces the list and that collaborator's entry, and leaves the other entries as they
 * are. The start state and the default state come from the same function.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { IssueStatus } from '../../enums/issue-status';
import { ResettableState } from '../resettable-state';
import { SetBlueprintMarkersFilter } from './blueprint-markers-filter.actions';

export interface BlueprintMarkersFilterStateModel {
  /** Shared by all projects. */
  enabledStatus: IssueStatus[];
  /** Per collaborator id, which is per project since a collaborator belongs to one. */
  projectSpecific: Record<string, { responsibleCollaboratorId: string | null | undefined }>;
}

export const BLUEPRINT_MARKERS_FILTER_STATE_NAME = 'blueprintMarkersFilter';

/**
 * Serves both as the start value and as the measure for an active filter, so a status added here
 * changes both.
 */
export const DEFAULT_ENABLED_STATUS: readonly IssueStatus[] = [
  IssueStatus.Draft,
  IssueStatus.Declined,
  IssueStatus.Open,
  IssueStatus.InProgress,
  IssueStatus.WithoutMeasure,
];

/**
 * Builds a new object and a new array on each call, so no state shares its list with the constant.
 */
export function blueprintMarkersFilterDefaults(): BlueprintMarkersFilterStateModel {
  return { enabledStatus: [...DEFAULT_ENABLED_STATUS], projectSpecific: {} };
}

@State<BlueprintMarkersFilterStateModel>({
  name: BLUEPRINT_MARKERS_FILTER_STATE_NAME,
  defaults: blueprintMarkersFilterDefaults(),
})
@Injectable()
export class BlueprintMarkersFilterState extends ResettableState<BlueprintMarkersFilterStateModel> {
  getDefaultState(): BlueprintMarkersFilterStateModel {
    return blueprintMarkersFilterDefaults();
  }

  @Action(SetBlueprintMarkersFilter)
  setFilter(
    ctx: StateContext<BlueprintMarkersFilterStateModel>,
    { currentCollaboratorId, issueStatus, responsibleCollaboratorId }: SetBlueprintMarkersFilter,
  ): void {
    const state = ctx.getState();
    // `setState` replaces the whole slice, so both fields are given. Open with r1 for c1, then
    // Done with r2 for c2, leaves the list at Done and both entries in place.
    ctx.setState({
      enabledStatus: [...(issueStatus ?? [])],
      projectSpecific: { ...state.projectSpecific, [currentCollaboratorId]: { responsibleCollaboratorId } },
    });
  }
}
