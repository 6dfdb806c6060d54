/*
 * Lists the series containers of the current project under translated titles and opens the tapped
 * one. Every read goes through one method that writes the journalSeriesContainers signal; it is
 * started by the project id, by a change of collaboration and by the event that containers
 * changed. A pull on the list reads nothing itself: it starts a sync, and new rows arrive through
 * that event. Only the project load switches isLoading, so a re-read after an event swaps the rows
 * without hiding the list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subscription, catchError, filter, finalize, switchMap, tap } from 'rxjs';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { JournalSeriesContainer } from '../../../core/models';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CompletableRefresher, RefresherCompleter } from '../../../core/util/refresher-completer';
import { RefresherEventReader } from '../../../core/util/ui-event-readers';
import { OpenJournalPages } from './open-journal-pages';
import { JournalSeriesContainerRepo } from '../../../data/journal-series-containers/journal-series-container-repo';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { JournalSeriesContainerTitleTranslationKeyPipe } from './journal-series-container-title-pipe';
import { JournalPageToolbarComponent } from '../journal-page-toolbar';

/** The project's series containers as the last journals pull stored them. */
@Component({
  selector: 'journal-series-containers',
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
    JournalSeriesContainerTitleTranslationKeyPipe,
  ],
  template: `
    <ion-header>
      <!-- Opened from the side menu as a stack's root, the page has no history: back leads to the project. -->
      <journal-page-toolbar [title]="'journals.journalContainers' | translate" backUrl="/project" />
    </ion-header>
    <ion-content>
      @if (isLoading()) {
        <loading-indicator />
      } @else {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
          <ion-refresher-content />
        </ion-refresher>
        @if (journalSeriesContainers().length) {
          <ion-list data-test="journal-series-containers">
            @for (container of journalSeriesContainers(); track container.id) {
              <ion-item
                button
                detail
                data-test="journal-series-container"
                (click)="openJournalSeriesContainer(container)"
              >
                <ion-label>{{ container.title | journalSeriesContainerTitleTranslationKey | translate }}</ion-label>
              </ion-item>
            }
          </ion-list>
        }
      }
    </ion-content>
  `,
})
export class JournalSeriesContainersPage extends ProjectBoundComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly appEventService = inject(AppEventService);
  private readonly loggingService = inject(LoggingService);
  private readonly journalSeriesContainerRepo = inject(JournalSeriesContainerRepo);
  private readonly syncFacade = inject(SyncFacade);
  /**
   * Passed on explicitly because the streams are built in ngOnInit or later, outside an injection
   * context.
   */
  private readonly pageDestroyRef = inject(DestroyRef);
  // Follows the pages from the first one on, so that it knows which are still open below.
  protected readonly openJournalPages = inject(OpenJournalPages);
  /**
   * The one running subscription to the project id; kept so that a repeated load replaces it
   * instead of adding a second follower.
   */
  private loadSubscription?: Subscription;

  /**
   * Stays true while there is no project id, because the load waits for the first non-empty one.
   */
  readonly isLoading = signal(true);
  /**
   * When empty after loading, the page shows neither a list nor a message.
   */
  readonly journalSeriesContainers = signal<JournalSeriesContainer[]>([]);

  override ngOnInit(): void {
    super.ngOnInit();
    this.loadJournalSeriesContainers();
    // Subscribed once for the life of the page, unlike the load, which may be started again.
    this.subscribeToJournalSeriesContainersChanges();
  }

  protected override collaborationChanged(): void {
    // Starts over even if the project id is unchanged. This relies on projectId$ giving its
    // current value to a new subscriber.
    this.loadJournalSeriesContainers();
  }

  doRefresh(event: Event): void {
    this.syncFacade.sync(false);
    // The sync is not awaited, so the end of the pull gesture says nothing about whether it has
    // finished or succeeded.
    RefresherCompleter.delay(RefresherEventReader.getRefresher<CompletableRefresher>(event));
  }

  openJournalSeriesContainer(container: JournalSeriesContainer): void {
    // Only the id travels in the route; the target page reads the container itself.
    void this.router.navigate(this.clientRouteFactory.journalSeriesContainer(container.id));
  }

  private loadJournalSeriesContainers(): void {
    // Also cancels a read still in progress, so its result cannot arrive after that of the new
    // load.
    this.loadSubscription?.unsubscribe();
    this.loadSubscription = this.userFacade.projectId$
      .pipe(
        filter((projectId): projectId is string => !!projectId),
        switchMap((projectId) => {
          // When the project changes from A to B, switchMap first drops the read for A, whose
          // finalize sets false, and only then gets here. The indicator therefore stays on until
          // the read for B completes.
          this.isLoading.set(true);
          return this.read(projectId).pipe(finalize(() => this.isLoading.set(false)));
        }),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe();
  }

  /** A failed re-read is logged; the page keeps following the event, so a later pull still shows. */
  private subscribeToJournalSeriesContainersChanges(): void {
    // The project id is looked up at each event, not once at subscribing, so an event after a
    // project change reads the new project. If two events come close together, the first read is
    // dropped and the second fills the list.
    this.appEventService
      .trackAppEvent(AppEvent.JournalSeriesContainersChanged)
      .pipe(
        switchMap(() => this.read(this.userFacade.projectIdOrDefault() ?? '')),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe();
  }

  /**
   * Stores the rows itself through tap, which is why both callers subscribe without a handler.
   * Nothing happens until the result is subscribed to.
   */
  private read(projectId: string): Observable<JournalSeriesContainer[]> {
    return this.journalSeriesContainerRepo.getByProjectId(projectId).pipe(
      tap((containers) => this.journalSeriesContainers.set(containers)),
      catchError((error: unknown) => {
        // The error ends here and EMPTY completes the read without a value. The rows shown before
        // stay, and the project subscription also survives, so switching to another project still
        // loads.
        this.loggingService.logError(error, { msg: 'Reading the journal series containers failed' });
        return EMPTY;
      }),
    );
  }
}
