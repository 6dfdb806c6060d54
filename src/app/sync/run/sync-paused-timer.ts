/*
 * A single control subject drives the wait: true begins a countdown and false cancels it. When the
 * countdown ends, the connection is tested; a good result leads to an alert, any other to a new
 * countdown. The alert's callbacks either ask for a sync or begin the wait again.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, Subject, catchError, defer, switchMap, timer } from 'rxjs';
import { AlertContextBuilder } from '../../core/ui/alert-context-builder';
import { AlertTypes } from '../../core/ui/alert-context';
import { MessageService } from '../../core/ui/message-service';
import { NetworkStatus } from '../../core/state/network/network.facade';
import { SyncFacade } from '../state/sync.facade';
import { NetworkingService } from './networking-service';

/** While sync is paused, tests the connection every 30 minutes and offers to sync again once it is good. */
@Injectable({ providedIn: 'root' })
export class SyncPausedTimer {
  /**
   * 30 min × 60 s × 1000 ms = 1,800,000 ms.
   */
  static readonly resyncInMs = 1_800_000;

  private readonly networkService = inject(NetworkingService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly alertContextBuilder = inject(AlertContextBuilder);
  private readonly messageService = inject(MessageService);
  private readonly control = new Subject<boolean>();

  constructor() {
    // Subscribed here because a Subject does not replay: a start() before this would be lost.
    // Through switchMap, a start() during a wait begins the full 30 minutes again.
    this.control.pipe(switchMap((waiting) => (waiting ? this.waitAndOffer$() : EMPTY))).subscribe();
  }

  start(): void {
    this.control.next(true);
  }

  stop(): void {
    this.control.next(false);
  }

  private waitAndOffer$(): Observable<never> {
    return timer(SyncPausedTimer.resyncInMs).pipe(
      switchMap(() => this.networkService.connectionTest$(false)),
      switchMap((result) => (result.status === NetworkStatus.Online ? this.offer$() : this.waitAndOffer$())),
      // Swallowed: no alert is shown, and the next pause starts the timer afresh.
      catchError(() => EMPTY),
    );
  }

  private offer$(): Observable<never> {
    return this.alertContextBuilder
      .build(
        'syncPossibleAgainAlert',
        () => {
          // Sync is enabled again before the request is made, in the same order as in the
          // coordinator's retry alert.
          this.syncFacade.enableSync();
          this.syncFacade.sync(true);
        },
        () => this.start(),
        AlertTypes.sync,
        true,
        'cancel',
        () => this.start(),
      )
      .pipe(switchMap((context) => defer(() => (this.messageService.showSubmitCancelAlertWindow(context), EMPTY))));
  }
}
