/*
 * Turns sync and network streams into the signals that the template can read. One subscription
 * combines the sync status, the progress and the connection-test flag into a bar state; a second
 * translates the network status into a hint. Both begin in the constructor and end when the
 * component is destroyed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, wifi } from 'ionicons/icons';
import { Observable, combineLatest, map, of, switchMap, take } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade, NetworkStatus } from '../../core/state/network/network.facade';
import { SyncFacade } from '../state/sync.facade';
import { SyncProgress } from '../state/sync-progress';
import { SyncBarState, toSyncBarState } from './sync-bar-state';

/**
 * A status without an entry has no hint and yields an empty text.
 */
const HINT_KEYS: Partial<Record<NetworkStatus, string>> = {
  [NetworkStatus.OfflineNoNetwork]: 'syncBar.noInternet',
  [NetworkStatus.OnlineWeakConnection]: 'syncBar.weakConnection',
};

/** The one place where the user sees synchronisation. Reads the `sync` and `network` state only. */
@Component({
  selector: 'sync-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonProgressBar, IonSpinner, TranslatePipe],
  templateUrl: './sync-bar-component.html',
  styleUrl: './sync-bar-component.scss',
})
export class SyncBarComponent {
  private readonly syncFacade = inject(SyncFacade);
  private readonly networkFacade = inject(NetworkFacade);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);

  /**
   * Templates reach class members only, so the enum is exposed as a field.
   */
  readonly syncBarState = SyncBarState;
  /**
   * Holds the last state that opened the bar; it is Unknown only until the first one. Whether the
   * bar is open now is told by `hidden`.
   */
  readonly syncState = signal(SyncBarState.Unknown);
  readonly progress = signal<SyncProgress | null>(null);
  readonly hidden = signal(true);
  readonly networkStatusInfoText = signal('');

  constructor() {
    addIcons({ 'md-checkmark': checkmark, 'md-wifi': wifi });
    // Nothing arrives until all three sources have emitted once. `takeUntilDestroyed()` without an
    // argument needs an injection context, which the constructor provides.
    combineLatest([this.syncFacade.syncStatus$, this.syncFacade.progress$, this.networkFacade.testing$])
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: ([status, progress, testing]) => {
          // Set before the comparison below, since the counts move on while the bar state stays
          // InProgress.
          this.progress.set(progress);
          const barState = toSyncBarState(status, testing);
          if (barState === this.syncState()) {
            return;
          }
          if (barState === SyncBarState.Unknown) {
            // The collapsing bar keeps its last content.
            this.hidden.set(true);
          } else {
            this.hidden.set(false);
            this.syncState.set(barState);
          }
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
    // `switchMap` drops a translation still pending for an earlier status, so it can't overwrite
    // the newer hint.
    this.networkFacade.status$
      .pipe(
        switchMap((status) => this.translateNetworkStatusToInfoText(status)),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: (text) => this.networkStatusInfoText.set(text),
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  translateNetworkStatusToInfoText(status: NetworkStatus): Observable<string> {
    const key = HINT_KEYS[status];
    // The empty text is emitted at once and clears the hint of an earlier status.
    if (!key) {
      return of('');
    }
    // Fetches the whole `syncBar` group and picks one entry: 'syncBar.weakConnection' loses its
    // first 8 characters and becomes 'weakConnection'. A text missing from the group gives an
    // empty hint.
    return this.translate.get('syncBar').pipe(
      take(1),
      map((texts: Record<string, string>) => texts[key.slice('syncBar.'.length)] ?? ''),
    );
  }
}
