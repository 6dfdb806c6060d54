/*
 * Keeps one conversation and its message feed current for as long as the page lives. A new version
 * of the conversation goes through setConversation, which drops the old entity subscriptions,
 * fills the conversation signal, loads the messages and subscribes again under that conversation's
 * id. Route data, entity changes, id changes, refreshes and saved participant changes all lead
 * there. Fetched messages reach the messages signal through renderMessagesAndMarkAsRead$, which
 * then reports them as read. Adding participants runs from the picker through a confirmation sheet
 * to a repository write, and the updated row comes back through setConversation.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subscription, catchError, concatMap, defer, finalize, of, switchMap, tap } from 'rxjs';
import { UserContentNotificationSubjectType } from '../../../core/enums';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { EntityTracker } from '../../../core/events/entity-tracker';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator, Conversation, ConversationMessage } from '../../../core/models';
import { CollaboratorsSelectors } from '../../../core/state/collaborators/collaborators.selectors';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService } from '../../../core/ui/modal-service';
import { CollaboratorCompanyNamePipe, CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { ScrollConstants } from '../../../core/config/ui-constants';
import { CompletableRefresher, RefresherCompleter } from '../../../core/util/refresher-completer';
import { RefresherEventReader, SegmentEventReader } from '../../../core/util/ui-event-readers';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';
import { EventConversationService } from '../../../data/conversations/event-conversation-service';
import { CollaboratorSelectionModal } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-modal';
import { CollaboratorSelectionResult } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-rows';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { CollaboratorAvatarComponent } from '../collaborator-avatar-component';
import { ConversationMessageService } from '../messages/conversation-message-service';
import { ConversationMessagesComponent } from '../messages/conversation-messages-component';
import { TapGuard, mergeParticipants, participantNames } from '../participants';
import { UserContentNotificationService } from '../user-content-notification-service';

/**
 * Prefix of the logged locations, and the caller name handed to the modal service.
 */
const CALLING_CLASS = 'ConversationPage';

/**
 * A type of its own lets callers tell a missing conversation from other failures, by instanceof or
 * by name.
 */
export class NoConversationError extends Error {
  override readonly name = 'NoConversationError';
  constructor() {
    super('Tried to access conversation id but no conversation is set');
  }
}

/** One conversation: its info with the participants, and the message feed; reading it marks it read. */
@Component({
  selector: 'conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    ProjectPageTitleComponent,
    CollaboratorNamePipe,
    CollaboratorCompanyNamePipe,
    CollaboratorAvatarComponent,
    ConversationMessagesComponent,
  ],
  templateUrl: './conversation-page.html',
  styleUrl: './conversation-page.scss',
})
export class ConversationPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly conversationMessageService = inject(ConversationMessageService);
  private readonly userContentNotificationService = inject(UserContentNotificationService);
  private readonly eventConversationService = inject(EventConversationService);
  private readonly entityTracker = inject(EntityTracker);
  private readonly appEventService = inject(AppEventService);
  private readonly modalService = inject(ModalService);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);
  private readonly syncFacade = inject(SyncFacade);
  /**
   * Passed to takeUntilDestroyed explicitly, because without it that function only works inside an
   * injection context, which ngOnInit and the later methods are not.
   */
  private readonly destroyRefOfPage = inject(DestroyRef);

  readonly translationKey = 'conversation';
  readonly refreshIcon = '/svg/refresh.svg';
  /**
   * Null until the route delivers a conversation. Most methods return early on null;
   * getConversationId throws instead.
   */
  readonly conversation = signal<Conversation | null>(null);
  readonly messages = signal<ConversationMessage[]>([]);
  readonly selectedTab = signal<string>('conversation');
  /**
   * Both the loading state and the lock that keeps getConversationMessages from running twice at
   * once.
   */
  readonly isLoading = signal(false);
  /**
   * Undefined while the template renders no such content, so the scroll after reading is optional.
   */
  readonly conversationContent = viewChild<IonContent>('conversationContent');
  private readonly addParticipantTaps = new TapGuard();
  /**
   * This and the id subscription below belong to the id of the conversation last set, so they are
   * replaced and cleared together.
   */
  private conversationChangedSub: Subscription | null = null;
  private conversationIdChangedSub: Subscription | null = null;

  override ngOnInit(): void {
    super.ngOnInit();
    // Route data can emit again while the same page instance stays in use; each conversation it
    // brings replaces the shown one, and data without one is ignored.
    this.route.data.pipe(takeUntilDestroyed(this.destroyRefOfPage)).subscribe((data) => {
      const conversation = data['conversation'] as Conversation | undefined;
      if (conversation) this.setConversation(conversation);
    });
    this.appEventService
      .trackAppEvent(AppEvent.ConversationsChanged)
      // A newer event cancels a refresh still running; a failed one is logged and the page keeps
      // following, so that the next change (the sync once back online) is still shown.
      .pipe(
        switchMap(() =>
          this.refreshConversationAndMessages$().pipe(
            catchError((error: unknown) => {
              // Caught inside the switchMap, so only this refresh ends. Caught outside it, the
              // first failure would complete the outer stream and later events would go unheard.
              this.loggingService.logError(error, { location: `${CALLING_CLASS} - conversations changed` });
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRefOfPage),
      )
      .subscribe();
    // The two entity subscriptions do not use takeUntilDestroyed, so they have to be ended by hand
    // here.
    this.destroyRefOfPage.onDestroy(() => this.stopFollowing());
  }

  /**
   * For callers that cannot go on without an id; a conversation with an empty id counts as none.
   */
  getConversationId(): string {
    const id = this.conversation()?.id;
    if (!id) throw new NoConversationError();
    return id;
  }

  /**
   * Switches the page to the given conversation, or goes to the conversation list when it is null,
   * as happens when a re-read finds no row.
   */
  setConversation(conversation: Conversation | null): void {
    // Comes before the null check, so that leaving for the list ends the tracking as well. Without
    // it, each call would add another pair of subscriptions.
    this.stopFollowing();
    if (!conversation) {
      void this.router.navigate(this.routes.conversations());
      return;
    }
    this.conversation.set(conversation);
    this.getConversationMessages();
    // Takes the label first and the error later, so both subscriptions can share it as their error
    // callback.
    const logError = (what: string) => (error: unknown) =>
      this.loggingService.logError(error, { location: `${CALLING_CLASS} - ${what}` });
    // The change is only a signal to read the row again. switchMap drops a read still running when
    // the next change arrives, so an older row cannot overwrite a newer one.
    this.conversationChangedSub = this.entityTracker
      .trackEntityChange(conversation.id)
      .pipe(switchMap(() => this.conversationRepo.getById$(conversation.id)))
      .subscribe({ next: (row) => this.setConversation(row), error: logError('entity change') });
    // Tracking is bound to an id, so a changed id needs a fresh start: the shown conversation is
    // copied with the new id and set again, which reloads the messages and follows that id from
    // then on.
    this.conversationIdChangedSub = this.entityTracker.trackEntityIdChange(conversation.id).subscribe({
      next: (change) => {
        const shown = this.conversation();
        if (shown) this.setConversation({ ...shown, id: String(change.newId) });
      },
      error: logError('id change'),
    });
  }

  /**
   * Loads the feed for the shown conversation. A call during a running load is dropped, not
   * queued.
   */
  getConversationMessages(): void {
    const conversation = this.conversation();
    if (this.isLoading() || !conversation) return;
    this.isLoading.set(true);
    // finalize stands before takeUntilDestroyed in the chain, so the flag is also released when
    // the load fails or the page is destroyed halfway.
    this.fetchMessages$(conversation.id)
      .pipe(
        finalize(() => this.isLoading.set(false)),
        concatMap((messages) => {
          // Released as soon as the messages are there. Otherwise the page would count as loading
          // until the server had answered the read mark.
          this.isLoading.set(false);
          return this.renderMessagesAndMarkAsRead$(conversation.id, messages);
        }),
        takeUntilDestroyed(this.destroyRefOfPage),
      )
      .subscribe({
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - getConversationMessages` }),
      });
  }

  /**
   * A conversation that exists only on the device is read locally; for others the message service
   * is asked with the project id as well.
   */
  fetchMessages$(conversationId: string): Observable<ConversationMessage[]> {
    return this.conversationRepo
      .existsOnlyLocally$(conversationId)
      .pipe(
        concatMap((onlyLocal) =>
          onlyLocal
            ? this.conversationMessageService.getLocal(conversationId)
            : this.conversationMessageService.getCachedByConversationIdRemote(
                this.userFacade.projectId(),
                conversationId,
              ),
        ),
      );
  }

  /** The feed gets the messages, then the server hears that the user has read the conversation. */
  renderMessagesAndMarkAsRead$(conversationId: string, messages: ConversationMessage[] | null): Observable<void> {
    // The copy gives the signal a new array reference, so the feed updates even if the service
    // hands back the same array. Null becomes an empty feed.
    this.messages.set([...(messages ?? [])]);
    // defer holds back the lookup of the collaborator id until subscription, and a throw from it
    // becomes an error of the stream. The messages are set by then, so a failed read mark leaves
    // them visible; only the scroll to the bottom is skipped.
    return defer(() =>
      this.userContentNotificationService.markFilteredAsRead(
        this.userFacade.projectId(),
        this.userFacade.collaboratorIdOrThrow(),
        { subjectId: conversationId, type: UserContentNotificationSubjectType.ConversationMessage },
      ),
    ).pipe(tap(() => void this.conversationContent()?.scrollToBottom(ScrollConstants.scrollToPositionDurationMs)));
  }

  /**
   * Reads the conversation again, then its messages. Errors are left to the subscriber, which in
   * ngOnInit logs them.
   */
  refreshConversationAndMessages$(): Observable<void> {
    const shown = this.conversation();
    // Emits once instead of staying empty, so a caller chaining on the result still continues.
    if (!shown) return of(undefined);
    return this.conversationRepo.getById$(shown.id).pipe(
      tap((row) => this.setConversation(row)),
      concatMap(() => {
        // Taken from the signal after setConversation has run, not from the conversation held at
        // the start.
        const id = this.conversation()?.id;
        return id ? this.refreshMessages$(id) : of(undefined);
      }),
    );
  }

  /**
   * Pulls from the server first and reads afterwards, so the read can include what the pull
   * brought. The pull is skipped for a conversation only the device has, with of(undefined) in its
   * place: EMPTY would end the chain before the read. A failed pull also ends it there, without
   * touching the messages.
   */
  refreshMessages$(conversationId: string): Observable<void> {
    return this.conversationRepo.existsOnlyLocally$(conversationId).pipe(
      concatMap((onlyLocal) =>
        onlyLocal
          ? of(undefined)
          : this.conversationMessageService.getSyncRemote(this.userFacade.projectId(), conversationId),
      ),
      concatMap(() => this.fetchMessages$(conversationId)),
      concatMap((messages) => this.renderMessagesAndMarkAsRead$(conversationId, messages)),
    );
  }

  onSegmentChange(event: Event): void {
    this.selectedTab.set(SegmentEventReader.getSegmentValue(event as CustomEvent<{ value?: string }>));
  }

  /**
   * Each tap on the segment reloads the feed, also when that tab is already selected.
   */
  onConversationSegmentTapped(): void {
    this.getConversationMessages();
  }

  /**
   * Only asks for a sync and lets the refresher close after a delay. Nothing is reloaded here; the
   * page follows when a conversations-changed event arrives.
   */
  doRefresh(event?: Event): void {
    this.syncFacade.sync(false);
    RefresherCompleter.delay(RefresherEventReader.getRefresher<CompletableRefresher>(event));
  }

  onAddParticipantClicked(): void {
    const conversation = this.conversation();
    // The conversation is tested first, so a tap without one does not use up the guard. With its
    // threshold of 1000 ms, after a tap accepted at 5000 one at 5600 is refused and one at 6000
    // accepted.
    if (!conversation || !this.addParticipantTaps.accept()) return;
    // The same ids are preselected and locked, so the picker opens with the current participants
    // already chosen.
    const ids = (conversation.participants ?? []).map((participant) => participant.id);
    this.modalService
      .present$<CollaboratorSelectionResult>(CALLING_CLASS, 'onAddParticipantClicked', CollaboratorSelectionModal, {
        multiple: true,
        selectedCollaboratorIds: ids,
        lockedCollaboratorIds: ids,
      })
      .subscribe((result) => {
        // Any other role, or a submit with an empty selection, changes nothing.
        if (result.role === 'submit' && result.data?.selectedCollaborators?.length) {
          this.updateParticipants(result.data.selectedCollaborators);
        }
      });
  }

  /**
   * Asks for confirmation before anything is written. With participants c1 and c2 and a selection
   * of c1, c2 and c3, the sheet names only c3, while saving passes on all three.
   */
  updateParticipants(selection: Collaborator[]): void {
    const shown = this.conversation();
    if (!shown) return;
    const merged = mergeParticipants(shown.participants ?? [], selection);
    // Null means the selection adds nobody, so no sheet opens.
    if (!merged) return;
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    // Names are looked up in the state by id, not taken from the picker's objects.
    const names = participantNames(merged.added, (id) =>
      this.appState.select(CollaboratorsSelectors.collaborator(id, projectId)),
    );
    // Given an array of keys, instant returns an object with those keys, hence the lookups by full
    // key below.
    const texts = this.translate.instant(['common.cancel', 'common.save']) as Record<string, string>;
    // The header is plain text in the action sheet: the names show as typed and run nothing.
    const header = this.translate.instant('conversation.addParticipantsConfirmationTitle', {
      participantNames: names,
    }) as string;
    void this.messageService
      .createActionSheet(header, [
        { text: texts['common.cancel'], role: 'cancel' },
        { text: texts['common.save'], handler: () => this.saveParticipants(shown.id, merged.participants) },
      ])
      .then((sheet) => sheet.present())
      .catch((error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - confirmation` }));
  }

  /**
   * Reads the row again by id, since the shown conversation may have changed while the sheet was
   * open. The participant list itself is the one merged before the sheet opened.
   */
  private saveParticipants(conversationId: string, participants: Collaborator[]): void {
    this.conversationRepo
      .getById$(conversationId)
      .pipe(
        concatMap((row) => {
          // Logged here because EMPTY completes without a value or an error: neither callback
          // below runs, so there is no toast and no event.
          if (!row) {
            this.loggingService.logError(new Error('Expected to find a conversation but is null'), { conversationId });
            return EMPTY;
          }
          return this.conversationRepo.updateParticipants$(participants, row);
        }),
      )
      .subscribe({
        // Runs only after the write has succeeded, so the event, the toast and the new
        // participants on the page never announce a failed save.
        next: (updated) => {
          this.eventConversationService.publishConversationsChangedAndSync();
          this.messageService.showToast(this.translate.instant('conversation.participantsAdded') as string);
          this.setConversation(updated);
        },
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - updateParticipants` }),
      });
  }

  /**
   * May run repeatedly: the fields are null before the first conversation and after each call.
   */
  private stopFollowing(): void {
    this.entityTracker.stopTracking(this.conversationChangedSub);
    this.entityTracker.stopTracking(this.conversationIdChangedSub);
    this.conversationChangedSub = null;
    this.conversationIdChangedSub = null;
  }
}
