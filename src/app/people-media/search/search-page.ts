/*
 * Searches the project while the user types and shows the hits in groups, with a loading
 * indicator, a "nothing found" text or an offline toast as the case requires. Each change in the
 * search bar goes into one subject; after a pause in typing the latest text becomes a request, and
 * its answer is grouped and handed to the result lists. Null and an empty list mean different
 * things on this path: null leaves the page blank, an empty list says that nothing was found.
 * Errors of a request are turned into null inside that request, so the stream of texts goes on for
 * the next search.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subject, catchError, debounceTime, map, of, switchMap, take } from 'rxjs';
import { SearchTrackingService } from '../../data/analytics/tracking-services';
import { UiConstants } from '../../core/config/ui-constants';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { LoadingIndicatorComponent } from '../../core/ui/components/loading-indicator-component';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';
import { MessageService } from '../../core/ui/message-service';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { SearchBarEventReader } from '../../core/util/ui-event-readers';
import { SearchListComponent } from './search-list-component';
import { SearchResultGroup, SearchResultItem, groupSearchResults } from './search-result';
import { SearchService } from './search-service';

/** The server's full-text search of the project; works only with a connection. */
@Component({
  selector: 'search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    TranslatePipe,
    LoadingIndicatorComponent,
    ProjectPageTitleComponent,
    SearchListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button data-test="back" /></ion-buttons>
        <ion-title>
          <project-page-title [projectName]="projectFullName$ | async" [title]="'search.pageTitle' | translate" />
        </ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          data-test="search-bar"
          autocomplete="on"
          autocorrect="on"
          [debounce]="0"
          [placeholder]="'search.search' | translate"
          (ionInput)="search($event)"
          (ionFocus)="onFocus()"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isLoading()) {
        <loading-indicator data-test="search-loading" />
      } @else if (resultGroups(); as groups) {
        @if (groups.length === 0) {
          <p class="no-results" data-test="search-no-results">{{ 'search.noResults' | translate }}</p>
        } @else {
          @for (group of groups; track group) {
            <search-list [title]="group.titleTranslationKey | translate" [items]="group.results" />
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .no-results {
      text-align: center;
      padding: 16px;
    }
  `,
})
export class SearchPage extends ProjectBoundComponent implements OnInit {
  private readonly searchService = inject(SearchService);
  private readonly searchTrackingService = inject(SearchTrackingService);
  private readonly networkFacade = inject(NetworkFacade);
  private readonly messageService = inject(MessageService);
  private readonly translateService = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  /**
   * Kept in a field because ngOnInit runs outside the injection context, where takeUntilDestroyed
   * cannot find it by itself.
   */
  private readonly destroyRefOfPage = inject(DestroyRef);

  readonly isLoading = signal(false);
  /** None: nothing to show; an empty list: "nothing found". */
  readonly resultGroups = signal<SearchResultGroup[] | null>(null);

  /**
   * All texts go through this one subject; the delay and the dropping of older answers work only
   * because they see the texts as one sequence.
   */
  private readonly searchTexts = new Subject<string | null>();

  override ngOnInit(): void {
    super.ngOnInit();
    // The search bar's own debounce is set to 0 in the template, so this is the one delay: "Ger"
    // followed 200 ms later by "Gerüst" leads to a single request. Equal texts are not filtered
    // out, so typing the same text again repeats the search.
    this.searchTexts
      .pipe(
        debounceTime(UiConstants.inputDebounceMs),
        // A newer text drops the answer of the request still running.
        switchMap((text) => this.results$(text)),
        takeUntilDestroyed(this.destroyRefOfPage),
      )
      .subscribe({
        next: (results) => {
          // Also reached by the null of an emptied field or a lost connection, which switches off
          // the indicator that a dropped request had left on.
          this.isLoading.set(false);
          this.renderSearchResults(results);
        },
        // An error that gets this far has ended the stream, and later texts would find no
        // listener; this is why request errors are caught earlier, in the inner stream.
        error: (error: unknown) => this.loggingService.logError(error, { location: 'SearchPage - search' }),
      });
  }

  search(event: Event): void {
    this.searchTexts.next(SearchBarEventReader.getSearchBarValue(event as CustomEvent<{ value?: string | null }>));
  }

  onFocus(): void {
    // Tracking runs beside the search and is not awaited; the handler keeps a failure from
    // becoming an unhandled rejection.
    this.searchTrackingService
      .trackSearchClicked()
      .catch((error: unknown) => this.loggingService.logError(error, { location: 'SearchPage - onFocus' }));
  }

  renderSearchResults(results: SearchResultItem[] | null): void {
    this.resultGroups.set(groupSearchResults(results));
  }

  private results$(text: string | null): Observable<SearchResultItem[] | null> {
    const projectId = this.userFacade.projectIdOrDefault();
    // Checked before the connection, so that emptying the field while offline shows no toast. A
    // text of spaces is not empty and is sent as typed.
    if (!text || !projectId) {
      return of(null);
    }
    if (!this.networkFacade.hasConnection()) {
      this.showOfflineToast();
      return of(null);
    }
    // Set once a request is certain to follow, so the offline and empty cases never show the
    // indicator.
    this.isLoading.set(true);
    return this.searchService.search(text, projectId).pipe(
      catchError((error: unknown) => {
        this.loggingService.logError(error, { location: 'SearchPage - search request' });
        // Null and not an empty list: after a failed request the page must not claim that nothing
        // was found. The value also lets the subscriber switch off the indicator.
        return of(null);
      }),
    );
  }

  /**
   * Runs on a subscription of its own, so the page is cleared without waiting for the toast, and a
   * newer text does not cancel it.
   */
  private showOfflineToast(): void {
    this.translateService
      .get('search.searchNotAvailbale')
      .pipe(
        take(1),
        switchMap((text: string) => this.messageService.showToast$(text)),
        map(() => undefined),
      )
      .subscribe({
        error: (error: unknown) => this.loggingService.logError(error, { location: 'SearchPage - offline toast' }),
      });
  }
}
