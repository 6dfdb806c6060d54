/*
 * Derives views of the filter slice, taking the statuses from one shared list and the responsible
 * from the entry under a collaborator id. The views differ for a collaborator without an entry:
 * `currentFilter` gives null, `appliedFilter` a usable filter, and `filterIsActive` judges by the
 * statuses alone.
 */
import { Selector, createSelector } from '@ngxs/store';
import { IssueStatus } from '../../enums';
import {
  BlueprintMarkersFilterState,
  BlueprintMarkersFilterStateModel,
  DEFAULT_ENABLED_STATUS,
} from './blueprint-markers-filter.state';

export interface BlueprintMarkersFilter {
  enabledStatus: IssueStatus[];
  responsibleCollaboratorId: string | null | undefined;
}

/**
 * Compares without regard to order and expects a list without duplicates. Swapping Draft for Done
 * keeps the length at five, but Done is not among the defaults, so the result is true.
 */
function differsFromDefaults(enabledStatus: IssueStatus[]): boolean {
  return (
    enabledStatus.length !== DEFAULT_ENABLED_STATUS.length ||
    enabledStatus.some((status) => !DEFAULT_ENABLED_STATUS.includes(status))
  );
}

export class BlueprintMarkersFilterSelectors {
  @Selector([BlueprintMarkersFilterState])
  static enabledStatus(state: BlueprintMarkersFilterStateModel): IssueStatus[] {
    return state.enabledStatus;
  }

  /**
   * Null until a filter was set for this collaborator. The list is copied so that a caller
   * changing it does not touch the store.
   */
  static currentFilter(collaboratorId: string) {
    return createSelector([BlueprintMarkersFilterState], (state: BlueprintMarkersFilterStateModel) => {
      const entry = state.projectSpecific[collaboratorId];
      return entry
        ? { enabledStatus: [...state.enabledStatus], responsibleCollaboratorId: entry.responsibleCollaboratorId }
        : null;
    });
  }

  /** The filter a plan map applies for the collaborator: the shared statuses, with the defaults' none as responsible. */
  static appliedFilter(collaboratorId: string | null | undefined) {
    // The `||` turns a missing id, a missing entry and an empty responsible alike into null.
    return createSelector(
      [BlueprintMarkersFilterState],
      (state: BlueprintMarkersFilterStateModel): BlueprintMarkersFilter => ({
        enabledStatus: [...state.enabledStatus],
        responsibleCollaboratorId:
          (collaboratorId && state.projectSpecific[collaboratorId]?.responsibleCollaboratorId) || null,
      }),
    );
  }

  /** Active when the statuses differ from the defaults in any order, or a responsible is chosen. */
  static filterIsActive(collaboratorId: string) {
    // As the statuses are shared, changing them for one collaborator makes the filter active for
    // the others too.
    return createSelector(
      [BlueprintMarkersFilterState],
      (state: BlueprintMarkersFilterStateModel) =>
        differsFromDefaults(state.enabledStatus) || !!state.projectSpecific[collaboratorId]?.responsibleCollaboratorId,
    );
  }
}
