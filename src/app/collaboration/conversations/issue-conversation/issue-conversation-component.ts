/*
 * Shows the conversation that belongs to an issue and keeps it current, or offers to start one.
 * The first load, a reload after a tracked change and a conversation created in the modal all end
 * in setConversation, which swaps the shown data, follows the new conversation's id and scrolls
 * down. A change to that id triggers a reload through the issue, whose result goes back into
 * setConversation. There is at most one following at a time, and it ends with the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, merge, switchMap, take } from 'rxjs';
import { ScrollConstants } from '../../../core/config/ui-constants';
import { EntityTracker } from '../../../core/events/entity-tracker';
import { LoggingService } from '../../../core/logging/logging-service';
import { Conversation, ConversationMessage, Issue } from '../../../core/models';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ModalService } from '../../../core/ui/modal-service';
import { CompletableRefresher, RefresherCompleter } from '../../../core/util/refresher-completer';
import { RefresherEventReader } from '../../../core/util/ui-event-readers';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { CreateConversationModal } from '../creation/create-conversation-modal';
import { ConversationMessagesComponent } from '../messages/conversation-messages-component';
import { ConversationWithMessages, IssueConversationLoader } from './issue-conversation-loader';

/** An issue's conversation tab: its feed, or a button that starts one. */
@Component({
  selector: 'issue-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonButton,
    TranslatePipe,
    LoadingIndicatorComponent,
    ConversationMessagesComponent,
  ],
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
      <ion-refresher-content pullingIcon="/svg/refresh.svg" refreshingSpinner="circles" />
    </ion-refresher>
    <div data-test="issue-conversation">
      @if (isLoading()) {
        <loading-indicator />
      } @else if (conversation(); as conversation) {
        <conversation-messages
          [conversation]="conversation"
          [loading]="isLoading()"
          [messages]="messages()"
          trackingLocation="Mobile issue detail"
        />
      } @else {
        <ion-list class="ion-padding">
          <ion-button expand="full" data-test="start-conversation" (click)="createConversation()">
            {{ 'conversation.startConversation' | translate }}
          </ion-button>
        </ion-list>
      }
    </div>
  `,
})
export class IssueConversationComponent implements OnInit {
  private readonly loader = inject(IssueConversationLoader);
  private readonly entityTracker = inject(EntityTracker);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  readonly issue = input<Issue | null>(null);
  readonly conversation = signal<Conversation | null>(null);
  readonly messages = signal<ConversationMessage[]>([]);
  /**
   * Starts as true so that the button for a new conversation does not appear before the first load
   * has answered.
   */
  readonly isLoading = signal(true);
  /**
   * The subscription to changes of the conversation shown, or null when there is none to follow.
   */
  private followings: Subscription | null = null;

  ngOnInit(): void {
    // Reads the field at destruction and not now, so it ends whichever following is current by
    // then.
    this.destroyRef.onDestroy(() => this.followings?.unsubscribe());
    const issue = this.issue();
    if (!issue) {
      this.isLoading.set(false);
      return;
    }
    this.loader
      .load(issue.id, issue.projectId ?? '')
      .pipe(take(1))
      .subscribe({
        next: (conversation) => {
          this.isLoading.set(false);
          this.setConversation(conversation);
        },
        // The conversation stays null, so after a failed load the tab offers to start one, just as
        // when none was found.
        error: (error: unknown) => {
          this.isLoading.set(false);
          this.loggingService.loadFail(error, 'issue conversation');
        },
      });
  }

  setConversation(conversation: ConversationWithMessages | Conversation | null): void {
    // Ends the previous following first; otherwise each reload would add another one, and a single
    // change would load several times. This also runs from within that following's own next
    // handler.
    this.followings?.unsubscribe();
    this.followings = null;
    this.conversation.set(conversation);
    if (conversation) {
      // A conversation fresh from the creation modal has no messages property and starts with an
      // empty list, while the loader's result brings its messages along.
      this.messages.set((conversation as Partial<ConversationWithMessages>).messages ?? []);
      this.followings = merge(
        this.entityTracker.trackEntityIdChange(conversation.id),
        this.entityTracker.trackEntityChange(conversation.id),
      )
        .pipe(switchMap(() => this.reload$()))
        .subscribe({
          next: (reloaded) => this.setConversation(reloaded),
          error: (error: unknown) =>
            this.loggingService.logError(error, { location: 'IssueConversationComponent - following' }),
        });
    }
    this.scrollToBottom();
  }

  createConversation(): void {
    this.modalService.present(
      CreateConversationModal,
      { callingClass: 'IssueConversationComponent', callingMethod: 'createConversation' },
      { issue: this.issue(), conversationTrackingLocation: 'Mobile task detail' },
      (event) => {
        const created = event.data as Conversation | undefined;
        // The modal's close button dismisses without data, and then the tab stays as it is.
        if (created?.id) this.setConversation(created);
      },
    );
  }

  /**
   * Starts a sync without waiting for its result; the refresher is ended by RefresherCompleter. It
   * gets a wrapper in place of the refresher itself, so that the scroll to the newest messages
   * happens together with the completion.
   */
  doRefresh(event: Event): void {
    this.syncFacade.sync(false);
    const refresher = RefresherEventReader.getRefresher<CompletableRefresher>(event);
    RefresherCompleter.delay(
      refresher && {
        complete: () => {
          refresher.complete();
          this.scrollToBottom();
        },
      },
    );
  }

  /**
   * Loads by the issue and not by the conversation's id, so the result can be a different
   * conversation or null. With null the tab returns to its start button and follows nothing.
   */
  private reload$() {
    const issue = this.issue();
    return this.loader.load(issue?.id ?? '', issue?.projectId ?? '').pipe(take(1));
  }

  /** The tab lives in its host page's content, which scrolls. */
  private scrollToBottom(): void {
    // Null when no ion-content surrounds the tab. The optional call also covers an element that
    // does not have the method yet, and in both cases nothing scrolls.
    const content = (this.host.nativeElement as HTMLElement).closest('ion-content') as HTMLIonContentElement | null;
    void content?.scrollToBottom?.(ScrollConstants.scrollToPositionDurationMs);
  }
}
