/*
 * Lets the user look for an existing issue by title and closes with either that issue or just the
 * typed title. Opening copies the starting text and loads the recent issues, independently of any
 * search. Committed field values then pass through the searches subject into applyFilter, and the
 * hits land in a signal from which the divider text is computed. Both queries read the current
 * project through the local issue service and turn a failure into an empty list.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, catchError, of } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { SortDirection } from '../../../data/database/sort-direction';
import { IssueService } from '../../../data/issues/issue-service';
import { PickerHeader } from '../../../people-media/pickers/picker-header';
import { debouncedSearch } from '../../../people-media/pickers/picker-search';
import { PickerSubmitButton } from '../../../people-media/pickers/picker-submit-button';
import { IssueSuggestionItemComponent } from './issue-suggestion-item-component';

/**
 * Names the caller both in the dismiss call and in the log location.
 */
const CALLING_CLASS = 'IssueSuggestionModal';
/** The most hits a search shows. */
const SEARCH_LIMIT = 100;
/**
 * Shared by the search and the recent list, so that their limits keep the newest issues.
 */
const BY_NEWEST = { property: 'createdDate', direction: SortDirection.Descending };

/**
 * A null suggestionResult carries nothing to take over, while an object with a null issue still
 * carries a title.
 */
export interface IssueSuggestionResult {
  suggestionResult: { title: string; issue: Issue | null } | null;
}

/** The project's latest issues and a title search: the user takes over an issue's fields, or only the typed title. */
@Component({
  selector: 'issue-suggestion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonContent,
    IonList,
    IonItemDivider,
    IonToolbar,
    TranslatePipe,
    PickerHeader,
    PickerSubmitButton,
    IssueSuggestionItemComponent,
  ],
  templateUrl: './issue-suggestion-modal.html',
  styleUrls: ['../../../people-media/pickers/picker-modal.scss', './issue-suggestion-modal.scss'],
})
export class IssueSuggestionModal extends ProjectBoundComponent implements OnInit {
  static readonly recentIssueCount = 10;

  private readonly issueService = inject(IssueService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  /**
   * Passed to takeUntilDestroyed by hand, because ngOnInit runs outside an injection context,
   * where the operator could not inject it itself.
   */
  private readonly destroy = inject(DestroyRef);
  /**
   * Undefined until the view has rendered the field, hence the optional access wherever it is
   * read.
   */
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');
  /**
   * Carries trimmed texts from filter() to the pipeline built in ngOnInit. A plain Subject drops
   * what is pushed before that subscription exists.
   */
  private readonly searches = new Subject<string>();

  /** The text the search field starts with. */
  readonly filterQuery = input<string | null>('');
  /** The search text as last committed. */
  readonly searchText = signal('');
  /**
   * Undefined means that no search result applies, an empty array that a search found nothing;
   * resultKey relies on the difference.
   */
  readonly filteredIssues = signal<Issue[] | undefined>(undefined);
  /**
   * Undefined until the query has answered; a failed query leaves an empty array.
   */
  readonly recentIssues = signal<Issue[] | undefined>(undefined);
  /** The divider above the hits: none, "no results", one, or more. */
  readonly resultKey = computed(() => {
    const found = this.filteredIssues();
    if (found?.length)
      return found.length === 1 ? 'issueSuggestion.filterResults.one' : 'issueSuggestion.filterResults.more';
    // With the text "roof", an empty array gives the "no results" key, but undefined gives null,
    // so the message does not appear before the first search has answered.
    return this.searchText() && found ? 'issueSuggestion.filterResults.no' : null;
  });

  override ngOnInit(): void {
    super.ngOnInit();
    // Inputs have their bound values from ngOnInit on, not yet in field initialisers, so the copy
    // is made here. A null query becomes an empty text, and this line starts no search.
    this.searchText.set(this.filterQuery() ?? '');
    this.searches
      .pipe(
        debouncedSearch(
          (text) => this.applyFilter(text),
          () => [],
        ),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe((issues) => this.setFilteredIssues(issues));
    this.fetchRecentIssues();
  }

  /** The framework's hook once the modal is on screen. */
  ionViewDidEnter(): void {
    // The timeout moves the focus to a later task, and the field is looked up only then.
    setTimeout(() => this.searchField()?.nativeElement.focus());
  }

  /** The field's committed value: Enter, leaving the field, or clearing it. */
  filter(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    // The signal keeps the text as typed while the search gets it trimmed: " roof " is stored with
    // its spaces and searched as "roof".
    this.searchText.set(value);
    const text = value.trim();
    this.searches.next(text);
    if (!text) {
      // An emptied field shows the recent issues at once; the push above cancelled any search.
      this.setFilteredIssues(undefined);
    }
  }

  /** The project's issues whose title holds the text, newest first; "%" and "_" match themselves. */
  applyFilter(text: string | null | undefined): Observable<Issue[]> {
    const trimmed = text?.trim();
    // Null, empty and blank texts are answered without a query.
    if (!trimmed) {
      return of([]);
    }
    // The catch sits on this inner query, so that one failed search counts as no hits and its
    // error does not reach the long-lived subscription in ngOnInit.
    return this.issueService
      .getByProjectIdLocal({
        projectId: this.userFacade.projectIdOrDefault() ?? '',
        currentCollaboratorId: this.currentCollaboratorId,
        limit: SEARCH_LIMIT,
        orderBy: BY_NEWEST,
        jsonLikeQueryObject: { property: 'title', text: trimmed, caseInsensitive: true },
      })
      .pipe(catchError(() => of([])));
  }

  setFilteredIssues(issues: Issue[] | undefined): void {
    this.filteredIssues.set(issues);
  }

  fetchRecentIssues(): void {
    this.issueService
      .getByProjectIdLocal({
        projectId: this.userFacade.projectIdOrDefault() ?? '',
        currentCollaboratorId: this.currentCollaboratorId,
        limit: IssueSuggestionModal.recentIssueCount,
        orderBy: BY_NEWEST,
      })
      .pipe(
        catchError((error: unknown) => {
          // Logged before the fallback, since the empty list alone looks like a project without
          // issues.
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - fetchRecentIssues` });
          return of([]);
        }),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe((issues) => this.recentIssues.set(issues));
  }

  onSubmit(issue: Issue | null): void {
    // Reads the live field first, because searchText follows only committed values and may lag
    // behind what is on screen. The signal serves when the field is not rendered.
    const title = this.searchField()?.nativeElement.value ?? this.searchText();
    this.dismiss({ title, issue });
  }

  dismiss(suggestionResult: IssueSuggestionResult['suggestionResult']): void {
    const result: IssueSuggestionResult = { suggestionResult };
    this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'dismiss' }, result);
  }
}
