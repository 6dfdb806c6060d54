/*
 * Renders a participant with avatar, name and company, and one of three buttons, chosen by whether
 * a signature exists and whether it may be edited. The signature signal drives that choice: it is
 * filled from the repository at the start and after each InspectionSignaturesChanged event, and
 * set directly when the signature modal closes with 'submit'. Both tap handlers ask mayOpen()
 * first and then pass their values to the modal through open(). The event and modal subscriptions
 * end when the component is destroyed.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { concatMap, defer, startWith } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { ImageFailures } from '../../core/ui/image-failures';
import { MessageService } from '../../core/ui/message-service';
import { ModalService } from '../../core/ui/modal-service';
import {
  CollaboratorCompanyNamePipe,
  CollaboratorInitialsPipe,
  CollaboratorNamePipe,
} from '../../core/ui/pipes/collaborator-pipes';
import { FhdImagePipe } from '../../core/ui/pipes/image-pipes';
import { InspectionSignature } from '../../data/inspection-signatures/inspection-signature';
import { InspectionSignatureRepo } from '../../data/inspection-signatures/inspection-signature-repo';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';
import { InspectionParticipant } from '../participants/inspection-participant';
import {
  InspectionSignaturesRootModalComponent,
  SignatureRootResult,
} from './inspection-signatures-root-modal-component';

const CALLING_CLASS = 'InspectionParticipantComponent';

/** One participant: who it is and whether it has signed; signing opens from here where allowed. */
@Component({
  selector: 'inspection-participant',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    IonItem,
    IonAvatar,
    IonLabel,
    IonItemDivider,
    IonButton,
    IonIcon,
    CollaboratorNamePipe,
    CollaboratorCompanyNamePipe,
    CollaboratorInitialsPipe,
    FhdImagePipe,
  ],
  template: `
    <ion-item lines="none" data-test="participant">
      <ion-avatar slot="start">
        @let picture = participant().collaborator?.user?.profileImage | fhdImage;
        @if (participant().collaborator?.user?.profileImage?.url && pictures.shows(picture)) {
          <img [src]="picture" alt="Participant user profile image" (error)="pictures.fail(picture)" />
        } @else {
          <span class="initials" data-test="participant-initials">{{
            participant().collaborator ?? { id: participant().collaboratorId } | collaboratorInitials
          }}</span>
        }
      </ion-avatar>
      <ion-label>
        <h2 data-test="participant-name">{{ participant().collaboratorId | collaboratorName | async }}</h2>
        <p data-test="participant-company">
          {{ (participant().collaborator?.collaboratorCompanyId | collaboratorCompanyName) || '?' }}
        </p>
      </ion-label>
    </ion-item>
    <ion-item-divider>
      <ion-label>{{ 'inspection.signatures.signature' | translate }}</ion-label>
    </ion-item-divider>
    @if (signature(); as given) {
      <ion-button
        data-test="participant-signed"
        expand="block"
        color="success"
        [disabled]="!isSignatureEditable()"
        (click)="onEditSignature()"
      >
        {{ 'inspection.signatures.signed' | translate }}
      </ion-button>
      <ion-item-divider>
        <ion-label>{{ 'inspection.signatures.signedOn' | translate }}</ion-label>
      </ion-item-divider>
      <ion-item lines="none">
        <ion-label data-test="participant-signed-on">{{ given.captureDate | date: 'short' }}</ion-label>
      </ion-item>
    } @else if (isSignatureEditable()) {
      <ion-button data-test="participant-sign" expand="block" fill="outline" (click)="onAddSignature()">
        <ion-icon slot="start" name="md-add" />
        {{ 'inspection.signatures.signature' | translate }}
      </ion-button>
    } @else {
      <ion-button data-test="participant-no-signature" expand="block" fill="outline" [disabled]="true">
        {{ 'inspection.signatures.noSignature' | translate }}
      </ion-button>
    }
  `,
  styles: `
    .initials {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      background: var(--ion-color-light, #f4f5f8);
      font-weight: 600;
    }
    ion-button {
      margin: 4px 16px;
    }
  `,
})
export class InspectionParticipantComponent implements OnInit {
  /**
   * The template reports an image's load error here and asks shows() before rendering one; when
   * the answer is no, the initials take the picture's place.
   */
  readonly pictures = new ImageFailures();
  private readonly signatureRepo = inject(InspectionSignatureRepo);
  private readonly appEvents = inject(AppEventService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly modalService = inject(ModalService);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly participant = input.required<InspectionParticipant>();
  /**
   * Defaults to false, so a parent that does not bind it gets a disabled button, signed or not.
   */
  readonly isSignatureEditable = input(false);
  readonly inspectionId = input('');
  readonly groupName = input('');
  readonly projectLocation = input<string | null>(null);

  /**
   * Null stands for "not signed", which is also what the template shows until the first lookup has
   * answered.
   */
  readonly signature = signal<InspectionSignature | null>(null);

  constructor() {
    // The template refers to the icon by this name, so it has to be registered under exactly the
    // same one.
    addIcons({ 'md-add': add });
  }

  /**
   * The lookup starts here and not in the constructor because participant is a required input:
   * reading it before it is bound throws.
   */
  ngOnInit(): void {
    // startWith(null) triggers the first lookup without waiting for an event. defer reads the
    // participant's id anew for each lookup, and concatMap runs the lookups one after another, so
    // an older answer cannot overwrite a newer one.
    this.appEvents
      .trackAppEvent(AppEvent.InspectionSignaturesChanged)
      .pipe(
        startWith(null),
        concatMap(() => defer(() => this.signatureRepo.getByParticipantId$(this.participant().id))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // An undefined answer becomes null, which leaves one form of absence for the signal.
        next: (signature) => this.signature.set(signature ?? null),
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  /**
   * Passes no signature, which is what puts the modal into create mode; the values sent instead
   * fill its new draft.
   */
  onAddSignature(): void {
    if (!this.mayOpen()) return;
    this.open('onAddSignature', {
      participantId: this.participant().id,
      projectLocation: this.projectLocation(),
      groupName: this.groupName(),
      inspectionId: this.inspectionId(),
    });
  }

  onEditSignature(): void {
    const signature = this.signature();
    if (!signature || !this.mayOpen()) return;
    // The modal gets a shallow copy, so replacing a top-level field there leaves the object in
    // this signal as it is. Group name and location are not sent, since the modal takes them from
    // the signature itself.
    this.open('onEditSignature', { signature: { ...signature }, inspectionId: this.inspectionId() });
  }

  /** The sync status is read once, at the tap: a sync would push a signature half given. */
  private mayOpen(): boolean {
    // The template already disables or hides the buttons in this case; the check makes the
    // handlers refuse silently as well when called directly.
    if (!this.isSignatureEditable()) return false;
    // Only a sync in progress blocks the tap, and the user is told why; with other statuses the
    // modal opens.
    if (this.syncFacade.syncStatus() === SyncStatus.InProgress) {
      // instant() gives the text at once instead of as an observable, which suits a method that
      // must answer synchronously. It relies on translations already being loaded.
      this.messageService.showToast(this.translate.instant('notPossibleDuringSync') as string);
      return false;
    }
    return true;
  }

  /**
   * Shared by both handlers. The keys of props must equal the input names of the modal; their
   * type, Record<string, unknown>, lets a misspelt one compile.
   */
  private open(method: string, props: Record<string, unknown>): void {
    this.modalService
      .present$<SignatureRootResult>(CALLING_CLASS, method, InspectionSignaturesRootModalComponent, props)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((closed) => {
        // 'submit' covers saving and deleting: after a save the data holds the signature, after a
        // delete it holds null and the button returns to its unsigned form. With another role,
        // such as 'cancel', the signal keeps its value.
        if (closed.role === 'submit') this.signature.set(closed.data?.signature ?? null);
      });
  }
}
