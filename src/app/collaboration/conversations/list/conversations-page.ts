import { AsyncPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, catchError, forkJoin, of } from 'rxjs';
import { ConversationTrackingService } from '../../../data/analytics/tracking-services';
import { UserContentNotificationSubjectType } from '../../../core/enums';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { Conversation } from '../../../core/models';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CompletableRefresher, RefresherCompleter } from '../../../core/util/refresher-completer';
import { RefresherEventReader, SegmentEventReader } from '../../../core/util/ui-event-readers';
import { VirtualScrollItemSize } from '../../../core/util/virtual-scroll-item-size';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { UserContentNotificationService } from '../user-content-notification-service';
import { ConversationItemComponent } from './conversation-item-component';
import { splitConversations, unreadCountMap } from './conversation-lists';

/** The project's conversations: drafts, and the inbox with unread counts from the server. */
@Component({
  selector: 'conversations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    ProjectPageTitleComponent,
    ConversationItemComponent,
  ],
  templateUrl: './conversations-page.html',
  styleUrl: './conversations-page.scss',
})
export class ConversationsPage extends ProjectBoundComponent implements OnInit {
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly userContentNotificationService = inject(UserContentNotificationService);
  private readonly conversationTracking = inject(ConversationTrackingService);
  private readonly appEventService = inject(AppEventService);
  private readonly loggingService = inject(LoggingService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly destroyRefOfPage = inject(DestroyRef);

  readonly segments = { draft: 'draft', inbox: 'inbox' } as const;
  readonly virtualScrollItemSize = VirtualScrollItemSize;
  readonly refreshIcon = '/svg/refresh.svg';
  readonly selectedTab = signal<string>(this.segments.inbox);
  readonly draftConversations = signal<Conversation[]>([]);
  readonly openConversations = signal<Conversation[]>([]);
  readonly unreadUserContentNotificationMap = signal(new Map<string, number>());
  /** One viewport of rows beyond the visible ones, as the lists' render buffer. */
  readonly bufferPx = typeof window === 'undefined' ? 844 : window.innerHeight;
  private loading: Subscription | null = null;

  override ngOnInit(): void {
    super.ngOnInit();
    this.refreshConversations();
    this.appEventService
      .trackAppEvent(AppEvent.ConversationsChanged)
      .pipe(takeUntilDestroyed(this.destroyRefOfPage))
      .subscribe(() => this.refreshConversations());
  }

  protected override collaborationChanged(): void {
    this.refreshConversations();
  }

  refreshConversations(): void {
    const projectId = this.userFacade.projectIdOrDefault();
    if (!projectId) {
      return;
    }
    const collaboratorId = this.userFacade.collaboratorIdOrDefault();
    // Without a collaborator there is nobody to count for: a request would name "null".
    const counts$ = collaboratorId
      ? this.userContentNotificationService
          .getFilteredUnreadBySubject(projectId, collaboratorId, {
            type: UserContentNotificationSubjectType.ConversationMessage,
          })
          .pipe(catchError(() => of([])))
      : of([]);
    this.loading?.unsubscribe();
    this.loading = forkJoin([this.conversationRepo.getByProjectId$(projectId), counts$])
      .pipe(takeUntilDestroyed(this.destroyRefOfPage))
      .subscribe({
        next: ([conversations, counts]) => {
          if (!conversations) return;
          this.unreadUserContentNotificationMap.set(unreadCountMap(counts));
          const { drafts, inbox } = splitConversations(conversations);
          this.draftConversations.set(drafts);
          this.openConversations.set(inbox);
        },
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: 'ConversationsPage - refreshConversations' }),
      });
  }

  segmentChanged(event: Event): void {
    const value = SegmentEventReader.getSegmentValue(event as CustomEvent<{ value?: string }>);
    this.selectedTab.set(value);
    // A fresh list makes the virtual scroll of a list that was hidden lay out again.
    const shown = value === this.segments.draft ? this.draftConversations : this.openConversations;
    shown.set([...shown()]);
  }

  doRefresh(event: Event): void {
    this.syncFacade.sync(false);
    RefresherCompleter.delay(RefresherEventReader.getRefresher<CompletableRefresher>(event));
  }

  openConversation(conversation: Conversation): void {
    void this.conversationTracking.trackDetailPageView('conversationList');
    void this.router.navigate(this.routes.conversation(conversation.id));
    // The badge goes at once; the server hears of the reading when the page has shown the messages.
    const map = new Map(this.unreadUserContentNotificationMap());
    map.set(conversation.id, 0);
    this.unreadUserContentNotificationMap.set(map);
  }

  trackConversation(_index: number, conversation: Conversation): string {
    return conversation.id;
  }
}
