import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { concatMap, defer, from, take } from 'rxjs';
import { AuthService } from '../../core/http/auth/auth-service';
import { LoggingService } from '../../core/logging/logging-service';
import { RouteFacade } from '../../core/state/route/route.facade';
import { MessageService } from '../../core/ui/message-service';
import { Database } from '../../data/database/database';
import { SyncRunHold } from '../../sync/run/sync-run-hold';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';

interface FlushTexts {
  loadingMessage: string;
  confirmDelete: Record<
    'title' | 'body' | 'cancel' | 'confirm' | 'close' | 'notPossibleDuringSyncTitle' | 'notPossibleDuringSyncBody',
    string
  >;
}

/**
 * Deletes every local data of the app after the user confirmed it: the database is rebuilt
 * empty, the states return to their defaults with the sync dates, and the user is signed out.
 * The login and region states stay, so the login form keeps the e-mail and the region.
 */
@Injectable({ providedIn: 'root' })
export class FlushService {
  readonly translatingKey = 'localDataFlush';

  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly loadingController = inject(LoadingController);
  private readonly database = inject(Database);
  private readonly routeFacade = inject(RouteFacade);
  private readonly syncFacade = inject(SyncFacade);
  private readonly syncRunHold = inject(SyncRunHold);
  private readonly authService = inject(AuthService);
  private readonly loggingService = inject(LoggingService);

  flush(location: string): void {
    this.translate
      .get(this.translatingKey)
      .pipe(take(1))
      .subscribe({
        next: (texts: FlushTexts | string | null) => {
          if (texts && typeof texts === 'object' && texts.confirmDelete) {
            this.ask(texts, location);
          }
        },
        error: (error: unknown) => this.logFailure('translations', location, error),
      });
  }

  private ask(texts: FlushTexts, location: string): void {
    if (this.syncRuns()) {
      this.showNotPossibleDuringSync(texts);
      return;
    }
    const confirm = texts.confirmDelete;
    this.present(
      this.messageService.createAlertWindow(
        confirm.title,
        confirm.body,
        [
          { text: confirm.cancel, role: 'cancel' },
          { text: confirm.confirm, handler: () => this.deleteConfirmed(texts, location) },
        ],
        false,
      ),
    );
  }

  /**
   * A sync may have started while the question was open; deleting the database under a running
   * sync would let it write the old project's rows into the new file, so it is asked again here,
   * and from here until the sign-out no run may start.
   */
  private deleteConfirmed(texts: FlushTexts, location: string): void {
    if (this.syncRuns()) {
      this.showNotPossibleDuringSync(texts);
      return;
    }
    const hold = this.syncRunHold.hold();
    let overlay: HTMLIonLoadingElement | null = null;
    const closeOverlay = () => void overlay?.dismiss().catch(() => undefined);
    defer(() => this.loadingController.create({ message: texts.loadingMessage, backdropDismiss: false }))
      .pipe(
        concatMap((loading) => {
          overlay = loading;
          return from(loading.present());
        }),
        concatMap(() => this.database.deleteDb$()),
      )
      .subscribe({
        complete: () => {
          closeOverlay();
          this.routeFacade.resetRouteState();
          this.syncFacade.resetSyncState(true);
          this.authService.signOut();
          hold.release();
        },
        // The user stays signed in; a database left failed shows its failure page from the app frame.
        error: (error: unknown) => {
          closeOverlay();
          hold.release();
          this.logFailure('flush', location, error);
        },
      });
  }

  private syncRuns(): boolean {
    return this.syncFacade.syncStatus() === SyncStatus.InProgress;
  }

  private showNotPossibleDuringSync(texts: FlushTexts): void {
    const confirm = texts.confirmDelete;
    this.present(
      this.messageService.createAlertWindow(
        confirm.notPossibleDuringSyncTitle,
        confirm.notPossibleDuringSyncBody,
        [{ text: confirm.close, role: 'cancel' }],
        false,
      ),
    );
  }

  private present(alert: Promise<HTMLIonAlertElement>): void {
    alert.then((shown) => shown.present()).catch((error: unknown) => this.loggingService.logError(error));
  }

  private logFailure(step: 'translations' | 'flush', location: string, error: unknown): void {
    const failure =
      error instanceof Error ? error : new Error(String((error as { message?: unknown })?.message ?? error));
    this.loggingService.logError(new Error(step), {
      location,
      originalErrorName: failure.name,
      originalErrorMessage: failure.message,
    });
  }
}
