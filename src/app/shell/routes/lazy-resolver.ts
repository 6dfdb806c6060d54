import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Observable, from, isObservable, of, switchMap } from 'rxjs';

/**
 * A resolver whose code loads with the route it serves, so that the first screen does not carry
 * the services it reads through. It runs in the route's injector, as a resolver named in place.
 */
export function lazyResolver<T>(load: () => Promise<ResolveFn<T>>): ResolveFn<T> {
  return (route, state) => {
    const injector = inject(EnvironmentInjector);
    return from(load()).pipe(
      switchMap((resolve) => {
        const result = runInInjectionContext(injector, () => resolve(route, state));
        return isObservable(result) ? result : result instanceof Promise ? from(result) : (of(result) as Observable<T>);
      }),
    );
  };
}
