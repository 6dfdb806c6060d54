/*
 * Shows a conversation's messages by date with a composer below them, and lets the user delete the
 * draft after a confirmation. A change of the inputs runs `ngOnChanges`, which derives the sorted
 * list and the draft from `messages` and puts them into the two signals the template reads.
 * Deleting leads from the dialog's button to the message service, which marks the draft and
 * announces the change. The signals are not touched by the deletion, so the draft leaves the view
 * once the parent passes a list without it.
 */
import { ChangeDetectionStrategy, Component, OnChanges, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { TranslateService } from '@ngx-translate/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConversationMessageStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Conversation, ConversationMessage } from '../../../core/models';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { MessageService } from '../../../core/ui/message-service';
import { ConversationMessageComponent } from './conversation-message-component';
import { ConversationMessageFormComponent } from './conversation-message-form-component';
import { ConversationMessageService } from './conversation-message-service';
import { ConversationMessageSorter } from './conversation-message-sorter';

/** The feed: the messages oldest first, then the composer, holding the server's draft when there is one. */
@Component({
  selector: 'conversation-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonButton,
    TranslatePipe,
    LoadingIndicatorComponent,
    ConversationMessageComponent,
    ConversationMessageFormComponent,
  ],
  template: `
    @if (conversation(); as conversation) {
      <ion-list lines="none" data-test="message-feed">
        @if (loading()) {
          <loading-indicator />
        } @else {
          @for (message of sorted(); track message.id) {
            <conversation-message [message]="message" />
          }
        }
      </ion-list>
      @if (draft(); as draft) {
        @for (shown of [draft]; track shown.id) {
          <conversation-message-form
            [conversation]="conversation"
            [message]="shown"
            [trackingLocation]="trackingLocation()"
          />
        }
        <ion-button
          expand="full"
          color="danger"
          data-test="delete-draft"
          (click)="showDraftDeletionConfirmationDialog()"
        >
          {{ 'conversation_feed.delete' | translate }}
        </ion-button>
      } @else {
        <conversation-message-form [conversation]="conversation" [trackingLocation]="trackingLocation()" />
      }
    }
  `,
})
export class ConversationMessagesComponent implements OnChanges {
  private readonly conversationMessageService = inject(ConversationMessageService);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);

  /**
   * While this is null the template renders nothing, neither the feed nor the composer.
   */
  readonly conversation = input<Conversation | null>(null);
  readonly messages = input<ConversationMessage[] | null>([]);
  /**
   * Replaces the messages with the indicator; the composer lies outside this switch and stays
   * usable while the feed loads.
   */
  readonly loading = input(false);
  readonly trackingLocation = input('');
  readonly translationKey = 'conversation_feed';

  readonly sorted = signal<ConversationMessage[]>([]);
  /**
   * The template loops over this one draft, tracked by its id: a draft with another id gets a
   * newly built form, while a new object with the same id keeps the existing form.
   */
  readonly draft = signal<ConversationMessage | null>(null);

  ngOnChanges(): void {
    // The sorter sorts in place, so it gets a copy; otherwise the parent's array would be
    // reordered. A message without a date counts as an empty text and comes first: 2 December, no
    // date, 1 December becomes no date, 1 December, 2 December.
    const sorted = ConversationMessageSorter.sortByPublishedDateAsc([...(this.messages() ?? [])]);
    this.sorted.set(sorted);
    // The draft also stays in `sorted`. With several undated drafts the stable sort keeps their
    // incoming order, so the first one passed in is chosen.
    this.draft.set(sorted.find((message) => message.status === ConversationMessageStatus.Draft) ?? null);
  }

  showDraftDeletionConfirmationDialog(): void {
    // Given a list of keys, `instant` returns an object keyed by them, which is why the texts are
    // looked up by their full key.
    const texts = this.translate.instant([
      'conversation_feed.shouldDraftBeDeleted',
      'conversation_feed.actionIrreversible',
      'conversation_feed.abort',
      'conversation_feed.delete',
    ]) as Record<string, string>;
    // `present()` is returned into the chain, so a failure to create the dialog and a failure to
    // show it both end in the one catch. The abort button has no handler and merely closes the
    // dialog.
    void this.messageService
      .createAlertWindow(
        texts['conversation_feed.shouldDraftBeDeleted'],
        texts['conversation_feed.actionIrreversible'],
        [
          { text: texts['conversation_feed.abort'], role: 'cancel' },
          { text: texts['conversation_feed.delete'], handler: () => this.deleteDraft() },
        ],
      )
      .then((alert) => alert.present())
      .catch((error: unknown) =>
        this.loggingService.logError(error, { location: 'ConversationMessagesComponent - deletion dialog' }),
      );
  }

  /**
   * Reads both signals when the user confirms, not when the dialog opened: a draft that has gone
   * in the meantime ends here without a write.
   */
  deleteDraft(): void {
    const conversation = this.conversation();
    const draft = this.draft();
    if (!conversation || !draft) return;
    // The toast appears after the service has marked the draft and published the change. A failure
    // is logged without a message to the user, and the draft stays in view.
    this.conversationMessageService.deleteLocal(conversation.id, draft.id).subscribe({
      next: () => this.messageService.showToast(this.translate.instant('conversation_feed.deleted') as string),
      error: (error: unknown) =>
        this.loggingService.logError(error, { location: 'ConversationMessagesComponent - deleteDraft' }),
    });
  }
}
