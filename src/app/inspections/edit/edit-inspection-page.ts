/*
 * Carries one visit to the edit form from opening to leaving. startTracking() first reads the
 * update status stored for the row, then starts the base class, and shown() clones the first
 * inspection it receives as the state to return to. Saving writes whatever the inspection signal
 * holds: at once as a draft, or followed by the validations and the defect publisher when it is
 * completed. On the way out the leave guard asks isDirty(), may call revertAllChanges(), and
 * reports its decision through leaveDecided().
 */
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import {
  AsyncSubject,
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  forkJoin,
  map,
  of,
  take,
  throwError,
} from 'rxjs';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { InspectionStatus, UpdateStatus } from '../../core/enums';
import { Inspection } from '../../core/models';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';
import { MessageService } from '../../core/ui/message-service';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { InspectionService } from '../../data/inspections/inspection-service';
import { SyncFacade } from '../../sync/state/sync.facade';
import { InspectionDefectsComponent } from '../defects/inspection-defects-component';
import { InspectionSegment } from '../page/inspection-segment';
import { InspectionSegmentsHeaderComponent } from '../page/inspection-segments-header-component';
import { TrackedInspectionPage } from '../page/tracked-inspection-page';
import { InspectionParticipantGroupsFormComponent } from '../participants/inspection-participant-groups-form-component';
import { InspectionProtocolComponent } from '../protocol/inspection-protocol-component';
import { InspectionDefectPublisherService } from '../services/inspection-defect-publisher-service';
import { InspectionDeleteService } from '../services/inspection-delete-service';
import { InspectionResetService } from '../services/inspection-reset-service';
import { InspectionValidationAlertService } from '../services/inspection-validation-alert-service';
import { InspectionValidationService } from '../services/inspection-validation-service';

/**
 * The part of the 'inspection' translation node this page uses. The shape is only declared, not
 * checked at runtime, so a key missing from the translations can reach a toast or button as
 * undefined.
 */
interface SaveTexts {
  saveAsDraft: string;
  complete: string;
  cancel: string;
  draftSaved: string;
  error: string;
  dataSaved: string;
  publishDraftDefectsErrorMsg: string;
  notFoundForEdit: string;
}

/**
 * Where an inspection is filled in and completed. Its three sections write their own tables at
 * once; the page stores the inspection itself, completes it and, through its leave guard,
 * discards a visit of an open inspection.
 */
@Component({
  selector: 'edit-inspection-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    ProjectPageTitleComponent,
    InspectionSegmentsHeaderComponent,
    InspectionProtocolComponent,
    InspectionParticipantGroupsFormComponent,
    InspectionDefectsComponent,
  ],
  templateUrl: './edit-inspection-page.html',
})
export class EditInspectionPage extends TrackedInspectionPage {
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly messageService = inject(MessageService);
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly inspectionService = inject(InspectionService);
  private readonly deleteService = inject(InspectionDeleteService);
  /**
   * saveAsDraft() and publish() tell it to keep the visit's edits, but only once their write has
   * succeeded; leaveDecided() tells it to reset them.
   */
  private readonly visitEdits = inject(InspectionResetService);
  private readonly validationService = inject(InspectionValidationService);
  private readonly alerts = inject(InspectionValidationAlertService);
  private readonly publisher = inject(InspectionDefectPublisherService);
  private readonly tracking = inject(InspectionTrackingService);
  private readonly syncFacade = inject(SyncFacade);

  readonly segment = InspectionSegment;
  readonly selectedSegment = signal<InspectionSegment | ''>(InspectionSegment.Participants);
  readonly notFound = signal(false);
  /**
   * Deep copy made by the first shown() call, null until then. Its id also lets revertAllChanges()
   * notice that the row got another id during the visit.
   */
  initialInspection: Inspection | null = null;
  /**
   * Read before tracking starts, so that a revert can store the row with the status it had at the
   * opening. It stays undefined if that read fails.
   */
  initialUpdateStatus: UpdateStatus | undefined;
  /**
   * True until the form reports otherwise; while it is false, both saveAsDraft() and complete()
   * stop with an alert before writing.
   */
  inspectionAddressIsValid = true;
  /** Set by the header's back button; the visit's photo and file edits go once the page may leave. */
  private leavingByBackButton = false;

  /**
   * These queries are undefined while their section is not rendered, so callers need a default:
   * isDirty() takes a missing section as clean, and isValid() decides per section.
   */
  readonly participantsComponent = viewChild(InspectionParticipantGroupsFormComponent);
  readonly protocolComponent = viewChild(InspectionProtocolComponent);
  readonly defectsComponent = viewChild(InspectionDefectsComponent);

  constructor() {
    super();
    addIcons({ 'md-trash': trash });
  }

  /**
   * Holds the base class back until the update status is known. An unknown id ends in EMPTY after
   * showNotFound(), so super.startTracking() is not reached. The second concatMap turns an
   * undefined status, for instance when the row vanished between the two reads, into a logged
   * error; the strict comparison lets a status of 0 pass.
   */
  protected override startTracking(): void {
    const inspectionId = this.route.snapshot.paramMap.get('inspectionId') ?? '';
    this.inspectionRepo
      .existsById(inspectionId)
      .pipe(
        concatMap((exists) => {
          if (!exists) {
            this.showNotFound(inspectionId);
            return EMPTY;
          }
          return this.inspectionRepo.getUpdateStatusById(inspectionId);
        }),
        concatMap((updateStatus) =>
          updateStatus === undefined
            ? throwError(() => new Error(`Inspection not found with id: ${inspectionId}`))
            : of(updateStatus),
        ),
      )
      .subscribe({
        next: (updateStatus) => {
          this.initialUpdateStatus = updateStatus;
          super.startTracking();
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  protected override shown(inspection: Inspection): void {
    if (this.initialInspection) return;
    // The array is copied because sort() works in place, and a missing order counts as 0: orders
    // 2, none, 1 become none, 1, 2. Sorting comes before the clone, so a revert brings the groups
    // back in this same order.
    inspection.participantGroups = [...(inspection.participantGroups ?? [])].sort(
      (a, b) => (a.order ?? 0) - (b.order ?? 0),
    );
    // Has to be a deep clone: saveAsDraft(), for one, changes the live object in place, and a
    // plain reference would change along with it. The check at the top keeps later calls from
    // replacing the snapshot with an edited state.
    this.initialInspection = structuredClone(inspection);
  }

  isDraft(): boolean {
    return this.inspection()?.status === InspectionStatus.Draft;
  }

  isDirty(): boolean {
    return (
      !!this.inspection() &&
      (!!this.participantsComponent()?.isDirty ||
        !!this.defectsComponent()?.isDirty ||
        !!this.protocolComponent()?.isDirty())
    );
  }

  onSegmentChanged(value: InspectionSegment | ''): void {
    this.selectedSegment.set(value);
  }

  onAddressValidityChanged(valid: boolean): void {
    this.inspectionAddressIsValid = valid;
  }

  onParticipantsUpdate(): void {
    const inspection = this.inspection();
    if (!inspection) return;
    this.inspectionService
      .updateLocal(inspection, false)
      .subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
  }

  onDelete(): void {
    const inspection = this.inspection();
    if (!inspection) return;
    this.deleteService.delete(inspection.id, () => void this.router.navigate(this.routes.inspections()));
  }

  override leftByBackButton(): void {
    this.leavingByBackButton = true;
  }

  /** The leave guard's decision: leaving by the back button abandons the visit's photo and file edits. */
  leaveDecided(leaves: boolean): void {
    if (leaves && this.leavingByBackButton) this.visitEdits.reset();
    // Cleared after a refusal too: otherwise a back press the user cancelled would make a later
    // leave by another way reset the edits.
    this.leavingByBackButton = false;
  }

  onSave(): void {
    this.texts$().subscribe((texts) => {
      // An open inspection is not offered the draft choice and goes straight to completion; with
      // another status the user picks from the sheet.
      if (this.inspection()?.status === InspectionStatus.Open) {
        this.complete(texts);
        return;
      }
      void this.messageService
        .createActionSheet(undefined, [
          { text: texts.saveAsDraft, handler: () => this.saveAsDraft(texts) },
          { text: texts.complete, handler: () => this.complete(texts) },
          { text: texts.cancel, role: 'cancel' },
        ])
        .then((sheet) => sheet.present())
        .catch((error: unknown) => this.loggingService.logError(error));
    });
  }

  saveAsDraft(texts: SaveTexts): void {
    const inspection = this.inspection();
    if (!inspection) return;
    if (!this.inspectionAddressIsValid) {
      this.alerts.showInvalidAddressAlert();
      return;
    }
    // Set before the write so that it is stored with the row. It also lets the navigation below
    // pass the leave guard without a question although the sections may still be dirty, since the
    // guard only asks for open inspections.
    inspection.status = InspectionStatus.Draft;
    this.inspectionService.updateLocal(inspection).subscribe({
      next: () => {
        this.visitEdits.keepVisitEdits();
        this.messageService.showToast(texts.draftSaved);
        void this.router.navigate(this.routes.inspections());
      },
      error: (error: unknown) => {
        this.loggingService.logError(error);
        this.messageService.showToast(texts.error, true);
      },
    });
  }

  complete(texts: SaveTexts): void {
    void this.tracking.trackInspectionPublished();
    const inspection = this.inspection();
    if (!inspection) return;
    if (!this.inspectionAddressIsValid) {
      this.alerts.showInvalidAddressAlert();
      return;
    }
    // The checks are created inside concatMap, so they start only after the write has succeeded; a
    // failed write skips them and is logged. No status is set here, unlike in saveAsDraft(): the
    // inspection goes to the publisher as it is.
    this.inspectionService
      .updateLocal(inspection, false)
      .pipe(
        concatMap(() =>
          forkJoin([
            of(this.isValid()),
            this.validationService.validateDefects(inspection.id),
            this.validationService.doesInspectionHaveDraftDefects(inspection.id),
          ]),
        ),
      )
      .subscribe({
        // The first failing check wins, so one alert appears at a time. With true, true, true the
        // user is asked about the draft defects first and publish() runs from that alert's
        // callback; with true, true, false it runs right away.
        next: ([valid, defectsValid, hasDrafts]) => {
          if (!valid) {
            this.alerts.showInvalidInspectionAlert();
          } else if (!defectsValid) {
            this.alerts.showInvalidDefectsAlert(() => this.selectedSegment.set(InspectionSegment.Defects));
          } else if (hasDrafts) {
            this.alerts.showDefectAssignmentConfirmationAlert(() => this.publish(inspection, texts));
          } else {
            this.publish(inspection, texts);
          }
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  /** Leaving a changed open inspection: restores what the visit changed, answering whether it worked. */
  revertAllChanges(answer: AsyncSubject<boolean>): void {
    // The leave guard waits on answer, an AsyncSubject, which passes on its last value only at
    // completion, so next() has to be followed by complete() on each path. Without a snapshot
    // there is nothing to restore and the leave is allowed.
    const initial = this.initialInspection;
    if (!initial) {
      answer.next(true);
      answer.complete();
      return;
    }
    const current = this.inspection();
    // Cloned once more so that the signal and the sections get an object of their own. The
    // snapshot stays untouched and can serve a second attempt if this revert fails and the user
    // remains on the page.
    const inspection = structuredClone(initial);
    // A sync during the visit may have sent the inspection and given it the server's id: the
    // restored fields then go out as a change, not as the create the row was at the opening.
    const sentMeanwhile = !!current && current.id !== initial.id;
    if (sentMeanwhile) {
      inspection.id = current.id;
      inspection.locallyCreated = current.locallyCreated;
    }
    this.inspection.set(inspection);
    const streams: Observable<unknown>[] = [
      ...(this.protocolComponent()?.revertChanges(inspection) ?? []),
      ...(this.participantsComponent() ? [this.participantsComponent()!.revertChanges$(inspection)] : []),
      ...(this.defectsComponent()?.revertChanges() ?? []),
    ];
    // A row opened as 'a' and still 'a' gets its initial update status back. If it is 'b' by now,
    // that status no longer fits and updateLocal() is used, as it is when no status was read.
    const write$ =
      this.initialUpdateStatus === undefined || sentMeanwhile
        ? this.inspectionService.updateLocal(inspection)
        : this.inspectionService.updateLocalWithUpdateStatus(inspection, this.initialUpdateStatus);
    // forkJoin answers only when all its inputs have completed, so take(1) ends section streams
    // that would stay open. Each input must emit at least once, because one that completes empty
    // ends forkJoin without a result. A single failure answers false, which keeps the user on the
    // page.
    forkJoin([
      ...streams.map((stream) =>
        stream.pipe(
          take(1),
          map(() => undefined),
        ),
      ),
      write$,
    ])
      .pipe(map(() => true))
      .subscribe({
        next: (reverted) => answer.next(reverted),
        error: (error: unknown) => {
          this.loggingService.logError(error);
          answer.next(false);
          answer.complete();
        },
        complete: () => answer.complete(),
      });
  }

  /**
   * The defaults differ for sections that are not rendered: participants and defects then pass,
   * while a missing protocol section makes the inspection invalid.
   */
  private isValid(): boolean {
    return (
      !!this.inspection() &&
      (this.participantsComponent()?.isValid() ?? true) &&
      (this.defectsComponent()?.isValid() ?? true) &&
      (this.protocolComponent()?.isValid() ?? false)
    );
  }

  /**
   * Last step of complete(). When publishing fails, the dirty flags stay set and the page stays
   * open, so the leave guard still protects the edits of an open inspection.
   */
  private publish(inspection: Inspection, texts: SaveTexts): void {
    this.validationService
      .defectIssues$(inspection.id)
      .pipe(concatMap((issues) => this.publisher.publishDraftDefects(issues ?? [], inspection)))
      .subscribe({
        next: () => {
          this.visitEdits.keepVisitEdits();
          this.messageService.showToast(texts.dataSaved);
          // The flags are cleared before navigating; with a dirty section and the status still
          // Open, the leave guard would ask whether to discard what was just published.
          this.participantsComponent()?.resetDirtyFlag();
          this.defectsComponent()?.resetDirtyFlag();
          this.protocolComponent()?.resetDirtyFlag();
          this.syncFacade.sync(false);
          void this.router.navigate(this.routes.inspection(inspection.id));
        },
        error: (error: unknown) => {
          this.loggingService.logError(error);
          this.messageService.showToast(texts.publishDraftDefectsErrorMsg, true);
        },
      });
  }

  /**
   * The signal and the log entry do not depend on the toast: if the texts cannot be loaded, only
   * the toast is missing.
   */
  private showNotFound(inspectionId: string): void {
    this.notFound.set(true);
    this.texts$()
      .pipe(concatMap((texts) => this.messageService.showToast$(texts.notFoundForEdit, false, false, true)))
      .subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
    this.loggingService.logError(new Error('Expected to find a inspection but is null'), { inspectionId });
  }

  /**
   * Emits at most once. A failed load is logged and ends in EMPTY, so the subscribers' next
   * handlers do not run and onSave() then neither opens the sheet nor saves. defer() also turns an
   * exception thrown by the call itself into an error that catchError handles.
   */
  private texts$(): Observable<SaveTexts> {
    return defer(() => this.translate.get('inspection')).pipe(
      take(1),
      catchError((error: unknown) => {
        this.loggingService.loadFail(error, 'inspection translation');
        return EMPTY;
      }),
    );
  }
}
