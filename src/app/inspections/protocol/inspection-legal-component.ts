/*
 * Edits the legal fields of an inspection in place and tells the host whether they are valid and
 * changed. The host owns the inspection object and hands it in; each handler writes straight into
 * it and then raises the dirty flag. Frameworks and approval live in child sections with flags of
 * their own, so asking, resetting and reverting reach into them as well. Because the object
 * changes without a new reference, change detection has to be triggered by hand after a write.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { InspectionResult } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { Inspection } from '../../core/models';
import { CalendarModalService } from '../../core/ui/calendar/calendar-modal-service';
import { ModalDismissEvent, ModalService } from '../../core/ui/modal-service';
import { CollaboratorService } from '../../data/collaborators/collaborator-service';
import { TextInputModal } from '../../people-media/pickers/rich-text/text-input-modal';
import { InspectionAttachmentsComponent } from '../attachments/inspection-attachments-component';
import { InspectionApprovalComponent } from '../property-templates/inspection-approval-component';
import { InspectionFrameworkComponent } from '../property-templates/inspection-framework-component';
import { InspectionDueDateType, dueDateTypeOf } from '../services/inspection-due-date-type';
import { ProtocolRichTextItem } from './protocol-rich-text-item';
import { contractorCollaboratorId, respectiveWorksOf } from './protocol-rules';

/** The rich texts of the legal section, each edited full screen. */
export type LegalRichText = 'respectiveWorks' | 'remarks' | 'guarantee';

const CALLING_CLASS = 'InspectionLegalComponent';

/** The legal part of the protocol: works, result, due date, frameworks, approval, remarks, media, guarantee. */
@Component({
  selector: 'inspection-legal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonItemDivider,
    TranslatePipe,
    ProtocolRichTextItem,
    InspectionFrameworkComponent,
    InspectionApprovalComponent,
    InspectionAttachmentsComponent,
  ],
  templateUrl: './inspection-legal-component.html',
  styleUrl: './inspection-protocol.scss',
})
export class InspectionLegalComponent implements OnInit {
  private readonly calendarModalService = inject(CalendarModalService);
  private readonly modalService = inject(ModalService);
  private readonly collaboratorService = inject(CollaboratorService);
  private readonly loggingService = inject(LoggingService);
  /**
   * Writing into the inspection does not change the input signal, so an OnPush view would not
   * notice it without being marked.
   */
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Mutated by this component: the host sees each edit at once on the same object.
   */
  readonly inspection = input.required<Inspection>();
  readonly editMode = input(false);

  /**
   * Undefined as long as the section is not rendered, so each use has to allow for a missing
   * section.
   */
  private readonly approvalSection = viewChild(InspectionApprovalComponent);
  private readonly frameworkSection = viewChild(InspectionFrameworkComponent);

  /**
   * Covers the fields edited here; the child sections track their own changes, so ask isDirty for
   * the whole answer.
   */
  readonly isDirtyFlag = signal(false);
  /**
   * Kept apart from the inspection's due date, because the date option can be chosen before a day
   * has been picked.
   */
  readonly dueDateType = signal<InspectionDueDateType>(InspectionDueDateType.AccordingToDefects);
  /**
   * Guards the remarks editor against being opened twice by a quick second tap.
   */
  editDescriptionModalOpen = false;

  /**
   * The results offered for choosing, in display order. Unknown is left out because it stands for
   * no choice and does not pass isValid.
   */
  protected readonly results = [
    InspectionResult.NoDefects,
    InspectionResult.ImmaterialDefects,
    InspectionResult.MaterialDefects,
  ];
  protected readonly dueDateTypes = InspectionDueDateType;
  protected readonly unknownResult = InspectionResult.Unknown;

  ngOnInit(): void {
    // Read here and not in the constructor, where a required input has no value yet. This runs
    // once: a different inspection passed in later gets neither the prefill nor a fresh due date
    // type.
    const inspection = this.inspection();
    if (!inspection.respectiveWorks) this.prefillRespectiveWorks(inspection);
    this.dueDateType.set(dueDateTypeOf(inspection));
  }

  isValid(): boolean {
    const { approval, result } = this.inspection();
    // Needs an approval that is more than blanks and a known result. An approval of "  " trims to
    // an empty text and fails, as does a missing one.
    return !!(approval ?? '').trim() && !!result && result !== InspectionResult.Unknown;
  }

  isDirty(): boolean {
    // A section that is not rendered counts as unchanged.
    return this.isDirtyFlag() || !!this.frameworkSection()?.isDirty() || !!this.approvalSection()?.isDirty();
  }

  /** The approval goes back at once; the frameworks' rows go back when the host runs the stream. */
  revertChanges(inspection: Inspection): Observable<void>[] {
    // Writes the earlier approval into the inspection passed in, which should therefore be the
    // object the host goes on using.
    this.approvalSection()?.revertChanges(inspection);
    const frameworks = this.frameworkSection();
    // Without a framework section there is nothing to write back and the list is empty; the host
    // must cope with that.
    return frameworks ? [frameworks.revertChanges()] : [];
  }

  resetDirtyFlag(): void {
    // All three flags are cleared together, since isDirty stays true as long as one of them is
    // set.
    this.isDirtyFlag.set(false);
    this.approvalSection()?.resetDirtyFlag();
    this.frameworkSection()?.resetDirtyFlag();
  }

  /** The contractor's company names the works; this is no edit of the user's. */
  private prefillRespectiveWorks(inspection: Inspection): void {
    const collaboratorId = contractorCollaboratorId(inspection);
    // No contractor to look up, so the works stay empty.
    if (collaboratorId === null) return;
    // The destroy reference is passed explicitly because this runs from ngOnInit, outside the
    // injection context. Leaving the page ends the subscription, so a late answer does not touch
    // the inspection.
    this.collaboratorService
      .getLocal(collaboratorId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (collaborator) => {
          if (!collaborator) {
            this.loggingService.logError(new Error('Expected to find a collaborator but is null'), { collaboratorId });
            return;
          }
          // Something typed while the collaborator was read is kept.
          if (inspection.respectiveWorks) return;
          // Written without setDirty, or merely opening the protocol would count as a change. The
          // view still has to be marked.
          inspection.respectiveWorks = respectiveWorksOf(collaborator);
          this.changeDetector.markForCheck();
        },
        // A failed read is logged with the id and leaves the works empty for the user to fill in.
        error: (error: unknown) => this.loggingService.logError(error, { collaboratorId }),
      });
  }

  onRichTextClicked(field: LegalRichText): void {
    if (!this.editMode()) return;
    // The lock applies to the remarks alone; the other two texts open without it.
    if (field === 'remarks') {
      if (this.editDescriptionModalOpen) return;
      this.editDescriptionModalOpen = true;
    }
    // Held for the callback, so the text goes into the inspection the editor was opened for even
    // if the input changes meanwhile.
    const inspection = this.inspection();
    this.modalService.present(
      TextInputModal,
      { callingClass: CALLING_CLASS, callingMethod: `edit ${field}` },
      { text: inspection[field] ?? '' },
      (event: ModalDismissEvent) => {
        // Released before the check for missing data. The other way round, closing the editor
        // without a text would leave the lock set and the remarks could not be opened again.
        if (field === 'remarks') this.editDescriptionModalOpen = false;
        // An editor closed without a text leaves the field and the dirty flag as they were.
        if (TextInputModal.isUndefined(event.data)) return;
        inspection[field] = event.data as string;
        this.setDirty();
      },
    );
  }

  clearRichText(field: LegalRichText): void {
    // Stores an empty text. For respectiveWorks this counts as missing, so the prefill runs again
    // the next time the component is initialised with this inspection.
    this.inspection()[field] = '';
    this.setDirty();
  }

  onResultChanged(value: unknown): void {
    // An empty value is ignored, so a result once chosen is not wiped by a change event that
    // carries none.
    if (!this.editMode() || !value) return;
    this.inspection().result = value as InspectionResult;
    this.setDirty();
  }

  onDueDateTypeChanged(value: unknown): void {
    if (!this.editMode()) return;
    // Going by the defects drops the stored day, while choosing the date option leaves the due
    // date alone: the day itself comes from the calendar. Other values change nothing.
    if (value === InspectionDueDateType.AccordingToDefects) {
      this.dueDateType.set(InspectionDueDateType.AccordingToDefects);
      // The model types the field as a string, but null is what marks "no day" here, hence the
      // cast.
      this.inspection().dueDate = null as unknown as string;
      this.setDirty();
    } else if (value === InspectionDueDateType.Date) {
      this.dueDateType.set(InspectionDueDateType.Date);
      this.setDirty();
    }
  }

  /** Also a tap on the chosen option opens the calendar; closing it without a day falls back. */
  onDueDateClicked(): void {
    if (!this.editMode()) return;
    const inspection = this.inspection();
    this.calendarModalService.open(
      'inspection.dueDate.title',
      (day) => {
        // Without a day the stored date is cleared too, even if there was one before, and the
        // option falls back, so type and date stay in step. Either way the section becomes dirty.
        if (day?.dateObj) {
          // Stored as an instant in UTC. Local midnight of 2 November at UTC+1 becomes 1 November
          // 23:00Z; reading it back through Date in the same zone gives 2 November again.
          inspection.dueDate = day.dateObj.toISOString();
          this.dueDateType.set(InspectionDueDateType.Date);
        } else {
          inspection.dueDate = null as unknown as string;
          this.dueDateType.set(InspectionDueDateType.AccordingToDefects);
        }
        this.setDirty();
      },
      inspection.dueDate ? new Date(inspection.dueDate) : null,
    );
  }

  /**
   * The common end of the edits made here: it raises the flag and marks the view, which the
   * in-place write to the inspection would not do by itself.
   */
  private setDirty(): void {
    this.isDirtyFlag.set(true);
    this.changeDetector.markForCheck();
  }
}
