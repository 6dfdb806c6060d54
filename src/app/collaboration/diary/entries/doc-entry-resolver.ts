import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, Router } from '@angular/router';
import { EMPTY, Observable, concatMap, of } from 'rxjs';
import { DocEntry } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { DocEntryService } from '../../../data/diary/doc-entry-service';

export const DOC_ENTRY_ID_PARAM = 'docEntryId';

/** The route's diary id, from this route or the diary route above it. */
export function docEntryContainerIdOf(route: ActivatedRouteSnapshot): string {
  return route.paramMap.get('docEntryContainerId') ?? route.parent?.paramMap.get('docEntryContainerId') ?? '';
}

/**
 * The entry of the route: the device's, else the server's, stored first. Without one it opens the
 * diary and ends without a value; a failed server read fails the navigation.
 */
@Injectable({ providedIn: 'root' })
export class DocEntryResolver {
  private readonly docEntryService = inject(DocEntryService);
  private readonly userFacade = inject(UserFacade);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);

  resolve(route: ActivatedRouteSnapshot): Observable<DocEntry> {
    const containerId = docEntryContainerIdOf(route);
    const entryId = route.paramMap.get(DOC_ENTRY_ID_PARAM) ?? '';
    return this.docEntryService.getCachedRemote(this.userFacade.projectIdOrDefault() ?? '', containerId, entryId).pipe(
      concatMap((entry) => {
        if (entry) return of(entry);
        void this.router.navigate(this.routes.docEntryContainer(containerId));
        return EMPTY;
      }),
    );
  }
}

export const docEntryResolver: ResolveFn<DocEntry> = (route) => inject(DocEntryResolver).resolve(route);
