import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, ofActionSuccessful } from '@ngxs/store';
import { Observable, concatMap, defer, from, of, take } from 'rxjs';
import { AuthService } from '../../core/http/auth/auth-service';
import { LoggingService } from '../../core/logging/logging-service';
import { ContextFacade } from '../../core/state/context/context.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { MessageService } from '../../core/ui/message-service';
import { SyncSuccessful } from '../../sync/state/sync.actions';
import { isTargetId } from './target-id';

export type DeepLinkTargetType = 'blueprint' | 'contact';

export interface DeepLinkTarget {
  targetType: DeepLinkTargetType;
  projectId: string;
  blueprintContainerId?: string;
  blueprintId?: string;
  collaboratorId?: string;
}

/** How many "_" pieces the last path segment of each kind of link has, its type word included. */
const PIECES: Record<DeepLinkTargetType, number> = { blueprint: 4, contact: 3 };

/**
 * Opens the plan or contact that a link names: signs the user in first, switches to the link's
 * project, and waits for the sync that brings its data before it navigates. Keeps no state: a
 * waiting link lives only in its stream.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkNavigationService {
  static readonly userNotInProjectForBlueprintAlertTranslationKey = 'deepLink.userNotInProjectForBlueprintAlert';
  static readonly userNotInProjectForContactAlertTranslationKey = 'deepLink.userNotInProjectForContactAlert';

  private readonly authService = inject(AuthService);
  private readonly loggingService = inject(LoggingService);
  private readonly contextFacade = inject(ContextFacade);
  private readonly userFacade = inject(UserFacade);
  private readonly messageService = inject(MessageService);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly actions$ = inject(Actions);

  handle$(url: string): Observable<unknown> {
    return defer(() => {
      if (!this.authService.hasValidRefreshToken()) {
        return this.handleLoggedOutUser$(url);
      }
      const target = this.getTargetInfoFromUrl(url);
      if (!target) {
        this.loggingService.logError(new Error(`Deep link ${url} does not result in a valid target`));
        return of(false);
      }
      if (this.userFacade.projectIdOrDefault() !== target.projectId) {
        return this.handleProjectSwitch$(url, target);
      }
      return this.handleTargetNavigation$(target);
    });
  }

  /** The link is read again after the sign-in and the first sync that follows it. */
  handleLoggedOutUser$(url: string): Observable<unknown> {
    return defer(() => {
      this.contextFacade.setType('none');
      return from(this.router.navigate(this.routes.login()));
    }).pipe(
      concatMap(() => this.nextSyncSuccess$()),
      concatMap(() => this.handle$(url)),
    );
  }

  handleProjectSwitch$(url: string, target: DeepLinkTarget): Observable<unknown> {
    return this.userFacade.collaborations$.pipe(
      take(1),
      concatMap((collaborations) => {
        const collaboration = (collaborations ?? []).find((c) => c.projectId === target.projectId);
        if (!collaboration) {
          this.messageService.showAcknowledgementAlertWindow(this.getTranslationKeyForTargetType(target.targetType));
          return of(false);
        }
        // Listening before the switch: the switch itself requests the sync that is waited for.
        return new Observable<unknown>((subscriber) => {
          const waiting = this.nextSyncSuccess$().subscribe(subscriber);
          this.userFacade.changeProject(collaboration);
          return waiting;
        }).pipe(concatMap(() => this.handle$(url)));
      }),
    );
  }

  handleTargetNavigation$(target: DeepLinkTarget): Observable<unknown> {
    switch (target.targetType) {
      case 'blueprint':
        return from(this.router.navigate(this.routes.blueprint(target.blueprintContainerId!, target.blueprintId!)));
      case 'contact':
        return from(
          this.router.navigate(this.routes.contacts(), { queryParams: { collaboratorId: target.collaboratorId } }),
        );
      default:
        return of(false);
    }
  }

  /**
   * Only the last path segment counts, split at "_". Every piece after the type word must be an
   * id (letters, digits, "-"): a query or fragment after the segment makes the link invalid.
   */
  getTargetInfoFromUrl(url: string): DeepLinkTarget | null {
    const segment = url.slice(url.lastIndexOf('/') + 1);
    const [type, ...ids] = segment.split('_');
    if (
      !Object.hasOwn(PIECES, type) ||
      ids.length + 1 !== PIECES[type as DeepLinkTargetType] ||
      !ids.every(isTargetId)
    ) {
      return null;
    }
    return type === 'blueprint'
      ? { targetType: 'blueprint', projectId: ids[0], blueprintContainerId: ids[1], blueprintId: ids[2] }
      : { targetType: 'contact', projectId: ids[0], collaboratorId: ids[1] };
  }

  getTranslationKeyForTargetType(targetType: DeepLinkTargetType): string {
    return targetType === 'blueprint'
      ? DeepLinkNavigationService.userNotInProjectForBlueprintAlertTranslationKey
      : DeepLinkNavigationService.userNotInProjectForContactAlertTranslationKey;
  }

  private nextSyncSuccess$(): Observable<unknown> {
    return this.actions$.pipe(ofActionSuccessful(SyncSuccessful), take(1));
  }
}
