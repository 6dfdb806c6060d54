import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { DocEntryEditRights } from './doc-entry-edit-rights';
import { DOC_ENTRY_ID_PARAM, docEntryContainerIdOf } from './doc-entry-resolver';

/**
 * The edit address opens only for a diary with "write", also when it is typed or linked:
 * otherwise the alert shows and the entry's own page opens instead.
 */
export const docEntryEditGuard: CanActivateFn = (route): Observable<boolean | UrlTree> => {
  const router = inject(Router);
  const routes = inject(ClientRouteFactory);
  const loggingService = inject(LoggingService);
  const containerId = docEntryContainerIdOf(route);
  const entryPage = () =>
    router.createUrlTree(routes.docEntry(containerId, route.paramMap.get(DOC_ENTRY_ID_PARAM) ?? ''));
  return inject(DocEntryEditRights)
    .checkOrAlert$(containerId)
    .pipe(
      map((allowed) => allowed || entryPage()),
      catchError((error: unknown) => {
        loggingService.logError(error, { location: 'docEntryEditGuard' });
        return of(entryPage());
      }),
    );
};
