import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, Router } from '@angular/router';
import { EMPTY, Observable, catchError, concatMap, map, of } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { DocEntry, DocEntryContainer } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { DocEntryService } from '../../../data/diary/doc-entry-service';
import { DocEntryContainerService } from './doc-entry-container-service';

export const DOC_ENTRY_CONTAINER_ID_PARAM = 'docEntryContainerId';

/**
 * The diary of the route. Without one it sends the user to the diary list and ends without a
 * value, so that the navigation does not complete; a failed server read fails the navigation.
 */
@Injectable({ providedIn: 'root' })
export class DocEntryContainerResolver {
  private readonly containerService = inject(DocEntryContainerService);
  private readonly userFacade = inject(UserFacade);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);

  resolve(route: ActivatedRouteSnapshot): Observable<DocEntryContainer> {
    const containerId = route.paramMap.get(DOC_ENTRY_CONTAINER_ID_PARAM) ?? '';
    return this.containerService.getCachedRemote(containerId, this.userFacade.projectIdOrDefault() ?? '').pipe(
      concatMap((container) => {
        if (container) return of(container);
        void this.router.navigate(this.routes.docEntryContainers());
        return EMPTY;
      }),
    );
  }
}

/** The diary's entries, newest first; a failure is logged and gives no entries, never a failed navigation. */
@Injectable({ providedIn: 'root' })
export class DocEntriesResolver {
  private readonly docEntryService = inject(DocEntryService);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);

  resolve(route: ActivatedRouteSnapshot): Observable<DocEntry[]> {
    const containerId = route.paramMap.get(DOC_ENTRY_CONTAINER_ID_PARAM) ?? '';
    return this.docEntryService
      .getCachedByDocEntryContainerIdOrderedRemote(this.userFacade.projectIdOrDefault() ?? '', containerId)
      .pipe(
        map((entries) => entries ?? []),
        catchError((error: unknown) => {
          this.loggingService.logError(error, { location: 'DocEntriesResolver - resolve' });
          return of([]);
        }),
      );
  }
}

export const docEntryContainerResolver: ResolveFn<DocEntryContainer> = (route) =>
  inject(DocEntryContainerResolver).resolve(route);
export const docEntriesResolver: ResolveFn<DocEntry[]> = (route) => inject(DocEntriesResolver).resolve(route);
