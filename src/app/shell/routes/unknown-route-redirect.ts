import { inject } from '@angular/core';
import { PartialMatchRouteSnapshot, Router, UrlTree } from '@angular/router';
import { LoggingService } from '../../core/logging/logging-service';

/** An address that no route knows: an old link, a typed path. */
export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
}

/**
 * Where an address goes that no route knows: the start page, which is the project page for a
 * signed-in user and the login page otherwise. A failed navigation would leave the app blank
 * when it is the first one. The address is reported, so that links that lead nowhere come to light.
 */
export function unknownRouteRedirect(snapshot: PartialMatchRouteSnapshot): UrlTree {
  const path = '/' + snapshot.url.map((segment) => segment.path).join('/');
  inject(LoggingService).logError(new UnknownRouteError(`No route for ${path}; opening the start page instead`));
  return inject(Router).parseUrl('/');
}
