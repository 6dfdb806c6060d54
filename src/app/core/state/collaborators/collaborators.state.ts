import { Injectable, Injector, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { Observable, tap } from 'rxjs';
import { Collaborator } from '../../models';
import { ResettableState } from '../resettable-state';
import { CollaboratorStateRepository } from './collaborator-state-repository';
import { ResetCollaboratorsState, UpdateCollaborators } from './collaborators.actions';
import { EventCollaboratorService } from './event-collaborator-service';

/** Per project id, every collaborator of the project as the local table returns them. */
export type CollaboratorsStateModel = Record<string, { collaborators: Collaborator[] }>;

export const COLLABORATORS_STATE_NAME = 'collaborators';

@State<CollaboratorsStateModel>({ name: COLLABORATORS_STATE_NAME, defaults: {} })
@Injectable()
export class CollaboratorsState extends ResettableState<CollaboratorsStateModel> {
  // Fetched per load: the event service reaches the logging service, which reads this store.
  private readonly injector = inject(Injector);

  getDefaultState(): CollaboratorsStateModel {
    return {};
  }

  @Action(UpdateCollaborators)
  updateCollaborators(
    ctx: StateContext<CollaboratorsStateModel>,
    { projectId }: UpdateCollaborators,
  ): Observable<unknown> {
    return this.injector
      .get(CollaboratorStateRepository)
      .getCollaboratorsByProjectId$(projectId)
      .pipe(
        tap((collaborators) => {
          // The slice as it is when the rows arrive: loads of other projects may have landed meanwhile.
          ctx.setState({ ...ctx.getState(), [projectId]: { collaborators } });
          this.injector.get(EventCollaboratorService).publishCollaboratorsChanged();
        }),
      );
  }

  @Action(ResetCollaboratorsState)
  resetCollaboratorsState(ctx: StateContext<CollaboratorsStateModel>): void {
    ctx.setState({});
  }
}
