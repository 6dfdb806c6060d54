import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  concatMap,
  defer,
  filter,
  from,
  map,
  of,
  take,
  timeout,
} from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { ConversationTrackingService } from '../../data/analytics/tracking-services';
import { LoggingService } from '../../core/logging/logging-service';
import { UserFacade } from '../../core/state/user/user.facade';
import { ClientRouteFactory, RouteCommands } from '../../core/ui/client-route-factory';
import { MessageService } from '../../core/ui/message-service';
import { ConversationService } from '../../data/conversations/conversation-service';
import { InspectionService } from '../../data/inspections/inspection-service';
import { IssueService } from '../../data/issues/issue-service';
import { ProjectContextService } from '../../sync-jobs/projects/project-context-service';
import { SyncFacade } from '../../sync/state/sync.facade';
import { AppNotification } from './app-notification';
import { FcmService } from './fcm-service';
import { isTargetId } from './target-id';

const PUSH_ORIGIN = 'pushNotification';

/** What a push notification does: a tapped one opens its entity, one that arrives in the foreground offers to. */
@Injectable({ providedIn: 'root' })
export class AppNotificationService {
  static readonly notificationToastDuration = 7000;
  /** The longest wait for the project page's tab reset after a switch; the entity opens then anyway. */
  static readonly tabResetWaitMs = 5000;

  private readonly fcm = inject(FcmService);
  private readonly messageService = inject(MessageService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly conversationTracking = inject(ConversationTrackingService);
  private readonly loggingService = inject(LoggingService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly userFacade = inject(UserFacade);
  private readonly projectContextService = inject(ProjectContextService);
  private readonly issueService = inject(IssueService);
  private readonly conversationService = inject(ConversationService);
  private readonly inspectionService = inject(InspectionService);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);

  /** The caller ends the subscription. */
  createNotificationSub(): Subscription {
    return this.fcm.notifications$.subscribe((notification) => {
      if (notification.wasTapped) {
        this.navigateNotification(notification);
      } else if (notification.title && notification.body) {
        this.showNotificationToast(notification);
      }
    });
  }

  /** The texts go in as text: the message service escapes them once, so markup shows as written. */
  showNotificationToast(notification: AppNotification): void {
    this.messageService.showNavigationToast(
      `${notification.title}:\n${notification.body}`,
      true,
      () => this.navigateNotification(notification),
      AppNotificationService.notificationToastDuration,
    );
  }

  navigateNotification(notification: AppNotification): void {
    void this.mixpanel.track('clickOnNotificationEntry');
    if (!notification.projectId) {
      this.loggingService.logError(new Error('Notification has no projectId'), {
        notification: JSON.stringify(notification),
      });
    }
    this.syncFacade.sync(true);
    this.ensureProject$(notification)
      .pipe(
        concatMap((projectId) => this.open$(notification, projectId)),
        catchError((error: unknown) => {
          this.loggingService.logError(error, { location: 'push notification navigation' });
          return EMPTY;
        }),
      )
      .subscribe();
  }

  /**
   * Yields the project id once the notification's project is the current one. Yields nothing
   * when the user has no context of that project: nothing of a project the user is not in is
   * fetched, stored or opened.
   */
  ensureProject$(notification: AppNotification): Observable<string> {
    return defer(() => {
      const projectId = notification.projectId;
      if (!isTargetId(projectId)) {
        if (projectId) {
          this.loggingService.logError(new Error('Notification has no valid projectId'), { type: notification.type });
        }
        return EMPTY;
      }
      if (this.userFacade.projectIdOrDefault() === projectId) {
        return of(projectId);
      }
      return this.projectContextService.getCachedRemote(projectId).pipe(
        concatMap((context) => {
          if (!context) {
            this.loggingService.logError(new Error('Expected to find a project context but is null'), { projectId });
            return EMPTY;
          }
          // The project page answers the switch by resetting its tabs, ending on the issue list;
          // an entity opened before that end would be replaced by the list at once.
          const resetDone$ = this.router.events.pipe(
            filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects.startsWith('/project/issues')),
            take(1),
            timeout({ first: AppNotificationService.tabResetWaitMs, with: () => of(null) }),
          );
          return new Observable<string>((subscriber) => {
            const waiting = resetDone$.pipe(map(() => projectId)).subscribe(subscriber);
            this.userFacade.changeProject(context);
            return waiting;
          });
        }),
      );
    });
  }

  openIssue$(notification: AppNotification, projectId: string): Observable<unknown> {
    void this.mixpanel.track('pageView', { location: 'issueDetail', originatingLocation: PUSH_ORIGIN });
    return this.openFound$(
      withoutDashes(notification.issueId),
      (id) => this.issueService.getCachedRemote(id, projectId),
      (id) => this.routes.issue(id),
    );
  }

  openConversation$(notification: AppNotification, projectId: string): Observable<unknown> {
    void this.conversationTracking.trackDetailPageView(PUSH_ORIGIN);
    return this.openFound$(
      withoutDashes(notification.conversationId),
      (id) => this.conversationService.getCachedRemote(id, projectId),
      (id) => this.routes.conversation(id),
    );
  }

  openInspection$(notification: AppNotification, projectId: string): Observable<unknown> {
    void this.mixpanel.track('pageView', { location: 'inspectionDetail', originatingLocation: PUSH_ORIGIN });
    return this.openFound$(
      notification.inspectionId,
      (id) => this.inspectionService.getCachedRemote(id, projectId),
      (id) => this.routes.inspection(id),
    );
  }

  private open$(notification: AppNotification, projectId: string): Observable<unknown> {
    switch (notification.type) {
      case 'issue':
        return this.openIssue$(notification, projectId);
      case 'conversation':
        return this.openConversation$(notification, projectId);
      case 'inspection':
        return this.openInspection$(notification, projectId);
      default:
        return EMPTY;
    }
  }

  /** An entity that neither the device nor the server has stays unopened, without a message. */
  private openFound$(
    id: unknown,
    find: (id: string) => Observable<{ id: string } | null | undefined>,
    route: (id: string) => RouteCommands,
  ): Observable<unknown> {
    if (!isTargetId(id)) {
      return EMPTY;
    }
    return find(id).pipe(
      concatMap((found) => (found ? from(this.router.navigate(route(found.id))) : EMPTY)),
      map(() => undefined),
    );
  }
}

/** Issue and conversation ids come with or without the "-" separators; the app's ids have none. */
function withoutDashes(id: unknown): unknown {
  return isTargetId(id) ? id.replace(/-/g, '') : id;
}
