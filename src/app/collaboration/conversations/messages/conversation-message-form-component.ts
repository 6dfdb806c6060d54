import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ConversationTrackingService } from '../../../data/analytics/tracking-services';
import { LoggingService } from '../../../core/logging/logging-service';
import { Conversation, ConversationMessage } from '../../../core/models';
import { OfflineFilesFacade } from '../../../core/state/files/offline-files.facade';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService } from '../../../core/ui/modal-service';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { RequiredLabelPipe } from '../../../core/ui/pipes/text-pipes';
import { NoCollaborationError } from '../../../data/conversations/conversation-message-repo';
import { ImagesFormSelectionComponent } from '../../../people-media/media/images-form-selection/images-form-selection-component';
import { ImageSelectedEvent, ItemDeletedEvent } from '../../../people-media/media/media-events';
import { TextInputModal } from '../../../people-media/pickers/rich-text/text-input-modal';
import { ConversationComposer } from './conversation-composer';
import { ConversationMessageService, ConversationOpeningError } from './conversation-message-service';

const CALLING_CLASS = 'ConversationMessageFormComponent';

/** Writes one message: its text in the text input modal, its photos, and the send button. */
@Component({
  selector: 'conversation-message-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItem,
    IonLabel,
    IonButton,
    TranslatePipe,
    BypassSanitationPipe,
    RequiredLabelPipe,
    ImagesFormSelectionComponent,
  ],
  template: `
    <ion-item button detail="false" lines="full" data-test="compose-message" (click)="onWriteMessageClicked()">
      @if (current().text) {
        <div class="message-text" data-test="compose-text" [innerHTML]="current().text | bypassSanitation"></div>
      } @else {
        <ion-label color="medium" data-test="compose-placeholder">{{
          'conversation.composeMessage' | translate | requiredLabel
        }}</ion-label>
      }
    </ion-item>
    <images-form-selection
      [images]="current().images"
      (imageSelected)="onImageSelected($event)"
      (imageDeleted)="onImageDeleted($event)"
    />
    <ion-button expand="full" data-test="send-message" [disabled]="sending()" (click)="sendMessage()">
      {{ 'conversation.send' | translate }}
    </ion-button>
  `,
  styles: `
    .message-text {
      padding: 8px 0;
      width: 100%;
      overflow-wrap: anywhere;
    }
  `,
})
export class ConversationMessageFormComponent implements OnInit {
  private readonly conversationMessageService = inject(ConversationMessageService);
  private readonly conversationTracking = inject(ConversationTrackingService);
  private readonly modalService = inject(ModalService);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);

  readonly conversation = input<Conversation | null>(null);
  readonly message = input<ConversationMessage | null>(null);
  readonly trackingLocation = input('');
  readonly translationKey = 'conversation';

  private composer = new ConversationComposer(null);
  readonly current = signal<ConversationMessage>(this.composer.message);
  readonly sending = signal(false);

  get isDraft(): boolean {
    return this.composer.isDraft;
  }

  ngOnInit(): void {
    this.composer = new ConversationComposer(this.message());
    this.current.set(this.composer.message);
  }

  onWriteMessageClicked(): void {
    this.modalService.present(
      TextInputModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onWriteMessageClicked' },
      { text: this.composer.message.text },
      (event) => {
        const text = event.data;
        if (TextInputModal.isUndefined(text) || typeof text !== 'string' || text === this.composer.message.text) {
          return;
        }
        this.composer.setText(text);
        this.current.set(this.composer.message);
      },
    );
  }

  onImageSelected(event: ImageSelectedEvent): void {
    if (!event?.imagePath) return;
    this.composer.addImage(event.imagePath);
    this.current.set(this.composer.message);
  }

  onImageDeleted(event: ItemDeletedEvent): void {
    const removed = this.composer.removeImage(event.index);
    if (!removed) return;
    this.current.set(this.composer.message);
    this.offlineFilesFacade.removeEntityImageId(this.composer.message.id, removed.id);
  }

  sendMessage(): void {
    const conversation = this.conversation();
    if (this.sending() || !conversation) return;
    if (!this.composer.isDraft) {
      void this.conversationTracking.trackConversationSendMessage(!!conversation.issueId, this.trackingLocation());
    }
    if (!this.composer.message.text) {
      this.toast('conversation.requiredFields', false);
      return;
    }
    this.sending.set(true);
    this.saveMessageLocal(conversation.id, this.composer.toPublish()).subscribe({
      next: () => this.startOver(),
      error: (error: unknown) => {
        this.sending.set(false);
        this.loggingService.logError(error, { location: `${CALLING_CLASS} - sendMessage` });
        // Stored, only not opened: the push sends it, so the composer must not offer it again.
        if (error instanceof ConversationOpeningError) {
          this.startOver();
          this.toast('conversation.error', true);
        } else if (!(error instanceof NoCollaborationError)) {
          this.toast('conversation.error', true);
        }
      },
    });
  }

  saveMessageLocal(conversationId: string, message: ConversationMessage): Observable<void> {
    return this.composer.isDraft
      ? this.conversationMessageService.updateLocal(conversationId, message)
      : this.conversationMessageService.createLocal(conversationId, message, false);
  }

  private startOver(): void {
    this.sending.set(false);
    this.composer.startOver();
    this.current.set(this.composer.message);
  }

  private toast(key: string, atTop: boolean): void {
    this.messageService.showToast(this.translate.instant(key) as string, atTop);
  }
}
