/*
 * Sits in the store's action pipeline and treats actions in two ways. When slices start or are
 * added, the state is restored first and then passed on; after other actions, the resulting state
 * goes to the write queue and the token vault.
 */
import { Injectable, inject } from '@angular/core';
import { InitState, NgxsNextPluginFn, NgxsPlugin, UpdateState, getActionTypeFromInstance } from '@ngxs/store/plugins';
import { tap } from 'rxjs';
import { StatePersistence } from './state-persistence';
import { TokenSetVault } from './token-set-vault';

type StateRecord = Record<string, unknown>;

/** Restores the persisted slices when the store starts, and writes the changed ones after the actions of each task. */
@Injectable()
export class StatePersistencePlugin implements NgxsPlugin {
  private readonly persistence = inject(StatePersistence);
  private readonly vault = inject(TokenSetVault);

  handle(state: StateRecord, action: unknown, next: NgxsNextPluginFn) {
    const type = getActionTypeFromInstance(action);
    if (type === InitState.type) {
      return next(this.persistence.restore(state), action);
    }
    if (type === UpdateState.type) {
      const added = (action as UpdateState).addedStates;
      // Only the slices just added are restored; live ones would otherwise fall back to their
      // stored text. Without added states the set is empty and nothing is restored.
      return next(this.persistence.restore(state, new Set(Object.keys(added ?? {}))), action);
    }
    return next(state, action).pipe(
      tap((nextState: StateRecord) => {
        this.persistence.scheduleWrite(nextState);
        this.vault.follow(nextState);
      }),
    );
  }
}
