/*
 * Edits an issue's fields on a private copy and saves that copy as it is, as a draft or as an
 * assigned issue. ngOnInit merges the navigation state with the inputs and fills the workingIssue
 * and marker signals; pickers, modals and text fields then change the issue through patch, which
 * replaces the object instead of mutating it. onContinue chooses between a direct save and the
 * continue sheet, and both end in saveIssue, which hands fresh copies to the save service. The
 * busy signal spans the sheet and the save so that they cannot overlap. A failed save keeps the
 * form open with the ids of the attempt, and a successful one emits done.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, finalize, forkJoin, of, startWith, switchMap, take } from 'rxjs';
import { IssueAssignmentValidator, IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { BlueprintMarker, Collaborator, FileReference, Issue, IssueType } from '../../../core/models';
import { FileReferenceFactory } from '../../../core/models/file-reference-factory';
import { AppState } from '../../../core/state/app-state';
import { IssueClipboardSelectors } from '../../../core/state/issue-clipboard/issue-clipboard.selectors';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ActionSheetOptionsBuilder } from '../../../core/ui/action-sheet-options-builder';
import { ActionSheetPresenter } from '../../../core/ui/action-sheet-presenter';
import { CalendarModalService } from '../../../core/ui/calendar/calendar-modal-service';
import { MessageService } from '../../../core/ui/message-service';
import { ModalDismissEvent, ModalService } from '../../../core/ui/modal-service';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { RequiredLabelPipe } from '../../../core/ui/pipes/text-pipes';
import { BlueprintMarkerRepo } from '../../../data/blueprint-markers/blueprint-marker-repo';
import { CollaboratorService } from '../../../data/collaborators/collaborator-service';
import { IssueFactory } from '../../../data/issues/issue-factory';
import { IssueService } from '../../../data/issues/issue-service';
import { CollaboratorAvatarListComponent } from '../../../people-media/contacts/collaborator-avatar-list/collaborator-avatar-list-component';
import { ImagesFormSelectionComponent } from '../../../people-media/media/images-form-selection/images-form-selection-component';
import { ImageSelectedEvent, ItemDeletedEvent } from '../../../people-media/media/media-events';
import { CollaboratorGroupSelectionModal } from '../../../people-media/pickers/collaborator-group-selection/collaborator-group-selection-modal';
import { CollaboratorSelectionModal } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-modal';
import { CollaboratorSelectionResult } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-rows';
import { TextInputModal } from '../../../people-media/pickers/rich-text/text-input-modal';
import { BlueprintMarkerSelectionOpener } from '../../../plans-files/pages/blueprint-marker-selection-opener';
import { BlueprintMarkerPreviewComponent } from '../../../plans-files/viewer/blueprint-marker-preview-component';
import { FieldClearButton } from '../field-clear-button';
import { IssueTypeSelectComponent } from '../../list/issue-type-select-component';
import { IssueTypesService } from '../../list/issue-types-service';
import { IssueClipboard } from '../issue-clipboard/issue-clipboard';
import { IssueClipboardModal, IssueClipboardResult } from '../issue-clipboard/issue-clipboard-modal';
import { IssueSuggestionModal, IssueSuggestionResult } from '../issue-suggestion/issue-suggestion-modal';
import { IssueFormTrackingOptions } from '../issue-tracking-services';
import { IssueSaveService } from './issue-save-service';

/**
 * Names this form in modal calls and in the location of logged errors.
 */
const CALLING_CLASS = 'issueFormComponent';

/** The navigation state through which the edit opener hands its flags to the edit page's form. */
export interface IssueFormNavigationState {
  blueprintMarker?: BlueprintMarker | null;
  saveOnlyAsDraft?: boolean;
  saveOnly?: boolean;
}

/** A deep copy of plain entity data: the form never changes what its host holds. */
function copyOf<T>(value: T): T {
  // Null and undefined are returned as they are, because JSON.parse cannot read what stringify
  // makes of undefined. The round trip drops undefined properties and turns Date objects into ISO
  // strings, so it suits plain data only.
  return value == null ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The one editor of an issue's fields. It edits a copy of the host's issue: the host's object is
 * untouched until a save succeeds, and `done` hands back the saved copy.
 */
@Component({
  selector: 'issue-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    FieldClearButton,
    IssueTypeSelectComponent,
    TranslatePipe,
    BypassSanitationPipe,
    CollaboratorNamePipe,
    RequiredLabelPipe,
    CollaboratorAvatarListComponent,
    ImagesFormSelectionComponent,
    BlueprintMarkerPreviewComponent,
  ],
  providers: [ActionSheetPresenter],
  templateUrl: './issue-form-component.html',
  styleUrl: '../issue-form-rows.scss',
})
export class IssueFormComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly userFacade = inject(UserFacade);
  private readonly appState = inject(AppState);
  private readonly issueTypesService = inject(IssueTypesService);
  private readonly issueFactory = inject(IssueFactory);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly markerSelectionOpener = inject(BlueprintMarkerSelectionOpener);
  private readonly collaboratorService = inject(CollaboratorService);
  private readonly issueService = inject(IssueService);
  private readonly modalService = inject(ModalService);
  private readonly calendarModalService = inject(CalendarModalService);
  private readonly messageService = inject(MessageService);
  private readonly actionSheetPresenter = inject(ActionSheetPresenter);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  private readonly saveService = inject(IssueSaveService);
  /**
   * Passed to takeUntilDestroyed explicitly, since the subscriptions start in ngOnInit or later,
   * outside the injection context.
   */
  private readonly destroyRef = inject(DestroyRef);
  // Read while the form is built: the navigation is over by the time ngOnInit runs.
  private readonly navigationState = (this.router.currentNavigation()?.extras.state ??
    null) as IssueFormNavigationState | null;

  /**
   * Read once in ngOnInit. A host that binds another issue later does not change the copy being
   * edited; without an issue the form starts from an empty one.
   */
  readonly issue = input<Issue | null | undefined>(undefined);
  readonly blueprintMarker = input<BlueprintMarker | null | undefined>(undefined);
  /**
   * Undefined means not bound and lets the navigation state decide. A bound false counts as a
   * decision and wins over a true in the state.
   */
  readonly saveOnlyAsDraft = input<boolean | undefined>(undefined);
  readonly saveOnly = input<boolean | undefined>(undefined);
  /**
   * When set, it overrides the type of the issue, including one that came from the clipboard or
   * from an earlier issue.
   */
  readonly type = input<string | null | undefined>(undefined);
  readonly trackingOptions = input<IssueFormTrackingOptions | null | undefined>(undefined);
  /**
   * Emitted after a successful save, with the saved copy. Neither a failed save nor a missing
   * required field emits.
   */
  readonly done = output<Issue>();

  /** The copy being edited. */
  readonly workingIssue = signal<Issue | null>(null);
  /** The plan marker of the copy. */
  readonly marker = signal<BlueprintMarker | null>(null);
  /**
   * The choices for the type field, replaced as a whole whenever the followed list changes.
   */
  readonly issueTypes = signal<IssueType[]>([]);
  readonly amountOfSavedFieldsInClipboard = signal(0);
  /** The flags as the navigation state and the inputs set them. */
  readonly savesOnlyAsDraft = signal(false);
  /**
   * Checked before savesOnlyAsDraft, so with both set the present status is kept and the required
   * fields are demanded.
   */
  readonly savesOnly = signal(false);
  /** A save or the continue sheet is under way: a second tap starts nothing. */
  readonly busy = signal(false);
  projectId: string | null = null;
  /**
   * Decided once in ngOnInit by whether the issue came with an id. The id that a failed create
   * leaves on the copy does not switch it on.
   */
  editMode = false;
  editDescriptionModalOpen = false;
  /**
   * Guards the calendar against a second tap; the description editor has a flag of its own.
   */
  isModalOpen = false;
  /** Photos of the host's issue that the user removed: they leave the device's queue only with a save. */
  private removedStoredImages: FileReference[] = [];
  /**
   * Ids of the images that belong to the stored issue, as opposed to those added in this form.
   * onImageDeleted uses it to choose between noting a removal and carrying it out at once.
   */
  private storedImageIds = new Set<string>();

  ngOnInit(): void {
    // Comes first, because the type list and the clipboard count below are both looked up by
    // project.
    this.projectId = this.userFacade.projectIdOrDefault();
    // Has to run before the issue is prepared, since the marker it sets decides about the marker
    // id further down.
    this.applyNavigationStateAndInputs();
    this.setupIssueTypesTracking();

    const issue = copyOf(this.issue()) ?? this.issueFactory.buildEmpty();
    const type = this.type();
    if (type) {
      issue.type = type;
    }
    // Only a new issue takes over the id of the marker passed in. An existing issue with marker m2
    // keeps it even if the host also binds m7.
    if (issue.id) {
      this.editMode = true;
    } else if (this.marker()) {
      issue.blueprintMarkerId = this.marker()!.id;
    }
    // Taken before the user can add anything, so it holds exactly the images the issue arrived
    // with.
    this.storedImageIds = new Set((issue.images ?? []).map((image) => image.id));
    this.workingIssue.set(issue);
    // Runs when just the id is known. A marker handed in by the host or the navigation state is
    // used without a lookup.
    if (issue.blueprintMarkerId && !this.marker()) {
      this.loadBlueprintMarker(issue.blueprintMarkerId);
    }
    this.followClipboardCount();
  }

  // Images

  onImageSelected(event: ImageSelectedEvent): void {
    // A picker that ends without a file leaves the images untouched.
    if (!event?.imagePath) return;
    const image = FileReferenceFactory.build(event.imagePath);
    // Builds a new array, so the earlier issue object and its image list stay unchanged.
    this.patch((issue) => ({ images: [...(issue.images ?? []), image] }));
  }

  onImageDeleted(event: ItemDeletedEvent): void {
    const issue = this.workingIssue();
    const images = issue?.images ?? [];
    // Looked up before the list is filtered, because the index refers to the old order. An index
    // outside the list yields undefined and the method stops.
    const removed = images[event.index];
    if (!issue || !removed) return;
    this.patch(() => ({ images: images.filter((_, index) => index !== event.index) }));
    // An image of the stored issue is only noted here. If the user leaves without saving, the host
    // still shows it, so its file has to remain.
    if (this.storedImageIds.has(removed.id)) {
      this.removedStoredImages.push(removed);
    } else {
      // Taken in this form and never saved: its file has no other use.
      this.issueService.removeImage$(issue.id, removed).subscribe();
    }
  }

  // Clipboard and suggestions

  onOpenClipboardClicked(): void {
    const issue = this.workingIssue();
    if (!issue) return;
    // The modal works on a copy of the current issue, so nothing it changes reaches the form other
    // than through its result.
    this.modalService.present(
      IssueClipboardModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onOpenClipboardClicked' },
      { projectId: this.projectId, issue: copyOf(issue) },
      (event: ModalDismissEvent) => {
        const clipboard = (event.data as IssueClipboardResult | undefined)?.issueClipboard;
        // Also covers a modal closed without a result, where the data is undefined.
        if (!IssueClipboard.isIssueClipboard(clipboard)) return;
        // Copied when the modal closes, not when it opened, so the clipboard fills the issue as it
        // is now.
        const filled = copyOf(this.workingIssue()!);
        // Runs in two steps. The null from startWith puts the filled copy into the form at once,
        // and when the person records arrive they are patched on top. If loading them takes time,
        // the plain fields are already visible.
        clipboard
          .fillIssueAndEnrich(filled, this.collaboratorService)
          .pipe(startWith(null), takeUntilDestroyed(this.destroyRef))
          .subscribe((records) => (records ? this.patch(() => ({ ...records })) : this.workingIssue.set(filled)));
      },
    );
  }

  onTitleClicked(): void {
    this.modalService.present(
      IssueSuggestionModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onTitleClicked' },
      { filterQuery: this.workingIssue()?.title ?? '' },
      (event: ModalDismissEvent) => {
        // A modal closed without a choice brings no result, and the title stays as it was.
        const result = (event.data as IssueSuggestionResult | undefined)?.suggestionResult;
        if (!result) return;
        // A suggestion that carries a whole issue fills several fields; one without it changes
        // only the title.
        if (result.issue) {
          this.populateIssue(result.issue);
        } else {
          this.patch(() => ({ title: result.title }));
        }
      },
    );
  }

  /** The nine fields of a suggested issue; its photos, marker, status and owner stay the form's. */
  populateIssue(source: Issue): void {
    // Copied so that the participants and the responsible person are not shared with the list the
    // suggestion came from.
    const from = copyOf(source);
    // Every field is overwritten, even if the suggested issue leaves it empty. A field missing
    // there becomes undefined here instead of keeping the form's value.
    this.patch(() => ({
      type: from.type,
      title: from.title,
      responsibleCollaboratorId: from.responsibleCollaboratorId,
      responsibleCollaborator: from.responsibleCollaborator,
      dueDate: from.dueDate,
      description: from.description,
      participants: from.participants,
      participantIds: from.participantIds,
      location: from.location,
    }));
  }

  resetTitle(): void {
    // Clears to an empty string, which the check for assignment then refuses.
    this.patch(() => ({ title: '' }));
  }

  // Type and location

  patchType(type: string): void {
    this.patch(() => ({ type }));
  }

  onLocationInput(event: Event): void {
    // Takes the field's whole current text on each input event, so the copy follows the typing
    // without a separate commit.
    this.patch(() => ({ location: (event.target as HTMLInputElement).value }));
  }

  resetLocation(): void {
    this.patch(() => ({ location: null }));
  }

  // Responsible and participants

  onResponsibleCollaboratorClicked(): void {
    const issue = this.workingIssue();
    if (!issue) return;
    this.modalService
      .present$<CollaboratorSelectionResult>(
        CALLING_CLASS,
        'onResponsibleCollaboratorClicked',
        CollaboratorSelectionModal,
        {
          selectedCollaboratorIds: issue.responsibleCollaboratorId ? [issue.responsibleCollaboratorId] : [],
        },
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        // Only a submitted selection counts. With another role, or with nobody selected, first is
        // undefined and the present person stays.
        const [first] = result.role === 'submit' ? (result.data?.selectedCollaborators ?? []) : [];
        if (first) this.setResponsibleCollaborator(first);
      });
  }

  /**
   * Sets the person and the id together so that they cannot disagree. The issue also moves to the
   * collaborator's project; a collaborator without one leaves the project unchanged.
   */
  setResponsibleCollaborator(collaborator: Collaborator): void {
    this.patch(() => ({
      responsibleCollaborator: collaborator,
      responsibleCollaboratorId: collaborator.id,
      projectId: collaborator.projectId ?? this.workingIssue()!.projectId,
    }));
  }

  resetResponsibleCollaborator(): void {
    // The cast is needed because the id is typed as a plain string, while null is what marks the
    // field as empty here.
    this.patch(() => ({ responsibleCollaborator: null, responsibleCollaboratorId: null as unknown as string }));
  }

  onEditParticipantsClicked(): void {
    const issue = this.workingIssue();
    if (!issue) return;
    // The owner and the responsible person already have a role in the issue, so they are not
    // offered as participants. Missing ids are dropped from the set.
    const hidden = new Set([issue.ownerCollaboratorId, issue.responsibleCollaboratorId].filter(Boolean));
    this.modalService.present(
      CollaboratorGroupSelectionModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onEditParticipantsClicked' },
      {
        selectedCollaboratorIds: (issue.participants ?? []).map((participant) => participant.id),
        multiple: true,
        minSelectionCount: 0,
        filter: (collaborator: Collaborator) => !hidden.has(collaborator.id),
      },
      (event: ModalDismissEvent) => {
        const selected = (event.data as CollaboratorSelectionResult | undefined)?.selectedCollaborators;
        // Undefined means the modal was closed without a choice and changes nothing. An empty
        // array is truthy, so it passes and clears the participants.
        if (selected) {
          // The ids are derived from the chosen records, which keeps both lists the same length
          // and in the same order.
          this.patch(() => ({ participants: selected, participantIds: selected.map((person) => person.id) }));
        }
      },
    );
  }

  resetParticipants(): void {
    this.patch(() => ({ participantIds: [], participants: [] }));
  }

  // Due date and description

  onDueDateClicked(): void {
    // A second tap before the calendar has answered would otherwise open another one.
    if (this.isModalOpen) return;
    this.isModalOpen = true;
    const dueDate = this.workingIssue()?.dueDate;
    this.calendarModalService.open(
      'issueLabels.dueOn',
      (day) => {
        // Released whether or not a day was picked, or the field could not be opened again.
        this.isModalOpen = false;
        // Stores the moment in UTC. If the day object stands for local midnight of 20 January in a
        // zone one hour ahead, the text reads 2027-01-19T23:00:00.000Z, so it has to be turned
        // back into local time for display.
        if (day?.dateObj) this.patch(() => ({ dueDate: day.dateObj.toISOString() }));
      },
      dueDate ? new Date(dueDate) : null,
    );
  }

  resetDueDate(): void {
    this.patch(() => ({ dueDate: null as unknown as string }));
  }

  onEditDescriptionClicked(): void {
    if (this.editDescriptionModalOpen) return;
    // Set before the modal is requested, so a quick second tap already finds the flag.
    this.editDescriptionModalOpen = true;
    this.modalService.present(
      TextInputModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onEditDescriptionClicked' },
      { text: this.workingIssue()?.description ?? '' },
      (event: ModalDismissEvent) => {
        // However the editor closed (a swipe or the back gesture brings no text), it can open again.
        this.editDescriptionModalOpen = false;
        if (!TextInputModal.isUndefined(event.data)) this.patch(() => ({ description: event.data as string }));
      },
    );
  }

  resetDescription(): void {
    this.patch(() => ({ description: '' }));
  }

  // Plan marker

  /** The marker selection: a saved spot is a new marker, which replaces the form's. */
  onEditBlueprintMarkerClicked(): void {
    // A selection closed without a choice just completes, and the marker stays. The subscription
    // ends with the form, so a late answer cannot change a form that is gone.
    this.markerSelectionOpener
      .open$({
        blueprintMarker: this.marker(),
        callingClass: CALLING_CLASS,
        callingMethod: 'onEditBlueprintMarkerClicked',
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (marker) => this.onEditBlueprintMarker(marker),
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - onEditBlueprintMarkerClicked` }),
      });
  }

  /** Sketching needs an image to draw on. */
  markerEditable(marker: BlueprintMarker | null): boolean {
    // Either address is enough. Without a marker, or with both addresses empty, the answer is
    // false.
    return !!marker && !!(marker.imageUrl || marker.staticMapUrl);
  }

  onEditBlueprintMarker(marker: BlueprintMarker | null | undefined): void {
    if (!marker) return;
    // The marker shown and the id on the issue change together. Setting only one would display one
    // plan spot and save another.
    this.marker.set(marker);
    this.patch(() => ({ blueprintMarkerId: marker.id }));
  }

  onRemoveBlueprintMarker(): void {
    // Both have to be cleared: the save receives the marker on its own beside the issue.
    this.marker.set(null);
    this.patch(() => ({ blueprintMarkerId: '' }));
  }

  // Saving

  onContinue(): void {
    const issue = this.workingIssue();
    // Stops a second tap while the sheet is open or a save is running.
    if (!issue || this.busy()) return;
    if (this.savesOnly()) {
      // Saving as is demands the same fields as assigning, and the status the issue already has is
      // written back.
      if (IssueAssignmentValidator.isValidForAssignment(issue)) {
        this.saveWithStatus(issue.status);
      } else {
        this.showRequiredFieldsAreMissing();
      }
      return;
    }
    // No check of required fields here: a draft may be saved without a title or due date.
    if (this.savesOnlyAsDraft()) {
      this.saveWithStatus(IssueStatus.Draft);
      return;
    }
    this.openContinueSheet();
  }

  saveWithStatus(status: IssueStatus): void {
    this.saveIssue(status, 'issueForm.feedback.saved', 'issueForm.feedback.error');
  }

  validateForAssignment(): void {
    // Reads the working issue when the choice is made, so it judges the values that are about to
    // be saved.
    if (IssueAssignmentValidator.isValidForAssignment(this.workingIssue())) {
      this.assignIssue();
    } else {
      this.showRequiredFieldsAreMissing();
    }
  }

  showRequiredFieldsAreMissing(): void {
    this.translate
      .get('issueForm.feedback.requiredFields')
      .pipe(take(1))
      .subscribe((text: string) => this.messageService.showToast(text));
  }

  assignIssue(): void {
    this.saveIssue(IssueStatus.Open, 'issueForm.feedback.issueWasAssigned', 'issueForm.feedback.error');
  }

  saveIssue(status: IssueStatus, successKey: string, errorKey: string): void {
    const current = this.workingIssue();
    // Checked again because the sheet's choices and the public methods get here without passing
    // through onContinue.
    if (!current || this.busy()) return;
    // Freed by finalize below, which runs on success, on failure and also when the form is
    // destroyed in the middle of a save.
    this.busy.set(true);
    // The working copy stays the form's: a failed save leaves the form with its values.
    const issue = copyOf(current);
    // The save may give the marker an id. Working on a copy keeps the displayed marker as it is
    // until the outcome is known.
    const marker = copyOf(this.marker());
    // Both messages are fetched before anything is written, so the result can be announced without
    // another wait.
    this.translate
      .get([successKey, errorKey])
      .pipe(
        take(1),
        catchError((error: unknown) => {
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - saveIssue` });
          // Without the texts the save does not start at all. The stream just ends, the busy mark
          // is released and the user can try again.
          return EMPTY;
        }),
        switchMap((texts: Record<string, string>) =>
          this.saveService
            .save$({ issue, status, marker, editMode: this.editMode, trackingOptions: this.trackingOptions() })
            .pipe(
              switchMap((saved) => this.releaseRemovedImages(saved).pipe(switchMap(() => of(saved)))),
              catchError((error: unknown) => {
                // Sits ahead of the success step, so a failed write is turned into a message and
                // never reaches done. Images whose release fails do not end up here, since
                // releaseRemovedImages handles that itself.
                this.loggingService.logError(error, { location: `${CALLING_CLASS} - saveIssue` });
                this.messageService.showToast(texts[errorKey], true);
                // The id, status and project the attempt gave stay, so that a retry writes this issue.
                this.patch(() => ({
                  id: issue.id,
                  status: issue.status,
                  projectId: issue.projectId,
                  blueprintMarkerId: issue.blueprintMarkerId,
                }));
                // The marker keeps the id the attempt gave it: a retry finds the row it may have stored.
                if (marker) this.marker.set(marker);
                // Ends the inner stream without a value, which skips the success step while the
                // form stays open.
                return EMPTY;
              }),
              switchMap((saved) => {
                // The form takes the saved issue before done is emitted, so a host that reads the
                // form in its handler finds the stored state.
                this.workingIssue.set(saved);
                this.messageService.showToast(texts[successKey]);
                this.done.emit(saved);
                return EMPTY;
              }),
            ),
        ),
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** The continue sheet: draft, assign, or nothing. */
  private openContinueSheet(): void {
    // Set before the texts are requested, so a second tap cannot open another sheet while the
    // first is still being prepared.
    this.busy.set(true);
    const keys = [
      'issueForm.continueActionSheetTitle',
      'issueForm.actions.saveAsDraft',
      'issueForm.actions.assign',
      'issueForm.actions.cancel',
    ];
    this.translate
      .get(keys)
      .pipe(take(1))
      .subscribe({
        next: (texts: Record<string, string>) => {
          // The buttons only note what was chosen, and the dismiss handler runs it. Started
          // straight from the button, the save would find the busy mark still set and return.
          let chosen: (() => void) | null = null;
          const options = new ActionSheetOptionsBuilder()
            .withHeader(texts['issueForm.continueActionSheetTitle'])
            .withButtons([
              {
                text: texts['issueForm.actions.saveAsDraft'],
                htmlAttributes: { 'data-test': 'issue-save-draft' },
                // void makes the handler return undefined. Ionic keeps a sheet open when a button
                // handler returns false, so the result of the assignment is not passed on.
                handler: () => void (chosen = () => this.saveWithStatus(IssueStatus.Draft)),
              },
              {
                text: texts['issueForm.actions.assign'],
                htmlAttributes: { 'data-test': 'issue-assign' },
                handler: () => void (chosen = () => this.validateForAssignment()),
              },
              {
                text: texts['issueForm.actions.cancel'],
                role: 'cancel',
                htmlAttributes: { 'data-test': 'issue-cancel' },
              },
            ])
            .build();
          // Separates two ways the stream can complete. After a sheet was shown, the mark has to
          // last until the dismissal; if none was shown, no dismissal will come to release it.
          let shown = false;
          this.actionSheetPresenter
            .present$({
              options,
              errorConfig: { errorMessage: 'Continue sheet failed', loggingLocation: `${CALLING_CLASS} - onContinue` },
              onDismiss: () => {
                // Free again before the choice runs, which takes the form's busy mark itself.
                this.busy.set(false);
                // Still null after cancel or a tap beside the sheet, and then nothing happens
                // beyond releasing the mark.
                chosen?.();
              },
            })
            .subscribe({
              next: () => (shown = true),
              // A sheet that could not be shown (already reported) leaves the button usable.
              complete: () => !shown && this.busy.set(false),
            });
        },
        error: (error: unknown) => {
          // No sheet will appear, so there is no dismissal to wait for and the button has to be
          // released here.
          this.busy.set(false);
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - onContinue` });
        },
      });
  }

  private releaseRemovedImages(saved: Issue) {
    // Empties the list while taking it, so a later save does not release the same photos again. A
    // failed save never gets here, and the list waits for the retry.
    const removed = this.removedStoredImages.splice(0);
    // Photos added in this form now belong to the stored issue. Deleting one of them afterwards is
    // only noted until the next save.
    this.storedImageIds = new Set((saved.images ?? []).map((image) => image.id));
    // forkJoin of an empty list completes without a value, and the caller needs one to go on to
    // the success message and done. Hence the explicit empty result.
    if (!removed.length) return of([]);
    // The issue is saved either way: a photo whose release failed only stays on the device.
    return forkJoin(removed.map((image) => this.issueService.removeImage$(saved.id, image))).pipe(
      catchError((error: unknown) => {
        // forkJoin fails with the first image that fails, so one error is logged for the whole
        // group. The empty list then lets the save finish as a success.
        this.loggingService.logError(error, { location: `${CALLING_CLASS} - releaseRemovedImages` });
        return of([]);
      }),
    );
  }

  private applyNavigationStateAndInputs(): void {
    const state = this.navigationState;
    // A bound marker comes first, then the one from the navigation state. Null from the host
    // counts as no marker given and also falls back to the state.
    const marker = this.blueprintMarker() ?? (state?.blueprintMarker || null);
    this.marker.set(copyOf(marker));
    // The ?? keeps a bound false. With the input false and the state true the result is false;
    // with the input undefined it is true.
    this.savesOnlyAsDraft.set(this.saveOnlyAsDraft() ?? !!state?.saveOnlyAsDraft);
    this.savesOnly.set(this.saveOnly() ?? !!state?.saveOnly);
  }

  setupIssueTypesTracking(): void {
    // Stays subscribed for the life of the form, so types that change in the meantime show up
    // without reopening it.
    this.issueTypesService
      .followAvailableIssueTypes$(this.projectId ?? '', `${CALLING_CLASS} - loadIssueTypes`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((types) => this.issueTypes.set(types));
  }

  private loadBlueprintMarker(id: string): void {
    this.blueprintMarkerRepo
      .getBlueprintMarkerById(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A marker chosen while this lookup was running is newer and must not be overwritten. A
        // missing row gives null and leaves the form without a preview, while the issue keeps its
        // marker id.
        next: (marker) => marker && !this.marker() && this.marker.set(marker),
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - loadBlueprintMarker` }),
      });
  }

  private followClipboardCount(): void {
    this.appState
      .select$(IssueClipboardSelectors.getAmountOfSavedFields(this.projectId ?? ''))
      .pipe(
        catchError((error: unknown) => {
          // The count is only a hint beside the clipboard, so an error is logged, the last number
          // stays and the form remains usable.
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - clipboard count` });
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((count) => this.amountOfSavedFieldsInClipboard.set(count));
  }

  private patch(change: (issue: Issue) => Partial<Issue>): void {
    // Merges one level deep into a new object, and the new reference is what makes the signal
    // notify the OnPush view. Nested arrays and records must therefore be replaced, not changed in
    // place. Before ngOnInit has set an issue this does nothing.
    this.workingIssue.update((issue) => (issue ? { ...issue, ...change(issue) } : issue));
  }
}
