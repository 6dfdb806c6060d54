/*
 * Sends the load and reset actions of the collaborator slice.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { ResetCollaboratorsState, UpdateCollaborators } from './collaborators.actions';

/** Reads go through `AppState` with `CollaboratorsSelectors`. */
@Injectable({ providedIn: 'root' })
export class CollaboratorsFacade extends StateFacade {
  /**
   * Does not wait for the load: until the rows arrive, selectors still give the old entry.
   */
  updateCollaborators(projectId: string): UpdateCollaborators {
    return this.dispatchNow(new UpdateCollaborators(projectId));
  }

  updateCollaborators$(projectId: string) {
    return this.dispatch$(new UpdateCollaborators(projectId));
  }

  /**
   * Leaves the companies slice untouched.
   */
  resetCollaboratorsState(): ResetCollaboratorsState {
    return this.dispatchNow(new ResetCollaboratorsState());
  }
}
