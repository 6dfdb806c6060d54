/*
 * Loads the journal named in the address and shows it in two segments, info and content. First
 * load and pull-to-refresh share one fetch method, which raises the loading flag, hands the result
 * to `render` and lowers the flag when the stream ends. `render` alone decides what becomes
 * visible: it stores the journal, clears it, or navigates away. The back address is first taken
 * from the route and corrected once the journal is known.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ClientRouteFactory, RouteCommands } from '../../../core/ui/client-route-factory';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CompletableRefresher } from '../../../core/util/refresher-completer';
import { RefresherEventReader, SegmentEventReader } from '../../../core/util/ui-event-readers';
import { Journal } from '../../../data/journals/journal-models';
import { JournalService } from '../../../data/journals/journal-service';
import { JournalContentComponent } from './journal-content-component';
import { JournalDetailsComponent } from './journal-details-component';
import { JournalPageToolbarComponent } from '../journal-page-toolbar';

export type JournalSegment = 'info' | 'content';

/** One journal, from the server while connected and from the stored copy otherwise. */
@Component({
  selector: 'journal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    JournalPageToolbarComponent,
    IonHeader,
    TranslatePipe,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadingIndicatorComponent,
    JournalDetailsComponent,
    JournalContentComponent,
  ],
  template: `
    <ion-header>
      <journal-page-toolbar [title]="'journals.journal' | translate" [backUrl]="backUrl()" />
      <ion-toolbar>
        <ion-segment [value]="selectedTab()" (ionChange)="segmentChanged($event)" data-test="journal-segment">
          <ion-segment-button value="info" data-test="segment-info">
            <ion-label>{{ 'journals.info' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="content" data-test="segment-content">
            <ion-label>{{ 'journals.content' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      @if (isLoading()) {
        <loading-indicator />
      } @else if (journal(); as journal) {
        <!-- Both are built, so the content items start their look-ups whichever segment shows. -->
        <journal-details [hidden]="selectedTab() !== 'info'" [journal]="journal" />
        <journal-content [hidden]="selectedTab() !== 'content'" [journal]="journal" />
      }
    </ion-content>
  `,
})
export class JournalPage extends ProjectBoundComponent implements OnInit {
  private readonly journalService = inject(JournalService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly loggingService = inject(LoggingService);
  private readonly pageDestroyRef = inject(DestroyRef);

  /**
   * Starts true so that the first render shows the indicator. While it is set the template leaves
   * out both segments, even if a journal is already held.
   */
  readonly isLoading = signal(true);
  readonly selectedTab = signal<JournalSegment>('content');
  /**
   * Null means there is nothing to show; the template then leaves the content area empty.
   */
  readonly journal = signal<Journal | null>(null);
  readonly backUrl = signal('');
  journalId = '';

  override ngOnInit(): void {
    super.ngOnInit();
    this.journalId = this.route.snapshot.paramMap.get('journalId') ?? '';
    // Set before the fetch from the address alone, so the back button has a target while loading
    // and also when the journal cannot be read.
    this.backUrl.set(this.journalsListOf(null).join('/'));
    // There is no refresher to complete on the first load, hence the empty callback. Only this
    // call asks for a missing journal to be logged, so repeated refreshes do not log it again.
    this.fetchAndRenderJournal(() => undefined, true);
  }

  segmentChanged(event: Event): void {
    const value = SegmentEventReader.getSegmentValue(event as CustomEvent<{ value?: string }>);
    // Anything other than "info", a missing value included, selects the content segment, so the
    // signal never holds a value that would hide both.
    this.selectedTab.set(value === 'info' ? 'info' : 'content');
  }

  doRefresh(event: Event): void {
    const refresher = RefresherEventReader.getRefresher<CompletableRefresher>(event);
    // The callback is passed down instead of being called here, because the refresher may close
    // only when the fetch has ended.
    this.fetchAndRenderJournal(() => refresher?.complete(), false);
  }

  private fetchAndRenderJournal(done: () => void, logMissing: boolean): void {
    this.isLoading.set(true);
    // The id was read from the route at init, and a refresh asks for the same one.
    this.journalService
      .get(this.journalId)
      .pipe(
        finalize(() => {
          // Runs on completion, on an error and when the page is destroyed, so neither the
          // indicator nor the refresher is left spinning. On completion it comes after `render`,
          // which means the journal is already set when the indicator goes.
          this.isLoading.set(false);
          done();
        }),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe({
        next: (journal) => this.render(journal, logMissing),
        // An error does not touch the journal signal: after a failed refresh the journal shown
        // before comes back, and after a failed first load the page stays empty.
        error: (error: unknown) => this.loggingService.logError(error, { msg: 'Reading the journal failed' }),
      });
  }

  /**
   * A journal the user may not view is never shown, whether it came from the server, from the
   * stored copy or from a typed address: the page leads back to the series' journals.
   */
  private render(journal: Journal | null, logMissing: boolean): void {
    if (!journal) {
      if (logMissing) {
        this.loggingService.logError(new Error('Expected to find a journal but is null'), {
          journalId: this.journalId,
        });
      }
      // Clears what an earlier load left behind, so a journal that is gone after a refresh does
      // not stay on screen.
      this.journal.set(null);
      return;
    }
    // Done before the rights check, so the back button follows the journal's own series whenever a
    // journal was read.
    this.backUrl.set(this.journalsListOf(journal).join('/'));
    if (!journal.hasJournalViewerRights) {
      this.journal.set(null);
      // Replacing the history entry keeps the browser's back step from returning to this address,
      // which would only redirect again.
      void this.router.navigate(this.journalsListOf(journal), { replaceUrl: true });
      return;
    }
    this.journal.set(journal);
  }

  /** The journal's own series where it names one, else the series of the address. */
  private journalsListOf(journal: Journal | null): RouteCommands {
    const params = this.route.snapshot.paramMap;
    // The two ids fall back separately. With c1 and s1 in the address, a journal naming container
    // c2 and series s2 leads to c2 and s2, while null, or a journal naming neither, leads to c1
    // and s1.
    return this.clientRouteFactory.journals(
      journal?.journalSeries?.journalSeriesContainerId ?? params.get('journalSeriesContainerId') ?? '',
      journal?.journalSeriesId ?? params.get('journalSeriesId') ?? '',
    );
  }
}
