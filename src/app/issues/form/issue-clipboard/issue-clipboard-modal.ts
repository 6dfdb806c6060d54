/*
 * Lets the user set the values and ticks of a project's clipboard and stores them on save. At the
 * start the signals are filled through IssueClipboard, which combines the stored clipboard with
 * the given issue. The row handlers then change only these signals, some of them after a picker or
 * the calendar has returned a choice. onSave builds one model from the signals, stores it under
 * the project and hands it to the opener; onDismiss closes without a result, so the changes are
 * dropped.
 */
import { AsyncPipe, DatePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator, Issue, IssueType } from '../../../core/models';
import { IssueClipboardFacade } from '../../../core/state/issue-clipboard/issue-clipboard.facade';
import { IssueClipboardModel } from '../../../core/state/issue-clipboard/issue-clipboard-models';
import { IssueClipboardSelectors } from '../../../core/state/issue-clipboard/issue-clipboard.selectors';
import { CalendarModalService } from '../../../core/ui/calendar/calendar-modal-service';
import { MessageService } from '../../../core/ui/message-service';
import { ModalDismissEvent, ModalService } from '../../../core/ui/modal-service';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { RequiredLabelPipe } from '../../../core/ui/pipes/text-pipes';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CollaboratorService } from '../../../data/collaborators/collaborator-service';
import { CollaboratorAvatarListComponent } from '../../../people-media/contacts/collaborator-avatar-list/collaborator-avatar-list-component';
import { CollaboratorGroupSelectionModal } from '../../../people-media/pickers/collaborator-group-selection/collaborator-group-selection-modal';
import { CollaboratorSelectionModal } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-modal';
import { CollaboratorSelectionResult } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-rows';
import { PickerHeader } from '../../../people-media/pickers/picker-header';
import { TextInputModal } from '../../../people-media/pickers/rich-text/text-input-modal';
import { FieldClearButton } from '../field-clear-button';
import { IssueTypeSelectComponent } from '../../list/issue-type-select-component';
import { IssueTypesService } from '../../list/issue-types-service';
import { IssueClipboardSaveTrackingService } from '../issue-tracking-services';
import { IssueClipboard } from './issue-clipboard';

/**
 * Names this modal as the caller in modal calls and in log locations.
 */
const CALLING_CLASS = 'IssueClipboardModal';

/**
 * Handed over by onSave only. onDismiss passes no result, so an opener has to cope with its
 * absence.
 */
export interface IssueClipboardResult {
  issueClipboard: IssueClipboard;
}

/**
 * These names are the keys of the ticks record. A name added here must also get a value in the
 * initial record and in ngOnInit, or the code does not compile.
 */
type Tick =
  | 'isTitleChecked'
  | 'isTypeChecked'
  | 'isResponsibleCollaboratorChecked'
  | 'isDueDateChecked'
  | 'isLocationChecked'
  | 'isParticipantsChecked'
  | 'isDescriptionChecked';

/** Up to seven fields per project that every new issue of the project takes over when ticked. */
@Component({
  selector: 'issue-clipboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    NgTemplateOutlet,
    IonContent,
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
    PickerHeader,
    CollaboratorAvatarListComponent,
  ],
  templateUrl: './issue-clipboard-modal.html',
  styleUrl: '../issue-form-rows.scss',
})
export class IssueClipboardModal extends ProjectBoundComponent implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly calendarModalService = inject(CalendarModalService);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  private readonly collaboratorService = inject(CollaboratorService);
  private readonly issueTypesService = inject(IssueTypesService);
  private readonly issueClipboardFacade = inject(IssueClipboardFacade);
  private readonly tracking = inject(IssueClipboardSaveTrackingService);
  /**
   * Passed to takeUntilDestroyed explicitly, because the pipes are built in methods that run
   * outside the injection context.
   */
  private readonly destroy = inject(DestroyRef);

  /**
   * Used as the key for reading and storing the clipboard. When it is null, onSave stores nothing.
   */
  readonly projectId = input<string | null>(null);
  readonly issue = input<Issue | null>(null);

  /**
   * An empty string means no value in the text signals; ngOnInit turns null from the issue into
   * it.
   */
  readonly title = signal('');
  readonly type = signal('');
  readonly responsibleCollaboratorId = signal('');
  readonly dueDate = signal('');
  readonly location = signal('');
  readonly participantIds = signal<string[]>([]);
  /**
   * The records belonging to participantIds. The ids go into the clipboard, the records provide
   * the picker's preselection. Later changes set both signals together, while at the start the ids
   * come first and the records follow once they are read.
   */
  readonly participants = signal<Collaborator[]>([]);
  readonly description = signal('');
  readonly issueTypes = signal<IssueType[]>([]);
  readonly ticks = signal<Record<Tick, boolean>>({
    isTitleChecked: false,
    isTypeChecked: false,
    isResponsibleCollaboratorChecked: false,
    isDueDateChecked: false,
    isLocationChecked: false,
    isParticipantsChecked: false,
    isDescriptionChecked: false,
  });

  override ngOnInit(): void {
    super.ngOnInit();
    const issue = this.issue();
    // Read once as a plain value, so a change to the stored clipboard while the modal is open does
    // not reach these signals.
    const stored = this.appState.select(IssueClipboardSelectors.getIssueClipboard(this.projectId() ?? ''));
    const clipboard = new IssueClipboard(stored, this.loggingService);
    // Without a stored clipboard nothing is ticked, so every value is the issue's own.
    if (issue) {
      // With a stored title { isChecked: false, data: 'A' } and an issue titled 'B' the row shows
      // 'B'; with the tick set it shows 'A'. The data of an unticked field is therefore not shown
      // again here.
      this.title.set(clipboard.getTitle(issue) ?? '');
      this.type.set(clipboard.getType(issue) ?? '');
      this.responsibleCollaboratorId.set(clipboard.getResponsibleCollaboratorId(issue) ?? '');
      this.dueDate.set(clipboard.getDueDate(issue) ?? '');
      this.location.set(clipboard.getLocation(issue) ?? '');
      // Needs no fallback, since getParticipantIds gives an empty list when there is none.
      this.participantIds.set(clipboard.getParticipantIds(issue));
      this.description.set(clipboard.getDescription(issue) ?? '');
    }
    if (stored) {
      this.ticks.set({
        isTitleChecked: clipboard.getIsTitleChecked(),
        isTypeChecked: clipboard.getIsTypeChecked(),
        isResponsibleCollaboratorChecked: clipboard.getIsResponsibleCollaboratorIdChecked(),
        isDueDateChecked: clipboard.getIsDueDateChecked(),
        isLocationChecked: clipboard.getIsLocationChecked(),
        isParticipantsChecked: clipboard.getIsParticipantIdsChecked(),
        isDescriptionChecked: clipboard.getIsDescriptionChecked(),
      });
    }
    // An empty list needs no read. If the read fails, the error is logged and the ids stay, so a
    // save still carries them.
    if (this.participantIds().length) {
      this.collaboratorService
        .getByIds(this.participantIds())
        .pipe(takeUntilDestroyed(this.destroy))
        .subscribe({
          next: (people) => this.participants.set(people),
          error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - ngOnInit` }),
        });
    }
    this.setupIssueTypesChangedTracking();
  }

  isTicked(tick: Tick): boolean {
    return this.ticks()[tick];
  }

  /** The tick only: the tap must not open the row's editor. */
  onToggleChecked(tick: Tick, event?: Event): void {
    event?.stopPropagation();
    // Builds a new record because a signal compares by reference: changing the old one in place
    // would not refresh the view.
    this.ticks.update((ticks) => ({ ...ticks, [tick]: !ticks[tick] }));
  }

  onToggleParticipantsChecked(event: Event): void {
    this.onToggleChecked('isParticipantsChecked', event);
  }

  onToggleDescriptionChecked(event: Event): void {
    this.onToggleChecked('isDescriptionChecked', event);
  }

  onToggleDueDateChecked(event: Event): void {
    this.onToggleChecked('isDueDateChecked', event);
  }

  onToggleResponsibleCollaboratorChecked(event: Event): void {
    this.onToggleChecked('isResponsibleCollaboratorChecked', event);
  }

  /**
   * Typing changes the value only; the tick stays as the user set it.
   */
  onTitleInput(event: Event): void {
    this.title.set((event.target as HTMLInputElement).value);
  }

  onLocationInput(event: Event): void {
    this.location.set((event.target as HTMLInputElement).value);
  }

  /**
   * The tick is left alone here as well. A ticked title that is empty is a valid setting and later
   * empties the title of an issue it is applied to.
   */
  resetTitle(): void {
    this.title.set('');
  }

  resetResponsibleCollaborator(): void {
    this.responsibleCollaboratorId.set('');
  }

  resetDueDate(): void {
    this.dueDate.set('');
  }

  resetLocation(): void {
    this.location.set('');
  }

  /**
   * Ids and records are emptied together; otherwise the picker would preselect people who are no
   * longer in the clipboard.
   */
  resetParticipants(): void {
    this.participants.set([]);
    this.participantIds.set([]);
  }

  resetDescription(): void {
    this.description.set('');
  }

  /**
   * Opens the picker with the current responsible preselected, or with nobody when the id is
   * empty.
   */
  onResponsibleCollaboratorClicked(): void {
    const id = this.responsibleCollaboratorId();
    this.modalService
      .present$<CollaboratorSelectionResult>(
        CALLING_CLASS,
        'onResponsibleCollaboratorClicked',
        CollaboratorSelectionModal,
        {
          selectedCollaboratorIds: id ? [id] : [],
        },
      )
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe((result) => {
        // Any role other than 'submit' and an empty selection both give no first entry, so the old
        // responsible stays. Removing the person goes through resetResponsibleCollaborator.
        const [first] = result.role === 'submit' ? (result.data?.selectedCollaborators ?? []) : [];
        if (first) this.responsibleCollaboratorId.set(first.id);
      });
  }

  onDueDateClicked(): void {
    const date = this.dueDate();
    this.calendarModalService.open(
      'clipboard.dueOn',
      (day) => {
        // A callback without a date object leaves the date as it is. toISOString writes UTC, so a
        // date object of 5 May 2027 00:00 at UTC+2 is stored as 2027-05-04T22:00:00.000Z.
        if (day?.dateObj) this.dueDate.set(day.dateObj.toISOString());
      },
      date ? new Date(date) : null,
    );
  }

  onEditParticipantsClicked(): void {
    // Only the clipboard's responsible is hidden: the owner of a future issue is not known here.
    const responsible = this.responsibleCollaboratorId();
    this.modalService.present(
      CollaboratorGroupSelectionModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onEditParticipantsClicked' },
      {
        selectedCollaboratorIds: this.participants().map((person) => person.id),
        multiple: true,
        minSelectionCount: 0,
        // An empty id hides nobody. With 'c1' as responsible, c1 is filtered out and the others
        // remain.
        filter: (collaborator: Collaborator) => !responsible || collaborator.id !== responsible,
      },
      (event: ModalDismissEvent) => {
        // Closing without data changes nothing. An empty selection is still an array and therefore
        // truthy, so it clears the participants, which minSelectionCount 0 permits.
        const selected = (event.data as CollaboratorSelectionResult | undefined)?.selectedCollaborators;
        if (selected) {
          this.participants.set(selected);
          this.participantIds.set(selected.map((person) => person.id));
        }
      },
    );
  }

  onEditDescriptionClicked(): void {
    this.modalService.present(
      TextInputModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onEditDescriptionClicked' },
      { text: this.description() },
      (event: ModalDismissEvent) => {
        // The text is taken over unless TextInputModal reports the result as undefined; in that
        // case the old description stays.
        if (!TextInputModal.isUndefined(event.data)) this.description.set(event.data as string);
      },
    );
  }

  /**
   * Unticked fields are written with their values too, marked isChecked false. The participant ids
   * are copied, so the model does not share its array with the signal.
   */
  createIssueClipboardData(): IssueClipboardModel {
    const ticks = this.ticks();
    return {
      title: { isChecked: ticks.isTitleChecked, data: this.title() },
      type: { isChecked: ticks.isTypeChecked, data: this.type() },
      responsibleCollaboratorId: {
        isChecked: ticks.isResponsibleCollaboratorChecked,
        data: this.responsibleCollaboratorId(),
      },
      dueDate: { isChecked: ticks.isDueDateChecked, data: this.dueDate() },
      location: { isChecked: ticks.isLocationChecked, data: this.location() },
      participantIds: { isChecked: ticks.isParticipantsChecked, data: [...this.participantIds()] },
      description: { isChecked: ticks.isDescriptionChecked, data: this.description() },
    };
  }

  createIssueClipboard(model: IssueClipboardModel): IssueClipboard {
    return new IssueClipboard(model, this.loggingService);
  }

  /**
   * The model is built once at the beginning, so tracking, store and result are based on the same
   * values.
   */
  onSave(): void {
    const model = this.createIssueClipboardData();
    this.tracking.track(model);
    const projectId = this.projectId();
    // Without a project id there is no key to store under, but the opener still receives the
    // clipboard as the result.
    if (projectId) {
      this.issueClipboardFacade.setIssueClipboard(projectId, model);
    }
    // Not bound to the destruction of the component, because the modal is dismissed right below
    // and the toast may come after that. take(1) ends the subscription.
    this.translate
      .get('clipboard.success')
      .pipe(take(1))
      .subscribe({
        next: (text: string) => this.messageService.showToast(text),
        error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - onSave` }),
      });
    const result: IssueClipboardResult = { issueClipboard: this.createIssueClipboard(model) };
    this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'onSave' }, result);
  }

  onDismiss(): void {
    this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'onDismiss' });
  }

  /**
   * Follows the types of the project in the user state, or of an empty id when there is none. A
   * new emission replaces the whole list until the component is destroyed.
   */
  setupIssueTypesChangedTracking(): void {
    this.issueTypesService
      .followAvailableIssueTypes$(this.userFacade.projectIdOrDefault() ?? '', `${CALLING_CLASS} - loadIssueTypes`)
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe((types) => this.issueTypes.set(types));
  }
}
