import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { LoadChildrenCallback, Route, Router, Routes } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';
import { UserFacade } from '../../core/state/user/user.facade';

/** The first screen of a start: the issue list of the project for a stored user, else the sign-in form. */
export function firstScreenPath(signedIn: boolean): string[] {
  return signedIn ? ['project', 'issues'] : ['login'];
}

async function childrenOf(load: LoadChildrenCallback): Promise<Routes | undefined> {
  const result = load();
  const loaded: unknown = await (isObservable(result) ? firstValueFrom(result) : result);
  return Array.isArray(loaded) ? (loaded as Routes) : undefined;
}

/**
 * Loads the code of the routes along `path`, down to the page shown at its end (the empty-path
 * child), the way the router will: each route's component and its children's table. Loaded here,
 * the router's own loading of the same modules later finds them in place. Only plain paths are
 * followed; a redirect or a path that matches nothing ends the walk.
 */
export async function preloadRouteChain(routes: Routes, path: readonly string[]): Promise<void> {
  const loads: Promise<unknown>[] = [];
  let level: Routes | undefined = routes;
  for (const segment of [...path, '']) {
    const route: Route | undefined = level?.find((candidate) => candidate.path === segment && !candidate.redirectTo);
    if (!route) break;
    if (route.loadComponent) loads.push(Promise.resolve(route.loadComponent()));
    level = route.children ?? (route.loadChildren ? await childrenOf(route.loadChildren) : undefined);
  }
  await Promise.all(loads);
}

/**
 * Starts loading the first screen's code while the database opens, instead of after it: the router
 * only asks for a lazy page once the root component exists, and then one table after the other.
 * The guess goes by the stored user (the token set is restored later); a wrong guess costs only
 * the other screen's files, and a failed load is the router's to report when it loads them.
 */
export function provideFirstRoutePreload(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const path = firstScreenPath(!!inject(UserFacade).userIdOrDefault());
      preloadRouteChain(inject(Router).config, path).catch(() => undefined);
    }),
  ]);
}
