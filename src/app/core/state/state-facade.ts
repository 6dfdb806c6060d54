import { inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { AppState } from './app-state';

/**
 * Base of every facade. Action creators dispatch at once and hand the action back without
 * waiting: the store runs the handlers eagerly, and a failing handler reaches the store's
 * error handler instead of the caller. Waiting variants return the dispatch stream.
 */
export abstract class StateFacade {
  protected readonly store = inject(Store);
  protected readonly appState = inject(AppState);

  protected dispatchNow<A extends object>(action: A): A {
    this.store.dispatch(action as NonNullable<unknown>);
    return action;
  }

  protected dispatch$(action: object): Observable<void> {
    return this.appState.dispatch(action);
  }
}
