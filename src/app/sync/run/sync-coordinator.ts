/*
 * Five streams, started and stopped together, react to sync requests, network changes and sync
 * status changes. A request leads to a connection test, then to a run if the network is online,
 * and its result is reported to the sync facade. The facade's status stream in turn drives the
 * retry alert, the pause timer and the reset after a success, so these parts never call each other
 * directly. Errors from the connection test, the run and the retry alert are caught inside their
 * inner streams, which keeps the outer subscriptions alive for the next event.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Actions, ofActionSuccessful } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  distinctUntilChanged,
  filter,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade, NetworkStatus } from '../../core/state/network/network.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { AlertTypes } from '../../core/ui/alert-context';
import { AlertContextBuilder } from '../../core/ui/alert-context-builder';
import { MessageService } from '../../core/ui/message-service';
import { SyncRequest } from '../state/sync.actions';
import { SyncFacade } from '../state/sync.facade';
import { SyncStatus } from '../state/sync-status';
import { NetworkingService } from './networking-service';
import { SyncPausedTimer } from './sync-paused-timer';
import { SyncService, SyncServiceResult } from './sync-service';

/**
 * Maps a network status to its text key below the 'networkStatus' translations. The map is
 * partial: a status without an entry falls back to 'offlineUnknown' in the retry alert. Online has
 * an entry because a run can also fail on a good connection.
 */
const NETWORK_STATUS_TEXT_KEYS: Partial<Record<NetworkStatus, string>> = {
  [NetworkStatus.Online]: 'onlineButFailed',
  [NetworkStatus.OfflineNoNetwork]: 'offlineNoNetwork',
  [NetworkStatus.OnlineWeakConnection]: 'onlineWeakConnection',
};

/**
 * Turns admitted sync requests into runs: tests the connection first, sets the sync status from
 * the result, pauses sync on a poor network, offers a retry after a failure and clears a success.
 */
@Injectable({ providedIn: 'root' })
export class SyncCoordinator {
  static readonly successfulVisibleDurationMs = 1000;
  static readonly delayRetryPopupAfterFailMs = 300;

  private readonly actions$ = inject(Actions);
  private readonly syncFacade = inject(SyncFacade);
  private readonly syncService = inject(SyncService);
  private readonly networkService = inject(NetworkingService);
  private readonly networkFacade = inject(NetworkFacade);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);
  private readonly alertContextBuilder = inject(AlertContextBuilder);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly syncPausedTimer = inject(SyncPausedTimer);

  private syncSub: Subscription | null = null;

  start(): void {
    // Drops the subscriptions of an earlier start, so that a second call does not leave two sets
    // of streams handling each request twice.
    this.stop();
    const syncSub = new Subscription();
    syncSub.add(this.syncRequests$().subscribe());
    syncSub.add(this.networkChanges$().subscribe());
    syncSub.add(this.retryAlertOnFailure$().subscribe());
    syncSub.add(this.pauseTimer$().subscribe());
    syncSub.add(this.resetAfterSuccess$().subscribe());
    this.syncSub = syncSub;
  }

  stop(): void {
    // Unsubscribing also cancels what the streams have pending: a connection test, the
    // subscription to a run, a delayed retry alert and the reset after a success.
    this.syncSub?.unsubscribe();
    this.syncSub = null;
  }

  private syncRequests$(): Observable<unknown> {
    return this.actions$.pipe(
      ofActionSuccessful(SyncRequest),
      filter((request: SyncRequest) => request.startSync === true),
      // Only the newest request's test leads on; a run already going on is not touched by it.
      switchMap(() => {
        // Set by the test's first answer, or by its error once that is turned into null. A test
        // that answers before the zero-delay timer fires makes the prepare step below skip its
        // work.
        let answered = false;
        const test$ = this.networkService.connectionTest$(true).pipe(
          take(1),
          catchError((error: unknown) => {
            // The null below counts as not online, so the request ends as 'Error'. Left uncaught,
            // the error would end the whole request stream and later requests would go unheard.
            this.loggingService.logError(error, { location: 'SyncCoordinator - connection test' });
            return of(null);
          }),
          tap(() => (answered = true)),
        );
        // The run's code loads while its connection test waits on the network. Building the job
        // table for it takes a while, so it comes in the task after the test's start: the test's
        // pings are timed from the request, not from the end of that work.
        const prepare$ = timer(0).pipe(
          tap(() => answered || this.syncService.prepare()),
          ignoreElements(),
        );
        // The prepare stream emits no values, so the run is decided by the test's answer alone.
        return merge(test$, prepare$);
      }),
      mergeMap((test) => (test?.status === NetworkStatus.Online ? this.runSync$() : of<SyncServiceResult>('Error'))),
      tap((result) => this.applyResult(result)),
    );
  }

  /**
   * Called once the test has found the network online, so the ids are those current at that
   * moment, not at the request. An error becomes the result 'Error', which keeps the request
   * stream alive.
   */
  private runSync$(): Observable<SyncServiceResult> {
    return this.syncService
      .sync$(
        this.userFacade.projectIdOrDefault() ?? '',
        this.userFacade.collaboratorIdOrDefault() ?? '',
        this.userFacade.userIdOrDefault() ?? '',
      )
      .pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error);
          return of<SyncServiceResult>('Error');
        }),
      );
  }

  /**
   * A result other than 'Success' and 'Error' leaves the status as it is.
   */
  private applyResult(result: SyncServiceResult): void {
    if (result === 'Success') {
      this.syncFacade.syncSuccessful();
    } else if (result === 'Error') {
      this.syncFacade.syncFailed();
    }
  }

  private networkChanges$(): Observable<unknown> {
    return this.networkFacade.status$.pipe(
      filter((status) => status !== NetworkStatus.Online),
      tap(() => this.syncFacade.disableSync()),
    );
  }

  /**
   * Each subscriber compares statuses for itself. Two equal statuses in a row count as one, so a
   * repeated Failed neither restarts the alert's delay nor shows a second alert.
   */
  private syncStatus$(): Observable<SyncStatus> {
    return this.syncFacade.syncStatus$.pipe(distinctUntilChanged());
  }

  private retryAlertOnFailure$(): Observable<unknown> {
    return this.syncStatus$().pipe(
      // A newer status before the alert is up drops it.
      switchMap((status) => (status === SyncStatus.Failed ? this.retryAlert$() : EMPTY)),
    );
  }

  /**
   * Builds the alert first, then waits 300 ms and loads the texts before showing it. A status
   * change in that time unsubscribes from this stream and nothing is shown; once the alert is up,
   * a newer status does not take it back from here.
   */
  private retryAlert$(): Observable<unknown> {
    return this.alertContextBuilder
      .build(
        'retrySyncAlert',
        () => this.syncFacade.disableSync(),
        () => {
          this.syncFacade.enableSync();
          this.syncFacade.sync(true);
        },
        AlertTypes.sync,
        true,
        'cancel',
      )
      .pipe(
        switchMap((context) =>
          timer(SyncCoordinator.delayRetryPopupAfterFailMs).pipe(
            switchMap(() => this.translate.get('networkStatus').pipe(take(1))),
            map((texts: Record<string, string>) => {
              // The network status is read after the delay, so the text tells the state of the
              // network when the alert appears, which may differ from that at the failure.
              const key = NETWORK_STATUS_TEXT_KEYS[this.networkFacade.status()] ?? 'offlineUnknown';
              return { ...context, infoText: `${texts[key] ?? ''}<br><br>${context.infoText}` };
            }),
          ),
        ),
        tap((context) => this.messageService.showSubmitCancelAlertWindow(context)),
        catchError((error: unknown) => {
          this.loggingService.logError(error, { location: 'SyncCoordinator - retry alert' });
          return EMPTY;
        }),
      );
  }

  private pauseTimer$(): Observable<unknown> {
    // Any status other than Disabled cancels the wait, so leaving the pause by whatever route also
    // ends its countdown.
    return this.syncStatus$().pipe(
      tap((status) => (status === SyncStatus.Disabled ? this.syncPausedTimer.start() : this.syncPausedTimer.stop())),
    );
  }

  /**
   * Clears a success after 1000 ms. If another status arrives after 400 ms, switchMap drops the
   * timer, and the late reset cannot overwrite the newer status.
   */
  private resetAfterSuccess$(): Observable<unknown> {
    return this.syncStatus$().pipe(
      switchMap((status) =>
        status === SyncStatus.Successful
          ? timer(SyncCoordinator.successfulVisibleDurationMs).pipe(tap(() => this.syncFacade.resetSyncState(false)))
          : EMPTY,
      ),
    );
  }
}
