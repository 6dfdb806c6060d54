/*
 * Shows a project's issues in segments, each with its own sort order, plus a filterable list of
 * all of them. Initialisation, a change of collaboration and the "issues changed" event push into
 * one reload stream; its result is split into groups and written to the list signals. Filters are
 * bits in `filterSelected`, and `filterIssues` derives the filtered list from the full one, the
 * bits, the chosen person and the search text. Typed text passes through a pause before it sets
 * its bit. The sorting strategy is shared by loading, filtering and re-sorting, so it has to be
 * filled before the first load.
 */
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, debounceTime, defer, of, switchMap } from 'rxjs';
import { UiConstants } from '../../core/config/ui-constants';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EventUtils } from '../../core/events/event-utils';
import { LoggingService } from '../../core/logging/logging-service';
import { Collaborator } from '../../core/models';
import { IssueTabSorting } from '../../core/state/issues/issue-tab-sorting';
import { IssuesFacade } from '../../core/state/issues/issues.facade';
import { IssuesSelectors } from '../../core/state/issues/issues.selectors';
import { MessageService } from '../../core/ui/message-service';
import { ModalService } from '../../core/ui/modal-service';
import { CollaboratorNamePipe } from '../../core/ui/pipes/collaborator-pipes';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { ViewportSizeFollower } from '../../core/ui/viewport-size-follower';
import { IssueSorting } from '../../core/util/issue-sorting';
import { CompletableRefresher, RefresherCompleter } from '../../core/util/refresher-completer';
import { RefresherEventReader, SearchBarEventReader, SegmentEventReader } from '../../core/util/ui-event-readers';
import { VirtualScrollItemSize } from '../../core/util/virtual-scroll-item-size';
import { IssueListEntry } from '../../data/issues/issue-list-entries';
import { IssueService } from '../../data/issues/issue-service';
import { CollaboratorSelectionModal } from '../../people-media/pickers/collaborator-selection/collaborator-selection-modal';
import { CollaboratorSelectionResult } from '../../people-media/pickers/collaborator-selection/collaborator-selection-rows';
import { SyncFacade } from '../../sync/state/sync.facade';
import { IssueItemComponent } from './issue-item/issue-item-component';
import { IssueItemTrackingLocation } from './issue-item/issue-tracking-location-mapper';
import { buildIssueGroups } from './issue-list-groups';
import { IssueListFilter, IssueListFilterFlags } from './issue-list-filters';
import { IssueListIconPipe, issueListIconSrc } from './issue-list-icon-pipe';
import { IssueSorter } from './issue-sorter';
import { IssueListSortingConfig, IssueListSortingSelection } from './issue-sorting-options';
import { IssuesSortingComponent } from './issues-sorting-component';

/**
 * The values are the keys of the list table in `segmentChanged`; a new segment needs an entry
 * there to have its lists redrawn.
 */
export type IssueSegment = 'draft' | 'open' | 'inProgress' | 'filter';

interface FilterButton {
  bit: IssueListFilterFlags;
  name: string;
  labelKey: string;
}

/**
 * The name comes from the reverse mapping of a numeric enum, so `bit` has to be a single declared
 * flag; a combination of flags has no name there.
 */
const button = (bit: IssueListFilterFlags, labelKey: string): FilterButton => ({
  bit,
  name: IssueListFilterFlags[bit],
  labelKey,
});

/** The project's issues from the local store, in the segments Draft, Open, For review and All. */
@Component({
  selector: 'issues',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    TranslatePipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonItem,
    IonChip,
    IonButton,
    IonIcon,
    IonItemDivider,
    CollaboratorNamePipe,
    IssueListIconPipe,
    IssueItemComponent,
    IssuesSortingComponent,
    ViewportSizeFollower,
  ],
  templateUrl: './issues-page.html',
  styleUrl: './issues-page.scss',
})
export class IssuesPage extends ProjectBoundComponent implements OnInit {
  private readonly issueService = inject(IssueService);
  private readonly issuesFacade = inject(IssuesFacade);
  private readonly appEventService = inject(AppEventService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly messageService = inject(MessageService);
  private readonly modalService = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRefOfPage = inject(DestroyRef);

  /** The filter toggles: whose issues, which status, which kind. */
  readonly filterButtons = [
    button(IssueListFilterFlags.myIssue, 'issues.myIssues'),
    button(IssueListFilterFlags.assignedIssue, 'issues.assignedIssues'),
    button(IssueListFilterFlags.participatingIssue, 'issues.participatingIssues'),
    button(IssueListFilterFlags.draft, 'issues.drafts'),
    button(IssueListFilterFlags.open, 'issues.open'),
    button(IssueListFilterFlags.forChecking, 'issues.forChecking'),
    button(IssueListFilterFlags.done, 'issues.done'),
    button(IssueListFilterFlags.issue, 'issues.tasks'),
    button(IssueListFilterFlags.defects, 'issues.defects'),
    button(IssueListFilterFlags.logIssue, 'issues.journalIssues'),
  ];
  readonly trackingLocation = IssueItemTrackingLocation.MainList;
  readonly itemSize = VirtualScrollItemSize.Issue;
  /** At least one screen rendered beyond the visible part, at most one screen and a pixel. */
  readonly bufferPx = typeof window === 'undefined' ? 800 : window.innerHeight;
  readonly refreshIcon = issueListIconSrc('refresh');
  readonly sortingConfig = new IssueListSortingConfig();
  /**
   * Mutable and shared: `changeSorting` writes one key, and later loads and filter runs read it.
   * The object is not a signal, so changing it redraws nothing by itself.
   */
  readonly sortingStrategy = new IssueListSortingSelection();

  readonly selectedTab = signal<IssueSegment>('open');
  /**
   * The full list across the statuses, and the source from which `filterIssues` builds
   * `filteredIssues`.
   */
  readonly issues = signal<IssueListEntry[]>([]);
  readonly draftIssues = signal<IssueListEntry[]>([]);
  readonly openIssues = signal<IssueListEntry[]>([]);
  readonly inProgressIssues = signal<IssueListEntry[]>([]);
  readonly filteredIssues = signal<IssueListEntry[]>([]);

  /**
   * A bit mask in which 0 means that no filter is on. Besides the buttons' bits it carries those
   * for the search and the chosen person.
   */
  readonly filterSelected = signal(0);
  readonly filterCount = IssueListFilter.filterCount;
  readonly filteredCollaborator = signal<Collaborator | null>(null);
  /**
   * The text of the search field. It changes with each input event, while the search bit in
   * `filterSelected` follows after the pause, so a text may be present without filtering.
   */
  readonly searchFilterQuery = signal<string | null>(null);

  /**
   * The emitted texts merely restart the pause; the subscriber reads the current text from
   * `searchFilterQuery` instead.
   */
  private readonly searchTexts = new Subject<string | null>();
  private readonly reloads = new Subject<void>();

  /**
   * Rows are tracked by id, so a reload that brings new objects for the same issues can keep their
   * rows.
   */
  readonly trackIssue = (_index: number, issue: IssueListEntry): string => issue.id;

  override ngOnInit(): void {
    super.ngOnInit();
    // The stored sort orders are read before the first load, which would otherwise be grouped in
    // the default order.
    this.updateSortingStrategy();
    // The stream needs its subscriber before `updateIssues` pushes into it, since a Subject does
    // not keep a value for later subscribers and the first load would be lost.
    this.subscribeReloads();
    this.updateIssues();
    this.subscribeIssuesChangedEvent();
    this.subscribeSearchFilterQuery();
  }

  protected override collaborationChanged(): void {
    this.updateIssues();
  }

  /**
   * Just asks for a load, and does nothing while no project is chosen. The loading itself happens
   * in `subscribeReloads`, so several requests in a row share the rule that the newest wins.
   */
  updateIssues(): void {
    if (this.userFacade.projectIdOrDefault()) {
      this.reloads.next();
    }
  }

  fetchIssues(projectId: string): Observable<IssueListEntry[]> {
    // `collaboratorIdOrThrow` may throw before an observable exists, which is why the reload
    // stream calls this method inside `defer`.
    return this.issueService.getListByProjectIdLocal(projectId, this.userFacade.collaboratorIdOrThrow());
  }

  renderIssues(issues: IssueListEntry[] | null | undefined): void {
    // Null stands for a failed load: the lists on screen stay as they are. An empty array is a
    // valid result and empties them.
    if (!issues) {
      return;
    }
    const groups = buildIssueGroups(issues, this.sortingStrategy);
    this.issues.set(groups.issues);
    this.draftIssues.set(groups.draftIssues);
    this.openIssues.set(groups.openIssues);
    this.inProgressIssues.set(groups.inProgressIssues);
    // With a filter on, the filtered list has to be rebuilt from the new issues. For example, an
    // open issue hidden by the "done" filter appears once a reload brings it as done.
    if (this.filterSelected() !== 0) {
      this.filterIssues();
    }
  }

  segmentChanged(event: Event): void {
    const value = SegmentEventReader.getSegmentValue(event as CustomEvent<{ value?: string }>) as IssueSegment;
    this.selectedTab.set(value);
    // Copies make the virtual lists draw again after they were hidden.
    const lists = {
      draft: [this.draftIssues],
      open: [this.openIssues],
      inProgress: [this.inProgressIssues],
      filter: [this.issues, this.filteredIssues],
    }[value];
    // A value outside the four segments finds no entry in the table, and the fallback then leaves
    // the lists untouched.
    for (const list of lists ?? []) {
      // A signal compares by identity, so setting the same array again would notify nobody; the
      // copy has the same entries in the same order.
      list.set([...list()]);
    }
  }

  doRefresh(event: Event): void {
    // False asks for a sync that is not silent. The refresher closes after a fixed delay and does
    // not wait for the sync to end.
    this.syncFacade.sync(false);
    RefresherCompleter.delay(RefresherEventReader.getRefresher<CompletableRefresher>(event));
  }

  onDelete(issue: IssueListEntry): void {
    // The texts are fetched first because the alert takes finished strings. Deleting hangs on the
    // handler of the "ok" button alone; "cancel" has no handler and just closes the alert.
    this.translate.get('issues').subscribe({
      next: (texts: Record<string, string>) =>
        void this.messageService
          .createAlertWindow(texts['deleteMessage'], '', [
            { text: texts['cancel'], role: 'cancel' },
            { text: texts['ok'], handler: () => this.deleteDraft(issue) },
          ])
          .then((alert) => alert.present())
          .catch((error: unknown) => this.logError(error, 'onDelete')),
      error: (error: unknown) => this.logError(error, 'onDelete'),
    });
  }

  // Sorting

  onDraftSortingChanged(sorting: IssueSorting): void {
    this.changeSorting(sorting, IssueTabSorting.Draft, 'draft', [this.draftIssues]);
  }

  onOpenSortingChanged(sorting: IssueSorting): void {
    this.changeSorting(sorting, IssueTabSorting.Open, 'open', [this.openIssues]);
  }

  onInProgressSortingChanged(sorting: IssueSorting): void {
    this.changeSorting(sorting, IssueTabSorting.InProgress, 'inProgress', [this.inProgressIssues]);
  }

  onAllSortingChanged(sorting: IssueSorting): void {
    // This order applies to both lists of the last segment, so that they agree whether a filter is
    // on or not.
    this.changeSorting(sorting, IssueTabSorting.All, 'all', [this.filteredIssues, this.issues]);
  }

  // Filters

  filter(bit: IssueListFilterFlags): void {
    // The same bit switches its filter on and off, and the list is rebuilt after the new mask is
    // set, because `filterIssues` reads it from the signal.
    this.filterSelected.set(IssueListFilter.toggle(this.filterSelected(), bit));
    this.filterIssues();
  }

  isFilterActive(bit: IssueListFilterFlags): boolean {
    return IssueListFilter.isActive(this.filterSelected(), bit);
  }

  /**
   * Starts from the full list each time, not from the last filtered one, so taking a filter away
   * brings its issues back.
   */
  filterIssues(): void {
    const filtered = IssueListFilter.filterIssues(this.issues(), this.filterSelected(), {
      userId: this.filteredCollaborator()?.userId ?? this.userFacade.userIdOrDefault(),
      searchText: this.searchFilterQuery(),
    });
    IssueSorter.sortByStrategy(filtered, this.sortingStrategy.all);
    this.filteredIssues.set(filtered);
  }

  /** The person stays chosen nowhere else; the search text stays in its field. */
  resetFilter(): void {
    // Clears the search bit as well, though the text stays. That text filters again only after
    // another input event and its pause.
    this.filterSelected.set(0);
    this.filteredCollaborator.set(null);
  }

  onSearchFilterQueryChanged(event: Event): void {
    const text = SearchBarEventReader.getSearchBarValue(event as CustomEvent<{ value?: string | null }>);
    // The signal is set before the pause starts, as the subscriber looks at the signal when the
    // pause ends.
    this.searchFilterQuery.set(text);
    this.searchTexts.next(text);
  }

  resetSearchFilterQuery(event?: Event): void {
    EventUtils.preventDefaultStopPropagation(event);
    // A text still waiting for its pause is superseded by the clear.
    this.searchTexts.next(null);
    // The filter goes at once, without waiting for the pause. The null sent before it restarts the
    // pause, and when that ends the subscriber finds an empty field and clears once more, which
    // changes nothing.
    this.clearSearchFilter();
  }

  private clearSearchFilter(): void {
    this.searchFilterQuery.set(null);
    // Just the search bit is removed; other active filters stay and are applied again to the full
    // list.
    this.filterSelected.set(IssueListFilter.clear(this.filterSelected(), IssueListFilterFlags.search));
    this.filterIssues();
  }

  onCollaboratorFilterClicked(): void {
    const chosen = this.filteredCollaborator();
    this.modalService
      .present$<CollaboratorSelectionResult>('IssuesPage', 'onCollaboratorFilterClicked', CollaboratorSelectionModal, {
        selectedCollaboratorIds: chosen ? [chosen.id] : [],
        multiple: false,
      })
      .subscribe({
        next: (result) => {
          // Only a submitted result with at least one person counts. A dismissed dialog or an
          // empty selection leaves the present filter as it was.
          const first = result.role === 'submit' ? result.data?.selectedCollaborators?.[0] : undefined;
          if (first) {
            this.setCollaboratorFilter(first);
          }
        },
        error: (error: unknown) => this.logError(error, 'onCollaboratorFilterClicked'),
      });
  }

  setCollaboratorFilter(collaborator: Collaborator): void {
    this.filteredCollaborator.set(collaborator);
    // `set`, unlike `toggle`, leaves the bit on when it was on already, so replacing one person by
    // another does not switch the filter off.
    this.filterSelected.set(IssueListFilter.set(this.filterSelected(), IssueListFilterFlags.user));
    this.filterIssues();
  }

  resetCollaboratorFilter(event: Event): void {
    EventUtils.preventDefaultStopPropagation(event);
    // The person and the bit are cleared together before filtering, so the personal filters refer
    // to the current user again.
    this.filteredCollaborator.set(null);
    this.filterSelected.set(IssueListFilter.clear(this.filterSelected(), IssueListFilterFlags.user));
    this.filterIssues();
  }

  private updateSortingStrategy(): void {
    this.sortingStrategy.setFromState(this.appState.select(IssuesSelectors.sorting));
  }

  /** A newer load replaces one still running, so that an older list never lands last. */
  private subscribeReloads(): void {
    this.reloads
      .pipe(
        switchMap(() => {
          // The project is read when the load starts, not when the page was created, so a reload
          // after a change uses the project chosen now.
          const projectId = this.userFacade.projectIdOrDefault();
          if (!projectId) {
            return EMPTY;
          }
          // Deferred, so that a missing collaborator fails this load only, not the reloads to come.
          return defer(() => this.fetchIssues(projectId)).pipe(
            catchError((error: unknown) => {
              this.logError(error, 'updateIssues');
              // The error is caught inside the inner stream and turned into null. If it reached
              // the outer stream, the subscription would end and later changes would load nothing.
              return of(null);
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRefOfPage),
      )
      .subscribe((issues) => this.renderIssues(issues));
  }

  private subscribeIssuesChangedEvent(): void {
    this.appEventService
      .trackAppEvent(AppEvent.IssuesChanged)
      .pipe(takeUntilDestroyed(this.destroyRefOfPage))
      .subscribe(() => this.updateIssues());
  }

  private subscribeSearchFilterQuery(): void {
    this.searchTexts
      .pipe(debounceTime(UiConstants.inputDebounceMs), takeUntilDestroyed(this.destroyRefOfPage))
      // The field's text as it stands now wins over the one that started the pause, whatever
      // came in between; an empty one only ever clears the filter.
      .subscribe(() => {
        if (!this.searchFilterQuery()) {
          this.clearSearchFilter();
          return;
        }
        // The search bit is set here and nowhere else in the page, so a text does not filter
        // before its pause is over.
        this.filterSelected.set(IssueListFilter.set(this.filterSelected(), IssueListFilterFlags.search));
        this.filterIssues();
      });
  }

  private changeSorting(
    sorting: IssueSorting,
    tab: IssueTabSorting,
    key: keyof IssueListSortingSelection & ('draft' | 'open' | 'inProgress' | 'all'),
    lists: ReturnType<typeof signal<IssueListEntry[]>>[],
  ): void {
    // The choice goes to three places: the strategy for later loads and filter runs, the state
    // through the facade, and the lists already on screen.
    this.sortingStrategy[key] = sorting;
    this.issuesFacade.setSorting(sorting, tab);
    for (const list of lists) {
      // The sort works in place, so it gets a copy. The signal's current array stays untouched,
      // and the new reference makes the view notice the change.
      const copy = [...list()];
      IssueSorter.sortByStrategy(copy, sorting);
      list.set(copy);
    }
  }

  private deleteDraft(issue: IssueListEntry): void {
    // Nothing is taken out of the shown lists here; the row goes with a later load that no longer
    // contains the issue. A failure is logged under the name of the public method that led here.
    this.issueService.deleteLocal(issue.id).subscribe({ error: (error: unknown) => this.logError(error, 'onDelete') });
  }

  private logError(error: unknown, method: string): void {
    this.loggingService.logError(error, { location: `IssuesPage - ${method}` });
  }
}
