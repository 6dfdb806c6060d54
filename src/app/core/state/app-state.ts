import { Injectable, inject } from '@angular/core';
import { Store, TypedSelector } from '@ngxs/store';
import { Observable, map } from 'rxjs';

/** The plain door to the store for code that has no facade at hand. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly store = inject(Store);

  /** The selector's value now. */
  select<T>(selector: TypedSelector<T>): T {
    return this.store.selectSnapshot(selector);
  }

  /** The selector's value at once, then every new value. */
  select$<T>(selector: TypedSelector<T>): Observable<T> {
    return this.store.select(selector);
  }

  /** Completes once every handler of the action has finished; fails when one of them fails. */
  dispatch(action: object): Observable<void> {
    return this.store.dispatch(action).pipe(map(() => undefined));
  }
}
