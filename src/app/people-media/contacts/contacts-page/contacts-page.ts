import { AsyncPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  concatMap,
  filter,
  map,
  merge,
  of,
  startWith,
  switchMap,
  timer,
} from 'rxjs';
import { UserInformationTrackingService } from '../../../data/analytics/tracking-services';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator, CollaboratorCompany } from '../../../core/models';
import { CollaboratorCompaniesFacade } from '../../../core/state/collaborator-companies/collaborator-companies.facade';
import { CollaboratorsSelectors } from '../../../core/state/collaborators/collaborators.selectors';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { MessageService } from '../../../core/ui/message-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CompletableRefresher } from '../../../core/util/refresher-completer';
import { RefresherEventReader, SearchBarEventReader, SegmentEventReader } from '../../../core/util/ui-event-readers';
import { CollaboratorCompanySorter, CollaboratorSorter } from '../../../core/util/sorters';
import { VirtualScrollItemSize } from '../../../core/util/virtual-scroll-item-size';
import { ShellIconPipe } from '../../../shell/app-component/app-icons';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { CollaboratorSearchService } from '../../pickers/collaborator-selection/collaborator-search-service';
import { CompanyListComponent } from '../company-list/company-list-component';
import { CompanyItemComponent } from '../company-item/company-item-component';
import { ContactPropertyKind } from '../contact-links';
import { ContactItemComponent } from '../contact-item/contact-item-component';

export type ContactsSegment = 'contacts' | 'company' | 'search';

/** The time the list gets to render the rows around a deep link's contact before its sheet opens. */
export const scrollToPositionDurationMs = 300;

interface SearchResults {
  collaborators: Collaborator[];
  companies: CollaboratorCompany[];
}
const NO_RESULTS: SearchResults = { collaborators: [], companies: [] };

/** The project's people and organisations, with their mail, call and website actions, and a search over both. */
@Component({
  selector: 'contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    TranslatePipe,
    ShellIconPipe,
    ProjectPageTitleComponent,
    ContactItemComponent,
    CompanyItemComponent,
    CompanyListComponent,
  ],
  templateUrl: './contacts-page.html',
  styleUrl: './contacts-page.scss',
})
export class ContactsPage extends ProjectBoundComponent implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly syncFacade = inject(SyncFacade);
  private readonly appEventService = inject(AppEventService);
  private readonly collaboratorSearchService = inject(CollaboratorSearchService);
  private readonly collaboratorCompaniesFacade = inject(CollaboratorCompaniesFacade);
  private readonly userInformationTrackingService = inject(UserInformationTrackingService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRefOfPage = inject(DestroyRef);

  readonly segments: ContactsSegment[] = ['contacts', 'company', 'search'];
  readonly selectedTab = signal<ContactsSegment>('contacts');
  readonly collaborators = signal<Collaborator[]>([]);
  readonly collaboratorCompanies = signal<CollaboratorCompany[]>([]);
  readonly collaboratorSearchResults = signal<Collaborator[]>([]);
  readonly collaboratorCompanySearchResults = signal<CollaboratorCompany[]>([]);
  readonly searchQuery = signal('');

  readonly virtualScrollItemSize = VirtualScrollItemSize.Collaborator;
  /** The render buffers span one screen, so a fling never shows an empty stretch. */
  readonly bufferPx = typeof window === 'undefined' ? 800 : window.innerHeight;

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly contactItems = viewChildren('peopleRow', { read: ContactItemComponent });
  private readonly searchTexts = new BehaviorSubject<string>('');

  override ngOnInit(): void {
    super.ngOnInit();
    this.renderCollaborators();
    this.renderCollaboratorCompanies();
    this.follow(this.appEventService.trackAppEvent(AppEvent.CollaboratorsChanged), () => {
      this.renderCollaborators();
      this.renderCollaboratorCompanies();
    });
    this.follow(this.appEventService.trackAppEvent(AppEvent.CollaboratorCompaniesChanged), () =>
      this.renderCollaboratorCompanies(),
    );
    this.follow(this.searchResults$(), (results) => {
      this.collaboratorSearchResults.set(results.collaborators);
      this.collaboratorCompanySearchResults.set(results.companies);
    });
  }

  ngAfterViewInit(): void {
    this.scrollToContactFromRoute();
  }

  protected override collaborationChanged(): void {
    this.renderCollaborators();
    this.renderCollaboratorCompanies();
  }

  renderCollaborators(): void {
    const projectId = this.userFacade.projectIdOrDefault();
    const active = projectId ? this.appState.select(CollaboratorsSelectors.activeCollaborators(projectId)) : [];
    this.collaborators.set([...active].sort(CollaboratorSorter.sortByLastNameThenFirstName));
  }

  renderCollaboratorCompanies(): void {
    const projectId = this.userFacade.projectIdOrDefault();
    const companies = projectId ? this.collaboratorCompaniesFacade.activeCollaboratorCompanies(projectId) : [];
    this.collaboratorCompanies.set([...companies].sort(CollaboratorCompanySorter.sortByName));
  }

  segmentChanged(event: Event): void {
    const value = SegmentEventReader.getSegmentValue(event as CustomEvent<{ value?: string }>);
    const segment = this.segments.find((s) => s === value) ?? 'contacts';
    this.selectedTab.set(segment);
    if (segment === 'contacts') {
      this.showPeopleAgain();
    }
  }

  /** The spinner closes at once: new people reach the page through the change events. */
  refresh(event: Event): void {
    this.syncFacade.sync(false);
    RefresherEventReader.getRefresher<CompletableRefresher>(event)?.complete();
  }

  search(event: Event): void {
    const text = SearchBarEventReader.getSearchBarValue(event as CustomEvent<{ value?: string | null }>) ?? '';
    this.searchQuery.set(text);
    this.searchTexts.next(text);
  }

  onCollaboratorPropertyClicked(link: ContactPropertyKind): void {
    this.track(link, 'user');
  }

  onCollaboratorCompanyPropertyClicked(link: ContactPropertyKind): void {
    this.track(link, 'organisation');
  }

  trackCollaborator(_index: number, collaborator: Collaborator): string {
    return collaborator.id;
  }

  /** A contact deep link: handled once (the parameter is emptied first), for as long as the page lives. */
  scrollToContactFromRoute(): void {
    this.follow(
      this.route.queryParamMap.pipe(
        map((params) => params.get('collaboratorId')),
        filter((collaboratorId): collaboratorId is string => !!collaboratorId),
        concatMap((collaboratorId) => {
          this.clearCollaboratorIdInQueryParams();
          return this.scrollToContact$(collaboratorId);
        }),
      ),
      () => undefined,
    );
  }

  clearCollaboratorIdInQueryParams(): void {
    this.router
      .navigate([], { relativeTo: this.route, queryParams: { collaboratorId: '' }, queryParamsHandling: 'merge' })
      .catch((error: unknown) =>
        this.loggingService.logError(error, { location: 'ContactsPage - clearCollaboratorIdInQueryParams' }),
      );
  }

  scrollToContact$(collaboratorId: string): Observable<void> {
    const index = this.collaborators().findIndex((collaborator) => collaborator.id === collaboratorId);
    if (index < 0) {
      this.messageService.showAcknowledgementAlertWindow('deepLink.contactNotFoundAlert');
      return EMPTY;
    }
    // The person is shown in the people list, whatever segment was open.
    if (this.selectedTab() !== 'contacts') {
      this.selectedTab.set('contacts');
      this.showPeopleAgain();
    }
    return timer(0).pipe(
      concatMap(() => {
        this.viewport()?.checkViewportSize();
        this.viewport()?.scrollToIndex(index, 'instant');
        return timer(scrollToPositionDurationMs);
      }),
      concatMap(() => {
        const row = this.contactItems().find((item) => item.contact().id === collaboratorId);
        return row ? row.presentActionSheet$() : EMPTY;
      }),
    );
  }

  /** A list that was hidden has measured nothing: a fresh copy makes it measure and render again. */
  private showPeopleAgain(): void {
    this.collaborators.set([...this.collaborators()]);
    setTimeout(() => this.viewport()?.checkViewportSize());
  }

  private searchResults$(): Observable<SearchResults> {
    const changes$ = merge(
      this.appEventService.trackAppEvent(AppEvent.CollaboratorsChanged),
      this.appEventService.trackAppEvent(AppEvent.CollaboratorCompaniesChanged),
    );
    return this.searchTexts.pipe(
      // A newer text replaces the search of the older one.
      switchMap((text) =>
        text
          ? changes$.pipe(
              startWith(null),
              switchMap(() => this.searchBoth$(text)),
            )
          : of(NO_RESULTS),
      ),
    );
  }

  private searchBoth$(text: string): Observable<SearchResults> {
    const projectId = this.userFacade.projectIdOrDefault();
    if (!projectId) {
      return of(NO_RESULTS);
    }
    const failedSide = (side: string) => (error: unknown) => {
      this.loggingService.logError(error, { location: `ContactsPage - search ${side}` });
      return of([]);
    };
    return combineLatest([
      this.collaboratorSearchService.findActive(text).pipe(catchError(failedSide('collaborators'))),
      this.collaboratorCompaniesFacade
        .findActive$(text.toLowerCase(), projectId)
        .pipe(catchError(failedSide('companies'))),
    ]).pipe(map(([collaborators, companies]) => ({ collaborators, companies })));
  }

  private track(link: ContactPropertyKind, type: 'user' | 'organisation'): void {
    this.userInformationTrackingService
      .trackOnUserInformationClicked({ link, type })
      .catch((error: unknown) => this.loggingService.logError(error, { location: 'ContactsPage - track' }));
  }

  private follow<T>(stream: Observable<T>, next: (value: T) => void): void {
    stream.pipe(takeUntilDestroyed(this.destroyRefOfPage)).subscribe({
      next,
      error: (error: unknown) => this.loggingService.logError(error, { location: 'ContactsPage' }),
    });
  }
}
