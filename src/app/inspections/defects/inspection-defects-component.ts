/*
 * Shows the issues linked to an inspection and turns button clicks, modal answers and plan marker
 * actions into link writes. Those writes run through the visit, which reads the old rows first;
 * the list signal is updated after the write has emitted, then the change is announced and the
 * list sorted. A failed write is logged and becomes false, leaving the shown list as it was.
 * Alongside the visit, three arrays record what was added and removed, so that the undo can also
 * put the shown list back. Id changes have to reach the list, those arrays and the visit together.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  ViewEncapsulation,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, filter, finalize, map, of, switchMap, tap } from 'rxjs';
import { IssueAssignmentValidator, UpdateStatus } from '../../core/enums';
import { AppEvent, ReferencedTable, TrackedEntityType } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';
import { LoggingService } from '../../core/logging/logging-service';
import { Issue, IssueListItem } from '../../core/models';
import { AppState } from '../../core/state/app-state';
import { InspectionsFacade } from '../../core/state/inspections/inspections.facade';
import { InspectionsSelectors } from '../../core/state/inspections/inspections.selectors';
import { MessageService } from '../../core/ui/message-service';
import { ModalService } from '../../core/ui/modal-service';
import { VirtualScrollItemSize } from '../../core/util/virtual-scroll-item-size';
import { InspectionDefect } from '../../data/inspection-defects/inspection-defect';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { EventIssueService } from '../../data/issues/event-issue-service';
import { IssueRepo } from '../../data/issues/issue-repo';
import { IssueItemComponent } from '../../issues/list/issue-item/issue-item-component';
import { IssueItemNavigationType } from '../../issues/list/issue-item/issue-item-navigation-type';
import { IssueSorter } from '../../issues/list/issue-sorter';
import { DefectVisit } from './defect-visit';
import { DefectPlanMarker, InspectionDefectScreens } from './inspection-defect-screens';
import { InspectionDefectsMarkerActionButtonFactory } from './inspection-defects-marker-action-button-factory';
import { IssueSelectionModal, IssueSelectionResult } from './issue-selection/issue-selection-modal';

const CALLING_CLASS = 'InspectionDefectsComponent';
const TRACKING_LOCATION = 'Inspection';

/**
 * The defects of an inspection on its edit page: links new issues, issues placed on a plan and
 * existing ones, and removes links without touching the issues. Every change is written at once;
 * the visit keeps what it changed, so that leaving without saving can undo it.
 */
@Component({
  selector: 'inspection-defects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    TranslatePipe,
    IssueItemComponent,
  ],
  template: `
    <ion-grid class="defect-buttons">
      <ion-row>
        <ion-col size="6">
          <ion-button
            expand="block"
            fill="outline"
            data-test="create-defect"
            [disabled]="defectsLoading()"
            (click)="onCreateDefectClicked()"
            >{{ 'inspection.createDefect' | translate }}</ion-button
          >
        </ion-col>
        <ion-col size="6">
          <ion-button
            expand="block"
            fill="outline"
            data-test="create-defect-via-blueprint"
            [disabled]="defectsLoading()"
            (click)="onCreateDefectViaBlueprintClicked()"
            >{{ 'inspection.createDefectViaBlueprint' | translate }}</ion-button
          >
        </ion-col>
      </ion-row>
      <ion-row>
        <ion-col size="12">
          <ion-button
            expand="block"
            fill="outline"
            data-test="choose-defects"
            [disabled]="defectsLoading()"
            (click)="onOpenIssueSelectionClicked()"
            >{{ 'inspection.chooseDefects' | translate }}</ion-button
          >
        </ion-col>
      </ion-row>
    </ion-grid>
    @if (issueListItems().length) {
      <cdk-virtual-scroll-viewport
        class="defect-viewport"
        data-test="defect-list"
        [itemSize]="itemSize"
        [minBufferPx]="bufferPx"
        [maxBufferPx]="bufferPx + 1"
        [style.height.px]="issueListItems().length * itemSize"
      >
        <issue-item
          *cdkVirtualFor="let item of issueListItems(); trackBy: trackById"
          data-test="defect-item"
          [issue]="item"
          [navigationType]="modalNavigation"
          [saveOnlyAsDraft]="true"
          [showOptions]="true"
          [showWarning]="!item.isValid"
          trackingLocation="Inspection"
          (delete)="deleteDefectFromInspection(item.id).subscribe()"
        />
      </cdk-virtual-scroll-viewport>
    }
  `,
  // Not encapsulated, so that the list's inner wrapper can be held to the segment's width: it
  // otherwise grows with the widest row and cuts off the rows' ends.
  encapsulation: ViewEncapsulation.None,
  styles: `
    inspection-defects {
      display: block;
    }
    inspection-defects .defect-viewport {
      display: block;
      max-height: 100vh;
    }
    inspection-defects .defect-viewport .cdk-virtual-scroll-content-wrapper {
      width: 100%;
    }
  `,
})
export class InspectionDefectsComponent implements OnInit, OnChanges {
  private readonly defectRepo = inject(InspectionDefectRepo);
  private readonly issueRepo = inject(IssueRepo);
  private readonly eventIssueService = inject(EventIssueService);
  private readonly appEventService = inject(AppEventService);
  private readonly entityTracker = inject(EntityTracker);
  private readonly modalService = inject(ModalService);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  private readonly appState = inject(AppState);
  private readonly inspectionsFacade = inject(InspectionsFacade);
  private readonly screens = inject(InspectionDefectScreens);
  private readonly markerButtons = inject(InspectionDefectsMarkerActionButtonFactory);
  private readonly destroyRef = inject(DestroyRef);

  readonly inspectionId = input.required<string>();
  readonly inspectionTitle = input<string>('');
  readonly isVisible = input(false);

  readonly itemSize = VirtualScrollItemSize.InspectionDefect;
  /**
   * Read once when the component is created, so a later resize does not change it. The fallback of
   * 800 serves where there is no window. The template adds 1 for the maximum buffer, as the
   * virtual scroll refuses a maximum below the minimum.
   */
  readonly bufferPx = typeof window === 'undefined' ? 800 : window.innerHeight;
  readonly modalNavigation = IssueItemNavigationType.Modal;

  /**
   * The signal compares by reference, so updates have to set a new array for the virtual list to
   * be drawn again.
   */
  readonly issueListItems = signal<IssueListItem[]>([]);
  readonly defectsLoading = signal(false);
  /**
   * The link records from the latest load. Adding or removing a link updates the shown list but
   * not this array.
   */
  defectItems: InspectionDefect[] = [];
  /**
   * Set as soon as a change is attempted, so it stays true even if the write then fails.
   */
  isDirty = false;

  /** What this visit changed; only `revertChanges` reads them. */
  readonly deletedDefectIssuesFromInspection: IssueListItem[] = [];
  /**
   * These arrays are filled and renamed in place and live as long as the component; a reload of
   * the list does not empty them.
   */
  readonly addedExistingDefectIssuesFromInspection: Issue[] = [];
  readonly addedNewDefectIssuesFromInspection: Issue[] = [];
  /**
   * The id goes in as a function because a required input cannot be read while fields are being
   * initialised. It also lets the visit use the current id if the input changes. The two repos
   * must be declared above this line, since fields are initialised in order.
   */
  private readonly visit = new DefectVisit(() => this.inspectionId(), this.defectRepo, this.issueRepo);

  /** Hands a plan marker's sheet the inspection's own button. */
  readonly markerActionsFactory = (marker: DefectPlanMarker) =>
    this.markerButtons.build(
      marker,
      this.inspectionTitle(),
      (issueId) => this.deleteDefectFromInspection(issueId),
      (issue) => this.linkIssue(issue, false),
      (issueId) => this.isDefect(issueId),
    );

  /**
   * Loading waits for this hook because the required inspection id has no value in the
   * constructor.
   */
  ngOnInit(): void {
    this.loadDefectsAndIssues();
    this.subscribeToIssueEvents();
  }

  /**
   * The first change is skipped because this hook runs before ngOnInit, when the list is still
   * empty and there is nothing to draw again.
   */
  ngOnChanges(changes: SimpleChanges): void {
    // A hidden virtual list measured nothing; a new array makes it measure and draw again.
    if (changes['isVisible'] && this.isVisible() && !changes['isVisible'].firstChange) {
      this.issueListItems.set([...this.issueListItems()]);
    }
  }

  isValid(): boolean {
    return true;
  }

  /**
   * Clears just the flag. The visit and the three arrays keep their entries, so a later
   * revertChanges still goes back to the start of the visit.
   */
  resetDirtyFlag(): void {
    this.isDirty = false;
  }

  /**
   * The undo of this visit as pending writes, for the caller to run together. The list shows the
   * start at once, as the page is being left.
   */
  revertChanges(): Observable<void>[] {
    const shown = this.issueListItems();
    for (const item of this.deletedDefectIssuesFromInspection) {
      if (!shown.some((other) => other.id === item.id)) shown.push(item);
    }
    // An issue that was linked and then removed within the visit is in both the added and the
    // deleted records. Filtering by the added ids after the deleted ones are put back keeps it out
    // of the restored list.
    const added = new Set(
      [...this.addedExistingDefectIssuesFromInspection, ...this.addedNewDefectIssuesFromInspection].map((i) => i.id),
    );
    // Example: the list began as A and B, then A was removed and C linked, so it shows B and C.
    // Putting A back gives B, C, A, and dropping C leaves B, A. The result is not sorted again.
    const restored = shown.filter((item) => !added.has(item.id));
    this.issueListItems.set(restored);
    const operations = this.visit.revert();
    if (this.addedNewDefectIssuesFromInspection.length) {
      // The visit puts the removal of all new issues into one operation and places it last.
      // linkIssue records a new issue here and in the visit in the same step, so a filled array
      // means that operation exists and pop() returns it. Changing the order in DefectVisit.revert
      // would tie the announcement to the wrong write.
      const last = operations.pop()!;
      // The announcement hangs on the operation's result, so listeners hear of it after the new
      // issues have been removed or marked.
      operations.push(last.pipe(tap(() => this.eventIssueService.publishIssuesChanged())));
    }
    return operations;
  }

  loadDefectsAndIssues(): void {
    // Disables the three buttons until the load ends. The finalize below lifts this on success, on
    // error and when the component is destroyed.
    this.defectsLoading.set(true);
    this.defectRepo
      .getByInspectionId(this.inspectionId())
      .pipe(
        tap((defects) => (this.defectItems = defects)),
        switchMap((defects) => (defects.length ? this.issueRepo.getByIds$(defects.map((d) => d.issueId)) : of([]))),
        finalize(() => this.defectsLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // An inspection without links arrives here too, as an empty array and without an issue
        // query, so a list that was filled before is cleared.
        next: (issues) => {
          this.issueListItems.set(issues.map((issue) => this.toItem(issue)));
          this.renderIssueListItems();
        },
        // After a failed load the list keeps what it showed before.
        error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - load` }),
      });
  }

  /**
   * A creation that ends without an issue never reaches the subscriber, so nothing is linked. If
   * the component is destroyed while the modal is open, a later result is ignored as well.
   */
  onCreateDefectClicked(): void {
    this.screens
      .createDefect(TRACKING_LOCATION)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((issue) => this.addDefectToInspection(issue));
  }

  /** Links an issue just made, in the create-issue modal or on a plan. */
  addDefectToInspection(issue: Issue): void {
    // Not tied to the component's lifetime, so a link already under way is still written when the
    // page closes. linkIssue turns its errors into false, which is why no error handler is needed
    // here.
    this.linkIssue(issue, true).subscribe();
  }

  onCreateDefectViaBlueprintClicked(): void {
    const inspectionId = this.inspectionId();
    const blueprint = this.appState.select(InspectionsSelectors.lastOpenedBlueprint(inspectionId));
    this.screens.presentPlanDefectCreation(
      {
        // Arrow functions keep `this` on the component when the plan screen calls them later.
        // markerActionsFactory can be passed as it is because it is an arrow function itself.
        defectCreated: (issue) => this.addDefectToInspection(issue),
        blueprintSelected: (chosen) => this.onBlueprintSelected(chosen),
        blueprint,
        markerActionsFactory: this.markerActionsFactory,
      },
      CALLING_CLASS,
      'onCreateDefectOnBlueprintClicked',
    );
  }

  onBlueprintSelected(blueprint: unknown): void {
    this.inspectionsFacade.setLastOpenedBlueprint(this.inspectionId(), blueprint);
  }

  onOpenIssueSelectionClicked(): void {
    // The modal gets its own Set of ids, so what it does with that Set cannot alter the shown
    // list. Closing it with a role other than 'submit' changes nothing, while submitting without
    // any issues removes all shown links.
    this.modalService
      .present$<IssueSelectionResult>(CALLING_CLASS, 'onOpenIssueSelectionClicked', IssueSelectionModal, {
        selectedIssueIds: new Set(this.issueListItems().map((item) => item.id)),
        minSelectionCount: 0,
        trackingLocation: TRACKING_LOCATION,
      })
      .pipe(
        filter((result) => result.role === 'submit'),
        concatMap((result) => this.updateSelectedIssues(result.data?.selectedIssues ?? [])),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** Applies the selection modal's answer: links what it added, removes what it left out. */
  updateSelectedIssues(selected: readonly Issue[]): Observable<boolean> {
    this.isDirty = true;
    const shown = this.issueListItems();
    const shownIds = new Set(shown.map((item) => item.id));
    const selectedIds = new Set(selected.map((issue) => issue.id));
    // Example: with A and B shown and B and C selected, C is added, A is removed and B is not
    // written at all.
    const added = selected.filter((issue) => !shownIds.has(issue.id));
    const removed = shown.filter((item) => !selectedIds.has(item.id));
    this.addedExistingDefectIssuesFromInspection.push(...added);
    this.deletedDefectIssuesFromInspection.push(...removed);
    // An unchanged selection skips the database but still announces and sorts, and counts as a
    // success.
    if (!added.length && !removed.length) {
      this.publishInspectionDefectsChanged();
      this.renderIssueListItems();
      return of(true);
    }
    const inspectionId = this.inspectionId();
    // Kept as a function so that the visit can read the old rows before the write is even built.
    // Links are written first, then removals. The project id of the first added issue is used for
    // all of them, and the length check guards that access. The of(undefined) branches must emit,
    // because an empty stream would end the chain before the second write and the list update.
    const write = () =>
      (added.length
        ? this.defectRepo.createFromIssueIds$(
            added[0].projectId,
            added.map((issue) => issue.id),
            inspectionId,
          )
        : of(undefined)
      ).pipe(
        concatMap(() =>
          removed.length
            ? this.defectRepo.setUpdateStatusDeletedByIssueIds(
                removed.map((item) => item.id),
                inspectionId,
              )
            : of(undefined),
        ),
      );
    // Added and removed ids go into one call, so the earlier rows of both groups are kept before
    // either write starts.
    return this.visit.change$([...added.map((i) => i.id), ...removed.map((i) => i.id)], write).pipe(
      map(() => {
        const removedIds = new Set(removed.map((item) => item.id));
        // Reads the list afresh instead of using `shown`, because a reload or an id change may
        // have replaced it while the write was running.
        this.issueListItems.set([
          ...this.issueListItems().filter((item) => !removedIds.has(item.id)),
          ...added.map((issue) => this.toItem(issue)),
        ]);
        this.publishInspectionDefectsChanged();
        this.renderIssueListItems();
        return true;
      }),
      catchError((error: unknown) => this.failed(error, 'updateSelectedIssues')),
    );
  }

  /** Removes the link of the issue; the issue stays. Yields whether the write succeeded. */
  deleteDefectFromInspection(issueId: string): Observable<boolean> {
    // Looked up before the write, while the row is still in the list. A plan marker can name an
    // issue that is not shown; its link is then removed without an entry for the restored list.
    const item = this.issueListItems().find((shown) => shown.id === issueId);
    if (item) this.deletedDefectIssuesFromInspection.push(item);
    this.isDirty = true;
    return this.visit
      .change$([issueId], () => this.defectRepo.setUpdateStatusDeletedByIssueIds([issueId], this.inspectionId()))
      .pipe(
        map(() => {
          // The row disappears after the write has emitted, so a failure leaves it visible and the
          // caller receives false.
          this.issueListItems.set(this.issueListItems().filter((shown) => shown.id !== issueId));
          this.publishInspectionDefectsChanged();
          this.renderIssueListItems();
          return true;
        }),
        catchError((error: unknown) => this.failed(error, 'deleteDefectFromInspection')),
      );
  }

  /**
   * Lets the virtual list reuse rows by issue id, although sorting and reloading keep producing
   * new arrays.
   */
  trackById(_index: number, item: IssueListItem): string {
    return item.id;
  }

  /**
   * Links a stored issue: one made in this visit (`isNew`) or one placed earlier on the plan. An
   * issue the table does not hold is not linked. Yields whether the link was written.
   */
  private linkIssue(issue: Issue, isNew: boolean): Observable<boolean> {
    // The check comes before any record is made, so an issue that is not stored leaves the flag,
    // the arrays and the visit untouched.
    return this.issueRepo.existsBy$({ id: issue.id }).pipe(
      concatMap((exists) => {
        if (!exists) {
          this.loggingService.logError(
            new Error('Issue does not exists in Database - can not proceed creating an inspection defect'),
            { issueId: issue.id, title: issue.title },
          );
          this.messageService.showToast(this.translate.instant('inspection.defectNotCreated'), false, true);
          return of(false);
        }
        this.isDirty = true;
        // The two records for a new issue belong together: the array takes it off the shown list
        // on undo, and the visit removes the issue itself. An issue placed earlier goes into the
        // other array, so the undo restores its link rows and keeps the issue.
        if (isNew) {
          this.addedNewDefectIssuesFromInspection.push(issue);
          this.visit.createdIssue(issue.id);
        } else {
          this.addedExistingDefectIssuesFromInspection.push(issue);
        }
        return this.visit
          .change$([issue.id], () =>
            this.defectRepo.createFromIssueIds$(issue.projectId, [issue.id], this.inspectionId()),
          )
          .pipe(
            map(() => {
              // Dropping the id before appending keeps an issue from showing twice: linking B to a
              // list of A and B gives A and B again, with B built from the issue passed in.
              this.issueListItems.set([
                ...this.issueListItems().filter((shown) => shown.id !== issue.id),
                this.toItem(issue),
              ]);
              this.publishInspectionDefectsChanged();
              this.renderIssueListItems();
              return true;
            }),
          );
      }),
      catchError((error: unknown) => this.failed(error, 'addDefectToInspection')),
    );
  }

  /**
   * Asks the table rather than the shown list. Removed links can remain as rows marked Deleted, so
   * one row with another status is needed for true; no rows at all gives false. Number() evens out
   * the raw column value before the comparison.
   */
  private isDefect(issueId: string): Observable<boolean> {
    return this.defectRepo
      .getRowsByInspectionIdAndIssueId$(this.inspectionId(), issueId)
      .pipe(map((rows) => rows.some((row) => Number(row['updateStatus']) !== UpdateStatus.Deleted)));
  }

  /**
   * The inner copy keeps the sorter from reordering the array the signal holds, and the outer one
   * ensures a new reference, so the list is drawn again even if the order stays the same.
   */
  private renderIssueListItems(): void {
    const items = this.issueListItems();
    this.issueListItems.set(items.length ? [...IssueSorter.sortByIsValidAndCreatedDateDescending([...items])] : []);
  }

  private publishInspectionDefectsChanged(): void {
    this.entityTracker.notifyEntityReferencedTableChanged(this.inspectionId(), ReferencedTable.InspectionDefects);
  }

  /**
   * Both subscriptions end with the component. An error also ends the stream it came from, so
   * after the log entry that kind of event is no longer followed.
   */
  private subscribeToIssueEvents(): void {
    this.entityTracker
      .trackEntityIdChangeOfType(TrackedEntityType.Issue)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The ids are compared with === further on, so both are turned into strings first.
        next: ({ oldId, newId }) => this.issueIdChangedHandler(String(oldId), String(newId)),
        error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - idChange` }),
      });
    this.appEventService
      .trackAppEvent(AppEvent.IssuesChanged)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Reloads from the database and replaces the shown rows; the visit's records are not
        // touched, so the undo still covers earlier changes.
        next: () => this.loadDefectsAndIssues(),
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - issuesChanged` }),
      });
  }

  /**
   * Only the matching entry is copied with the new id; the others stay the same objects. If an
   * issue changes from id 7 to 12, its row, its link record, its entries in the three arrays and
   * the visit's kept rows all move to 12.
   */
  private issueIdChangedHandler(oldId: string, newId: string): void {
    const rename = <T extends { id: string }>(issue: T): T => (issue.id === oldId ? { ...issue, id: newId } : issue);
    this.issueListItems.set(this.issueListItems().map(rename));
    for (const defect of this.defectItems) if (defect.issueId === oldId) defect.issueId = newId;
    // The visit follows the server's id too, so that its undo still finds the rows.
    for (const list of [
      this.deletedDefectIssuesFromInspection,
      this.addedExistingDefectIssuesFromInspection,
      this.addedNewDefectIssuesFromInspection,
    ] as { id: string }[][]) {
      // Entries are replaced by index because the arrays are readonly fields that cannot be
      // reassigned.
      list.forEach((issue, index) => (list[index] = rename(issue)));
    }
    this.visit.issueIdChanged(oldId, newId);
  }

  /**
   * Validity is worked out when the item is built and drives the row's warning. An issue edited
   * later needs a new item, which the reload after IssuesChanged provides.
   */
  private toItem(issue: Issue): IssueListItem {
    return IssueListItem.build(issue, IssueAssignmentValidator.isValidForAssignment(issue));
  }

  /**
   * Shared end for failed writes: it logs under the given method name and yields false, so callers
   * that subscribe without handlers get a value instead of an unhandled error.
   */
  private failed(error: unknown, method: string): Observable<boolean> {
    this.loggingService.logError(error, { location: `${CALLING_CLASS} - ${method}` });
    return of(false);
  }
}
