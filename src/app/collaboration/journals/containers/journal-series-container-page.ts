/*
 * Shows the series of the container named in the route and opens the one that is tapped. The route
 * parameter drives a local read into the journalSeriesContainer signal, which the template
 * renders, while isLoading hides list and refresher. A refresh writes the remote answer into the
 * same signal. Finding nothing is handled differently in the two paths: the local read leaves for
 * the list of containers, the refresh logs it and keeps what is shown.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, finalize, switchMap } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { JournalSeries, JournalSeriesContainer } from '../../../core/models';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CompletableRefresher } from '../../../core/util/refresher-completer';
import { RefresherEventReader } from '../../../core/util/ui-event-readers';
import { OpenJournalPages } from './open-journal-pages';
import { JournalSeriesContainerRepo } from '../../../data/journal-series-containers/journal-series-container-repo';
import { JournalSeriesContainerService } from '../../../data/journal-series-containers/journal-series-container-service';
import { JournalPageToolbarComponent } from '../journal-page-toolbar';

/** One container's series, from the local table; pull-to-refresh asks the server for the container. */
@Component({
  selector: 'journal-series-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    JournalPageToolbarComponent,
    IonHeader,
    TranslatePipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    LoadingIndicatorComponent,
  ],
  template: `
    <!-- The stored title as it is: the server's own word for the kind of meeting. -->
    <ion-header>
      <journal-page-toolbar [title]="journalSeriesContainer()?.title ?? ''" />
    </ion-header>
    <ion-content>
      @if (isLoading()) {
        <loading-indicator />
      } @else {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
          <ion-refresher-content />
        </ion-refresher>
        <ion-list data-test="journal-series-list">
          @for (series of journalSeriesContainer()?.journalSeries ?? []; track series.id) {
            <ion-item button detail data-test="journal-series" (click)="openJournalSeries(series)">
              <ion-label>{{ series.title }}</ion-label>
            </ion-item>
          } @empty {
            <ion-item data-test="no-journal-series">
              <ion-label>{{ 'journalSeriesContainer.noJournalSeriesFound' | translate }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class JournalSeriesContainerPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly journalSeriesContainerService = inject(JournalSeriesContainerService);
  private readonly journalSeriesContainerRepo = inject(JournalSeriesContainerRepo);
  private readonly loggingService = inject(LoggingService);
  /**
   * Kept in a field because takeUntilDestroyed can find it by itself only in an injection context,
   * and ngOnInit and doRefresh run outside one.
   */
  private readonly pageDestroyRef = inject(DestroyRef);
  // Follows the pages from the first one on, so that it knows which are still open below.
  protected readonly openJournalPages = inject(OpenJournalPages);

  /**
   * True from the start, so the first render shows the indicator and not the text for an empty
   * list.
   */
  readonly isLoading = signal(true);
  /**
   * Null until a read succeeds; the template then falls back to an empty title.
   */
  readonly journalSeriesContainer = signal<JournalSeriesContainer | null>(null);

  override ngOnInit(): void {
    super.ngOnInit();
    this.route.paramMap
      .pipe(
        switchMap((params) => {
          // By now switchMap has unsubscribed the previous read, whose finalize set the flag to
          // false, so true holds for the new id. Dropping that read also keeps its late answer
          // from replacing the newer container.
          this.isLoading.set(true);
          // The read has to complete, not just emit, before finalize clears the indicator.
          return this.journalSeriesContainerRepo.getById(params.get('journalSeriesContainerId') ?? '').pipe(
            catchError((error: unknown) => {
              // Caught inside the inner stream, so a failed read does not end the subscription to
              // the route. EMPTY emits nothing, so the subscriber below is not called and the user
              // is not sent away because of an error.
              this.loggingService.logError(error, { msg: 'Reading the journal series container failed' });
              return EMPTY;
            }),
            finalize(() => this.isLoading.set(false)),
          );
        }),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe((container) => {
        if (container) {
          this.journalSeriesContainer.set(container);
        } else {
          // The read worked but found no container for this id, so there is nothing to show here.
          void this.router.navigate(this.clientRouteFactory.journalSeriesContainers());
        }
      });
  }

  doRefresh(event: Event): void {
    const refresher = RefresherEventReader.getRefresher<CompletableRefresher>(event);
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    const journalSeriesContainerId = this.journalSeriesContainer()?.id ?? '';
    // The refresher is completed in finalize, which covers success, failure and leaving the page;
    // completing it only on success would leave it spinning after an error.
    this.journalSeriesContainerService
      .getRemote(projectId, journalSeriesContainerId)
      .pipe(
        finalize(() => refresher?.complete()),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe({
        next: (container) => {
          if (container) {
            // Rows are tracked by series id, so those that stay the same keep their elements.
            this.journalSeriesContainer.set(container);
          } else {
            // Uses the ids read before the request, so the log names what was asked for even if
            // the route has changed since.
            this.loggingService.logError(new Error('Expected to find a journal series container but is null'), {
              projectId,
              journalSeriesContainerId,
            });
          }
        },
        error: (error: unknown) => this.loggingService.logError(error, { msg: 'Refreshing the container failed' }),
      });
  }

  openJournalSeries(series: JournalSeries): void {
    // Rows exist only when a container is loaded, so a tap finds its id; the fallback satisfies
    // the type.
    void this.router.navigate(
      this.clientRouteFactory.journalSeries(this.journalSeriesContainer()?.id ?? '', series.id),
    );
  }
}
