import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, map } from 'rxjs';

/** Anything `select` accepts: a selector function, a state class or a state token. */
export type AppSelector<T> = Parameters<Store['selectSnapshot']>[0] & ((...args: never[]) => T);

/** The plain door to the store for code that has no facade at hand. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly store = inject(Store);

  /** The selector's value now. */
  select<T>(selector: (...args: never[]) => T): T {
    return this.store.selectSnapshot(selector);
  }

  /** The selector's value at once, then every new value. */
  select$<T>(selector: (...args: never[]) => T): Observable<T> {
    return this.store.select(selector);
  }

  /** Completes once every handler of the action has finished; fails when one of them fails. */
  dispatch(action: object): Observable<void> {
    return this.store.dispatch(action).pipe(map(() => undefined));
  }
}
