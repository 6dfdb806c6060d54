/*
 * Lets a participant's signature be completed and saved, or a given one be deleted. ngOnInit fills
 * the working signal with a copy of the given signature or with a new draft; later edits go
 * through patch(), and isValid and images are computed from the result. Saving and deleting write
 * locally first and close the modal with 'submit' only once that has succeeded. A failure or a
 * dismissal closes it with 'cancel', on which the opening component keeps what it had.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { concatMap, from } from 'rxjs';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { LoggingService } from '../../core/logging/logging-service';
import { FileReferenceFactory } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { ModalService } from '../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { Guid } from '../../core/util/guid';
import { InspectionSignature } from '../../data/inspection-signatures/inspection-signature';
import { InspectionSignatureService } from '../../data/inspection-signatures/inspection-signature-service';
import { GalleryComponent } from '../../people-media/media/gallery/gallery-component';
import { ImagesAccessor } from '../../plans-files/offline/images-accessor';
import { SignatureModal, SignatureModalResult } from './signature-modal';

const CALLING_CLASS = 'InspectionSignaturesRootModal';

/** What the signature modal closes with: the saved signature, or none after a delete. */
export interface SignatureRootResult {
  signature: InspectionSignature | null;
}

/** A participant's signature: a new one to give (create mode) or a given one to look at and delete. */
@Component({
  selector: 'inspection-signatures-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    GalleryComponent,
  ],
  templateUrl: './inspection-signatures-root-modal-component.html',
  styleUrls: ['../property-templates/property-picker.scss', './inspection-signatures-root-modal-component.scss'],
})
export class InspectionSignaturesRootModalComponent extends ProjectBoundComponent implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly signatureService = inject(InspectionSignatureService);
  private readonly imagesAccessor = inject(ImagesAccessor);
  private readonly tracking = inject(InspectionTrackingService);
  private readonly loggingService = inject(LoggingService);
  private readonly user = inject(UserFacade);

  /** Given in view mode only. */
  readonly signature = input<InspectionSignature | null>(null);
  /**
   * This and the three inputs below are read once, in ngOnInit, and only if no signature is given;
   * a later change of them does not reach the draft.
   */
  readonly participantId = input('');
  readonly groupName = input('');
  readonly projectLocation = input<string | null>(null);
  readonly inspectionId = input('');

  /**
   * The signature being shown or filled in; null until ngOnInit has run.
   */
  readonly working = signal<InspectionSignature | null>(null);
  /**
   * Depends on the input and not on working, so it stays true while a new signature is being
   * filled in.
   */
  readonly createMode = computed(() => !this.signature());
  /**
   * Requires an image and a location that is more than whitespace: a location of two spaces is
   * trimmed to nothing and counts as missing.
   */
  readonly isValid = computed(() => {
    const shown = this.working();
    return !!shown?.location?.trim() && !!shown.image;
  });
  /**
   * A list of one image or none, derived again whenever working is replaced.
   */
  readonly images = computed(() => {
    const image = this.working()?.image;
    return image ? [image] : [];
  });

  constructor() {
    super();
    addIcons({ 'md-add': add, 'md-close': close });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // In the constructor the input would still give its default null, and a given signature would
    // be mistaken for a new draft.
    const given = this.signature();
    // A new draft gets its id before anything is stored. Its captureDate is the moment the modal
    // opened, not the moment of saving, written as an ISO string in UTC.
    this.working.set(
      given
        ? { ...given }
        : {
            id: Guid.newGuid(),
            projectId: this.user.projectIdOrDefault() ?? '',
            inspectionId: this.inspectionId(),
            participantId: this.participantId(),
            groupName: this.groupName(),
            location: this.projectLocation() ?? '',
            captureDate: new Date().toISOString(),
            image: null,
            imageId: null,
          },
    );
  }

  /**
   * Null and undefined become an empty string, which isValid rejects. Other text is kept as typed,
   * spaces included.
   */
  setLocation(value: string | null | undefined): void {
    this.patch({ location: value ?? '' });
  }

  /**
   * The drawing is first written as an image file; only the path that comes back enters the draft.
   */
  onAddSignatureImage(): void {
    this.modalService
      .present$<SignatureModalResult>('InspectionSignaturesRootModalComponent', 'onAddSignatureImage', SignatureModal)
      .pipe(
        concatMap((closed) => {
          const drawing = closed.role === 'submit' ? closed.data?.signature : null;
          // from([]) completes without a value. After a cancel, or when the pad could not make a
          // file of the drawing, next is therefore not called and an earlier image stays in place.
          return drawing ? this.imagesAccessor.saveBlobAsImage(drawing.fileName, drawing.data) : from([]);
        }),
      )
      .subscribe({
        // imageId is reset with the image, so no id of a former image stays beside the new file.
        next: (path) => this.patch({ image: FileReferenceFactory.build(path), imageId: null }),
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  removeImage(): void {
    // Leaves the draft invalid, so onSave does nothing until a new drawing is added.
    this.patch({ image: null, imageId: null });
  }

  onSave(): void {
    const signature = this.working();
    if (!signature || !this.isValid()) return;
    // Tracking is started but not awaited, so it does not hold up the save.
    void this.tracking.trackInspectionSigned();
    // The same object is stored and handed back, so the opener can show it without another lookup.
    this.signatureService.createLocal(signature).subscribe({
      next: () => this.close('onSave', { signature }),
      error: (error: unknown) => this.failed('onSave', error),
    });
  }

  onDelete(): void {
    const signature = this.working();
    if (!signature) return;
    this.signatureService.deleteLocal(signature).subscribe({
      // 'submit' with a null signature tells the opener that the signature is gone; with 'cancel'
      // it would go on showing it.
      next: () => this.close('OnDelete', { signature: null }),
      error: (error: unknown) => this.failed('OnDelete', error),
    });
  }

  onDismiss(): void {
    this.modalService.dismiss$(CALLING_CLASS, 'onDismiss', { role: 'cancel' }).subscribe();
  }

  /**
   * The modal closes after an error too, but with 'cancel', so the opener neither takes over a
   * signature whose save failed nor drops one whose deletion failed.
   */
  private failed(method: string, error: unknown): void {
    this.loggingService.logError(error);
    this.modalService.dismiss$(CALLING_CLASS, method, { role: 'cancel' }).subscribe();
  }

  private close(method: string, result: SignatureRootResult): void {
    this.modalService.dismiss$(CALLING_CLASS, method, { role: 'submit', data: result }).subscribe();
  }

  /**
   * Puts a new object into the signal, because signals compare by identity: changing fields in
   * place would leave isValid and images at their old values. Fields not named are carried over.
   */
  private patch(fields: Partial<InspectionSignature>): void {
    const current = this.working();
    if (current) this.working.set({ ...current, ...fields });
  }
}
