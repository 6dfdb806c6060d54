/*
 * Reads a record that holds one list of collaborators per project id. A project that was never
 * loaded has no entry, while one loaded without rows has an entry with an empty list.
 */
import { Selector, createSelector } from '@ngxs/store';
import { CollaboratorStatus } from '../../enums';
import { Collaborator } from '../../models';
import { CollaboratorsState, CollaboratorsStateModel } from './collaborators.state';

export class CollaboratorsSelectors {
  @Selector([CollaboratorsState])
  static self(state: CollaboratorsStateModel): CollaboratorsStateModel {
    return state;
  }

  /**
   * Gives an empty list for a project never loaded as well as for one without active
   * collaborators; `collaborator` tells a missing entry apart by its null.
   */
  static activeCollaborators(projectId: string) {
    return createSelector([CollaboratorsState], (state: CollaboratorsStateModel): Collaborator[] =>
      (state[projectId]?.collaborators ?? []).filter((c) => c.status === CollaboratorStatus.Active),
    );
  }

  /** Null when the project was never loaded, nothing when no collaborator has the id. */
  static collaborator(collaboratorId: string, projectId: string) {
    return createSelector([CollaboratorsState], (state: CollaboratorsStateModel): Collaborator | null | undefined => {
      const entry = state[projectId];
      return entry ? entry.collaborators.find((c) => c.id === collaboratorId) : null;
    });
  }
}
