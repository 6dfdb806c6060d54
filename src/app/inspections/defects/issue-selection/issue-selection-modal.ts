/*
 * Shows a searchable, filterable issue list in a modal and closes with the issues picked from it.
 * On init it copies the caller's ids into its own selection, takes one snapshot of the project's
 * issues and derives the shown list from both. The selection set decides what is checked; the
 * flags on the issue objects mirror it for the template and are written anew for the shown issues
 * at each filtering. Search text and company changes lead back to `filterIssues`, while checkbox
 * changes update the set and the flags directly. Submitting reads the snapshot and the set, not
 * the shown list.
 */
import { AsyncPipe, DecimalPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, checkboxOutline, checkmark, close, closeCircle } from 'ionicons/icons';
import { Subject, debounceTime, take } from 'rxjs';
import { UiConstants } from '../../../core/config/ui-constants';
import { IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { CollaboratorCompany, Issue } from '../../../core/models';
import { ModalService } from '../../../core/ui/modal-service';
import { CollaboratorCompanyNamePipe, CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { VirtualScrollItemSize } from '../../../core/util/virtual-scroll-item-size';
import { IssueService } from '../../../data/issues/issue-service';
import { CollaboratorCompanySelectionModal } from '../../../people-media/pickers/collaborator-company-selection/collaborator-company-selection-modal';
import { CollaboratorCompanySelectionResult } from '../../../people-media/pickers/collaborator-company-selection/company-selection-rows';
import { InspectionDefectScreens } from '../inspection-defect-screens';
import { CheckableIssue, filterCheckableIssues } from './issue-selection-filter';

/**
 * Names this modal to the modal service when it opens the company picker or closes itself, and
 * prefixes the location in its log entries.
 */
const CALLING_CLASS = 'IssueSelectionModal';

// Registers the icons under the names the template uses, where `closeCircle` becomes
// `close-circle`. An icon added to the template has to be added here too.
addIcons({ checkmark, close, closeCircle, checkboxOutline, arrowForward });

/** What the modal closes with on submit. */
export interface IssueSelectionResult {
  /**
   * In the order the issues were loaded, and empty if nothing is checked and the minimum is 0.
   * These are the list's own objects, so they may carry the `checked` and `locked` flags as well.
   */
  selectedIssues: Issue[];
}

/**
 * Lists the project's issues with a checkbox each and returns the checked ones, also those the
 * filters hide at the end. It writes nothing.
 */
@Component({
  selector: 'app-issue-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DecimalPipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonInput,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonFab,
    IonFabButton,
    TranslatePipe,
    CollaboratorNamePipe,
    CollaboratorCompanyNamePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>
          <div class="project-name" data-test="selection-project">{{ projectFullName$ | async }}</div>
          <div data-test="selection-title">{{ pageTitle() ?? ('issueSelection.pageTitle' | translate) }}</div>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="selection-close" aria-label="close" (click)="dismiss(false)">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          data-test="selection-search"
          autocomplete="on"
          autocorrect="on"
          [debounce]="0"
          [placeholder]="'tabbar.search' | translate"
          (ionInput)="search($event)"
        />
      </ion-toolbar>
      <ion-toolbar>
        <ion-item lines="none">
          <ion-input
            data-test="selection-company"
            labelPlacement="floating"
            [label]="'issueSelection.filterCompany' | translate"
            [readonly]="true"
            [value]="companyFilter() ? (companyFilter() | collaboratorCompanyName) : ''"
            (ionFocus)="onCollaboratorCompanyFilterClicked()"
          />
          @if (companyFilter()) {
            <ion-button
              slot="end"
              fill="clear"
              size="small"
              data-test="selection-company-clear"
              aria-label="clear"
              (click)="setCollaboratorCompanyFilter(null)"
            >
              <ion-icon slot="icon-only" name="close-circle" />
            </ion-button>
          }
        </ion-item>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (filteredCheckableIssues().length) {
        <ion-button expand="full" fill="clear" data-test="selection-select-all" (click)="selectAllFiltered()">
          <ion-icon slot="start" name="checkbox-outline" />
          {{ 'issueSelection.selectAll' | translate }}
        </ion-button>
        <cdk-virtual-scroll-viewport
          class="selection-viewport"
          data-test="selection-list"
          [itemSize]="itemSize"
          [minBufferPx]="bufferPx"
          [maxBufferPx]="bufferPx + 1"
        >
          <ion-item
            *cdkVirtualFor="let issue of filteredCheckableIssues(); trackBy: trackById"
            data-test="selection-row"
            class="selection-row"
          >
            <ion-label class="selection-text" data-test="selection-row-text" (click)="open(issue)">
              <h2>
                @if (issue.projectIssueSeqNumber) {
                  {{ issue.projectIssueSeqNumber | number: '3.0-0' }} -
                }
                {{ issue.title }}
              </h2>
              <p>
                {{ issue.ownerCollaboratorId | collaboratorName | async }}
                <ion-icon name="arrow-forward" />
                {{ issue.responsibleCollaboratorId | collaboratorName | async }}
              </p>
            </ion-label>
            @if (issue.status !== draft) {
              <span class="status-circle" [class]="'status-circle issue-status--' + issue.status"></span>
            }
            <ion-checkbox
              slot="end"
              data-test="selection-check"
              aria-label="select"
              [checked]="!!issue.checked"
              [disabled]="!!issue.locked"
              (ionChange)="changed($event, issue)"
            />
          </ion-item>
        </cdk-virtual-scroll-viewport>
      } @else {
        <p class="no-results" data-test="selection-no-results">{{ 'issueSelection.noResults' | translate }}</p>
      }
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button data-test="selection-submit" aria-label="submit" [disabled]="!isSatisfied" (click)="dismiss()">
          <ion-icon name="checkmark" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .project-name {
      font-size: 12px;
      font-weight: normal;
    }
    .selection-viewport {
      height: calc(100% - 44px);
    }
    .selection-row {
      --min-height: 66px;
      height: 66px;
    }
    .selection-text {
      cursor: pointer;
    }
    .selection-text p ion-icon {
      vertical-align: middle;
    }
    .status-circle {
      display: inline-block;
      width: 12px;
      height: 12px;
      margin-right: 12px;
      border-radius: 50%;
    }
    .no-results {
      padding: 0 16px;
    }
  `,
})
export class IssueSelectionModal extends ProjectBoundComponent implements OnInit {
  private readonly issueService = inject(IssueService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly screens = inject(InspectionDefectScreens);
  /**
   * Passed to `takeUntilDestroyed` by hand because that is called from `ngOnInit`, outside an
   * injection context, where it could not inject one itself.
   */
  private readonly destroy = inject(DestroyRef);

  /**
   * Null falls back to the translated default title; an empty string does not, as the template
   * uses `??`.
   */
  readonly pageTitle = input<string | null>(null);
  readonly selectedIssueIds = input<Set<string>>(new Set());
  /**
   * Disables the checkboxes of these issues but does not select them: a locked issue that should
   * be returned must be in `selectedIssueIds` as well.
   */
  readonly lockedIssueIds = input<Set<string>>(new Set());
  /**
   * Enforced through the submit button's disabled state; `dismiss` itself does not look at it.
   * With 0 an empty selection can be submitted.
   */
  readonly minSelectionCount = input(1);
  /**
   * When false, checking an issue replaces the selection and closes the modal at once, without the
   * submit button.
   */
  readonly multiple = input(true);
  /**
   * This and the next two inputs are read when `filterIssues` runs. Nothing reacts to them in
   * between, so a change after opening shows at the next filtering.
   */
  readonly showDefects = input(true);
  readonly showTasks = input(true);
  readonly excludeDrafts = input(false);
  /**
   * Just the starting value: it is copied into `companyFilter` on init, and the user can then
   * change or clear that one.
   */
  readonly filteredCollaboratorCompany = input<CollaboratorCompany | null>(null);
  readonly trackingLocation = input<string | null>(null);

  /**
   * The fixed-size virtual scroll computes row positions from this number instead of measuring, so
   * it has to agree with the row height of 66px in the styles. Change them together, or rows drift
   * from where the viewport expects them.
   */
  readonly itemSize = VirtualScrollItemSize.IssueSelection;
  /**
   * Keeps about one window height of rows rendered beyond the visible part, with 800 where there
   * is no window. It is read once, so a later resize does not change it. The template adds 1 for
   * the maximum, as the CDK throws when the maximum is below the minimum.
   */
  readonly bufferPx = typeof window === 'undefined' ? 800 : window.innerHeight;
  readonly draft = IssueStatus.Draft;
  readonly filteredCheckableIssues = signal<CheckableIssue[]>([]);
  readonly companyFilter = signal<CollaboratorCompany | null>(null);
  /**
   * The snapshot in loaded order. The shown list holds the same objects, not copies, so a flag set
   * there is set here too.
   */
  allProjectIssues: CheckableIssue[] = [];
  /**
   * Already lower-cased by `search`, as the filter compares it with lower-cased issue text. It is
   * a plain field, so setting it does not refresh the list without a call to `filterIssues`.
   */
  searchString = '';
  /** The modal's own copy: the caller's set stays as it was given. */
  private selection = new Set<string>();
  private readonly searchTexts = new Subject<string>();

  /**
   * Counts the whole selection, also issues the filters hide. With a minimum of 1, one checked
   * issue gives 1 >= 1 and enables the submit button; unchecking it gives 0 >= 1 and disables it.
   * The set is no signal, so the template sees a change at its next check, which the list update
   * in `changed` brings about.
   */
  get isSatisfied(): boolean {
    return this.selection.size >= this.minSelectionCount();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Inputs are not set yet in the constructor, hence the copy here. It and the company must be
    // in place before the load: should the issues arrive synchronously, `filterIssues` runs at
    // once and would show nothing checked and no company filter.
    this.selection = new Set(this.selectedIssueIds());
    this.companyFilter.set(this.filteredCollaboratorCompany());
    this.loadAllIssuesByProject();
    // The search bar's own debounce is 0, so the waiting happens here and just the last text of a
    // burst filters the list. `takeUntilDestroyed` must stay last: before `debounceTime` it would
    // complete the source on destroy, and `debounceTime` would then flush the pending text into a
    // closed modal.
    this.searchTexts
      .pipe(debounceTime(UiConstants.inputDebounceMs), takeUntilDestroyed(this.destroy))
      .subscribe((text) => {
        this.searchString = text;
        this.filterIssues();
      });
  }

  loadAllIssuesByProject(): void {
    // `collaboratorIdOrThrow` can throw before there is any stream to carry the error, so the
    // catch is needed beside the `error` callback. Either way the failure is logged and the list
    // stays empty, with the "no results" text.
    try {
      const query = {
        projectId: this.userFacade.projectIdOrDefault() ?? '',
        currentCollaboratorId: this.userFacade.collaboratorIdOrThrow(),
      };
      // One result is enough: a later emission would replace the objects under the user's hands
      // while they are choosing.
      this.issueService
        .getByProjectIdLocal(query)
        .pipe(take(1), takeUntilDestroyed(this.destroy))
        .subscribe({
          next: (issues) => {
            this.allProjectIssues = issues ?? [];
            this.filterIssues();
          },
          error: (error: unknown) =>
            this.loggingService.logError(error, { location: `${CALLING_CLASS} - loadAllIssuesByProject` }),
        });
    } catch (error) {
      this.loggingService.logError(error, { location: `${CALLING_CLASS} - loadAllIssuesByProject` });
    }
  }

  /**
   * Recomputes the shown list from the snapshot and sets the flags from the selection. That is how
   * a choice outlives a filter: check an issue, search for something else, clear the search, and
   * its id is still in the set, so it comes back checked.
   */
  filterIssues(): void {
    this.filteredCheckableIssues.set(
      this.allProjectIssues.length
        ? filterCheckableIssues(this.allProjectIssues, {
            showDefects: this.showDefects(),
            showTasks: this.showTasks(),
            excludeDrafts: this.excludeDrafts(),
            companyId: this.companyFilter()?.id ?? null,
            searchString: this.searchString,
            selectedIssueIds: this.selection,
            lockedIssueIds: this.lockedIssueIds(),
          })
        : [],
    );
  }

  search(event: Event): void {
    // The value can be null or missing, which becomes an empty string; the filter lets every issue
    // pass for that.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchTexts.next(value.toLowerCase());
  }

  /**
   * Keeps flag and set in step, since the template draws the flag and `dismiss` reads the set. An
   * event without detail counts as unchecked.
   */
  changed(event: Event, issue: CheckableIssue): void {
    const checked = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    issue.checked = checked;
    if (checked) {
      if (!this.multiple()) {
        // Resetting the shown issues is enough: hidden ones get their flag from the set when they
        // next appear. The set itself is cleared completely, hidden choices included.
        for (const other of this.filteredCheckableIssues()) if (other !== issue) other.checked = false;
        this.selection.clear();
      }
      this.selection.add(issue.id);
      // Closes after the new id is in the set, because `dismiss` builds its result from it.
      // Unchecking in single mode takes the other branch and leaves the modal open.
      if (!this.multiple()) {
        this.dismiss();
        return;
      }
    } else {
      this.selection.delete(issue.id);
    }
    // The flag was changed inside an object the signal already holds, which it cannot notice. A
    // new array with the same objects has a new identity and makes the view update.
    this.filteredCheckableIssues.set([...this.filteredCheckableIssues()]);
  }

  /**
   * Adds the shown issues to what is selected already. With two hidden choices and three
   * unselected issues shown, five are selected afterwards.
   */
  selectAllFiltered(): void {
    for (const issue of this.filteredCheckableIssues()) {
      issue.checked = true;
      this.selection.add(issue.id);
    }
    this.filteredCheckableIssues.set([...this.filteredCheckableIssues()]);
  }

  onCollaboratorCompanyFilterClicked(): void {
    const current = this.companyFilter();
    this.modalService.present(
      CollaboratorCompanySelectionModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onCollaboratorCompanyFilterClicked' },
      { selectedCollaboratorCompanyIds: current ? [current.id] : [], multiple: false },
      (event) => {
        // Closing the picker without a choice leaves no companies here, and the present filter
        // stays. Removing the filter is the clear button's task, which passes null.
        const companies = (event.data as CollaboratorCompanySelectionResult | undefined)?.selectedCollaboratorCompanies;
        if (companies?.length) this.setCollaboratorCompanyFilter(companies[0]);
      },
    );
  }

  setCollaboratorCompanyFilter(company: CollaboratorCompany | null): void {
    // Must come before `filterIssues`, which reads the company from this signal.
    this.companyFilter.set(company);
    this.filterIssues();
  }

  /**
   * Opens the issue's details from the row text and leaves the selection as it is; choosing goes
   * through the checkbox.
   */
  open(issue: Issue): void {
    this.screens.openIssue(issue, this.trackingLocation());
  }

  /** True submits the checked issues in the loaded order; false cancels. */
  dismiss(submit = true): void {
    if (!submit) {
      this.modalService.dismiss$(CALLING_CLASS, 'dismiss', { role: 'cancel' }).subscribe();
      return;
    }
    // Goes through all loaded issues, so the filters have no say and the order of clicking is
    // lost: loaded a, b, c with the selection {c, a} gives [a, c]. Ids the caller passed that are
    // not among the loaded issues drop out.
    const result: IssueSelectionResult = {
      selectedIssues: this.allProjectIssues.filter((issue) => this.selection.has(issue.id)),
    };
    this.modalService.dismiss$(CALLING_CLASS, 'dismiss', { role: 'submit', data: result }).subscribe();
  }

  /**
   * Each filtering and checkbox change sets a new array; tracking by id lets the virtual list keep
   * the rows of issues that stay.
   */
  trackById(_index: number, issue: CheckableIssue): string {
    return issue.id;
  }
}
