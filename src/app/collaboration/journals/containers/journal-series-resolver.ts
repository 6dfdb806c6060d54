import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { EMPTY, Observable, concatMap, of } from 'rxjs';
import { JournalSeries } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { JournalSeriesContainerService } from '../../../data/journal-series-containers/journal-series-container-service';

/**
 * Fetches the series' container before a page below the series shows, so those pages need a
 * connection: a failed request fails the navigation. A series its container no longer lists
 * leads to the container page instead.
 */
@Injectable({ providedIn: 'root' })
export class JournalSeriesResolver {
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly journalSeriesContainerService = inject(JournalSeriesContainerService);
  private readonly userFacade = inject(UserFacade);

  resolve(route: ActivatedRouteSnapshot): Observable<JournalSeries> {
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
    );
  }
}
