import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { EMPTY, Observable, catchError, concatMap, of, tap, throwError } from 'rxjs';
import { JournalSeries } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { JournalSeriesContainerService } from '../../../data/journal-series-containers/journal-series-container-service';
import { OpenJournalPages } from './open-journal-pages';

/**
 * Fetches the series' container before a page below the series shows, so those pages need a
 * connection: a failed request fails the navigation. A series its container no longer lists
 * leads to the container page instead. Going back to a page still open below the current one
 * takes the series it was opened with when the request fails, so that back works offline.
 */
@Injectable({ providedIn: 'root' })
export class JournalSeriesResolver {
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly journalSeriesContainerService = inject(JournalSeriesContainerService);
  private readonly userFacade = inject(UserFacade);
  private readonly openJournalPages = inject(OpenJournalPages);

  resolve(route: ActivatedRouteSnapshot, state?: RouterStateSnapshot): Observable<JournalSeries> {
    const url = state?.url ?? '';
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    const containerId = route.paramMap.get('journalSeriesContainerId') ?? '';
    const seriesId = route.paramMap.get('journalSeriesId') ?? '';
    return this.journalSeriesContainerService.getRemote(projectId, containerId).pipe(
      concatMap((container) => {
        const series = container?.journalSeries?.find((s) => s.id === seriesId);
        if (series) {
          return of(series);
        }
        void this.router.navigate(this.clientRouteFactory.journalSeriesContainer(containerId));
        return EMPTY;
      }),
      tap((series) => this.openJournalPages.remember(url, series)),
      catchError((error: unknown) => {
        const open = this.openJournalPages.openBelow(url);
        return open ? of(open) : throwError(() => error);
      }),
    );
  }
}
