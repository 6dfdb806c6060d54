import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { MessageService } from '../../core/ui/message-service';
import { SyncFacade } from '../state/sync.facade';
import { SyncStatus } from '../state/sync-status';

/**
 * A run stops while the app is in the background. This only tells the user, on return, that a
 * run was interrupted; it neither stops nor repeats the run.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundSyncWatchdogService {
  static readonly translationKey = 'syncWatchdog';

  private readonly platform = inject(Platform);
  private readonly appLifecycle = inject(AppLifecycle);
  private readonly syncFacade = inject(SyncFacade);
  private readonly messageService = inject(MessageService);

  showSyncWarning = false;

  constructor() {
    this.platform.ready().then(
      () => this.setPlatformListener(),
      () => undefined,
    );
  }

  setPlatformListener(): void {
    const ignore = (): void => undefined;
    this.appLifecycle
      .addPauseListener(() => (this.showSyncWarning = this.syncFacade.syncStatus() === SyncStatus.InProgress))
      .catch(ignore);
    this.appLifecycle
      .addResumeListener(() => {
        // The flag stays: the next pause sets it afresh.
        if (this.showSyncWarning) {
          this.messageService.showAcknowledgementAlertWindow(BackgroundSyncWatchdogService.translationKey);
        }
      })
      .catch(ignore);
  }
}
