/*
 * Decides for a sync request whether it may start a run, checking in a fixed order: a hold, a
 * missing user, project or collaborator, then the pause. The first obstacle settles the answer,
 * which travels back only through the mutated request. Alerts are opened on the side, so `handle`
 * returns without waiting for the user's choice. Accepting the pause alert enables sync and
 * dispatches a fresh request.
 */
import { Injectable, inject } from '@angular/core';
import { StateContext } from '@ngxs/store';
import { Observable, concatMap, defer, map } from 'rxjs';
import { AuthService } from '../../core/http/auth/auth-service';
import { LoggingService } from '../../core/logging/logging-service';
import { UserFacade } from '../../core/state/user/user.facade';
import { AlertTypes } from '../../core/ui/alert-context';
import { AlertContextBuilder } from '../../core/ui/alert-context-builder';
import { MessageService } from '../../core/ui/message-service';
import { ResetSyncState, SetSyncEnabled, SyncRequest } from '../state/sync.actions';
import { SyncRequestGate } from '../state/sync-request-gate';
import { SyncStateModel } from '../state/sync.state';
import { SyncStatus } from '../state/sync-status';
import { SyncRunHold } from './sync-run-hold';

type SyncStateContext = StateContext<SyncStateModel>;

/**
 * The gate every sync request passes while the `sync` slice handles it: writes `startSync` into
 * the request, and tells the user when a request cannot or should not start a run.
 */
@Injectable({ providedIn: 'root' })
export class SyncRequestActionHandler implements SyncRequestGate {
  static readonly syncNotPossibleTranslationKey = 'syncNotPossibleAlert';
  static readonly syncDisabledTranslationKey = 'startSyncAlert';

  private readonly userFacade = inject(UserFacade);
  private readonly authService = inject(AuthService);
  private readonly loggingService = inject(LoggingService);
  private readonly alertContextBuilder = inject(AlertContextBuilder);
  private readonly messageService = inject(MessageService);
  private readonly syncRunHold = inject(SyncRunHold);

  handle(ctx: SyncStateContext, request: SyncRequest): void {
    // Comes first so that even a user's own request raises no alert during a hold.
    if (this.syncRunHold.isHeld()) {
      request.startSync = false;
      return;
    }
    // Any falsy id counts as missing, so '' is refused like null. Checked before the pause:
    // otherwise a paused user without a project would be offered "Sync now", only for the repeated
    // request to be refused here.
    if (
      !this.userFacade.userIdOrDefault() ||
      !this.userFacade.projectIdOrDefault() ||
      !this.userFacade.collaboratorIdOrDefault()
    ) {
      request.startSync = false;
      // The window is opened inside the stream's `map`, so nothing appears without this
      // subscription. Errors end in the log because no caller sees the stream.
      this.showSyncNotPossibleAlert$(ctx).subscribe({ error: (error) => this.loggingService.logError(error) });
      return;
    }
    if (this.isNonSilentActionOnDisabledSync(ctx, request)) {
      request.startSync = false;
      this.showSyncDisabledAlert$(ctx, request).subscribe({ error: (error) => this.loggingService.logError(error) });
      return;
    }
    // A silent request while paused is dropped without a word.
    request.startSync = !this.isSilentActionOnDisabledSync(ctx, request);
  }

  isNonSilentActionOnDisabledSync(ctx: SyncStateContext, request: SyncRequest): boolean {
    return ctx.getState().status === SyncStatus.Disabled && !request.silent;
  }

  isSilentActionOnDisabledSync(ctx: SyncStateContext, request: SyncRequest): boolean {
    return ctx.getState().status === SyncStatus.Disabled && request.silent;
  }

  /**
   * Submitting dispatches the reset first and then signs out, without waiting for the dispatch to
   * complete. Cancelling does nothing.
   */
  showSyncNotPossibleAlert$(ctx: SyncStateContext): Observable<void> {
    return this.alertContextBuilder
      .build(
        SyncRequestActionHandler.syncNotPossibleTranslationKey,
        () => {
          ctx.dispatch(new ResetSyncState(false));
          this.authService.signOut();
        },
        () => undefined,
        AlertTypes.sync,
      )
      .pipe(map((context) => this.messageService.showSubmitCancelAlertWindow(context)));
  }

  /**
   * `concatMap` sends the new request only after enabling has emitted; sent earlier, it could
   * still find the status Disabled and raise this same alert. A new `SyncRequest` is built because
   * the old one already carries `startSync = false`. The `defer` brings an exception thrown by the
   * first dispatch into the same error handler.
   */
  showSyncDisabledAlert$(ctx: SyncStateContext, request: SyncRequest): Observable<void> {
    return this.alertContextBuilder
      .build(
        SyncRequestActionHandler.syncDisabledTranslationKey,
        () =>
          defer(() => ctx.dispatch(new SetSyncEnabled(true)))
            .pipe(concatMap(() => ctx.dispatch(new SyncRequest(request.silent))))
            .subscribe({ error: (error) => this.loggingService.logError(error) }),
        () => undefined,
        AlertTypes.sync,
      )
      .pipe(map((context) => this.messageService.showSubmitCancelAlertWindow(context)));
  }
}
