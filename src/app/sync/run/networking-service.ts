import { Injectable, inject } from '@angular/core';
import {
  Observable,
  Subscription,
  catchError,
  defer,
  exhaustMap,
  finalize,
  from,
  map,
  of,
  startWith,
  Subject,
  switchMap,
  tap,
  EMPTY,
} from 'rxjs';
import { NetworkSimulationService } from '../../core/http/interceptors/network-simulation-service';
import { LoggingService } from '../../core/logging/logging-service';
import { Network } from '../../core/platform/network/network';
import { NetworkFacade, NetworkStatus } from '../../core/state/network/network.facade';
import { PingService, PingTestResult } from './ping-service';

export interface ConnectionTestResult {
  status: NetworkStatus;
  pingTestResult: PingTestResult;
}

export const weakConnectionPingThresholdMs = 5000;

/**
 * Decides whether the connection is good enough to sync: the device's own network first, then
 * a series of pings to the server. Keeps the `network` state current from start-up on.
 */
@Injectable({ providedIn: 'root' })
export class NetworkingService {
  private readonly network = inject(Network);
  private readonly pingService = inject(PingService);
  private readonly networkFacade = inject(NetworkFacade);
  private readonly simulation = inject(NetworkSimulationService);
  private readonly loggingService = inject(LoggingService);
  private detection: Subscription | null = null;

  static buildNoConnectionTestResult(): ConnectionTestResult {
    return {
      status: NetworkStatus.OfflineNoNetwork,
      pingTestResult: { pingMeanDurationMs: Number.POSITIVE_INFINITY },
    };
  }

  /** Starts the network detection: one test at once, then one per change of the device's network. */
  init(): void {
    if (this.detection) {
      return;
    }
    if (this.simulation.simulateNoConnection()) {
      this.networkFacade.setNetworkStatus(NetworkStatus.OfflineNoNetwork);
      return;
    }
    const changes = new Subject<void>();
    this.network
      .addStatusChangeListener(() => changes.next())
      .catch((error: unknown) => {
        this.loggingService.logError(error, { location: 'NetworkingService - listen for network changes' });
        this.networkFacade.setNetworkStatus(NetworkStatus.Offline);
      });
    this.detection = changes
      .pipe(
        startWith(undefined),
        // A change while a test runs is dropped: the running test is about to tell the truth anyway.
        exhaustMap(() =>
          this.connectionTest$(true).pipe(
            // A failed test must not end the detection for the rest of the app's life: the next
            // change of the network is tested again.
            catchError((error: unknown) => {
              this.loggingService.logError(error, { location: 'NetworkingService - network detection' });
              this.networkFacade.setNetworkStatus(NetworkStatus.Offline);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }

  connectionTest$(short = true): Observable<ConnectionTestResult> {
    return defer(() => {
      if (this.simulation.simulateNoConnection()) {
        return of(NetworkingService.buildNoConnectionTestResult());
      }
      this.networkFacade.setTesting(true);
      return from(this.network.getStatus()).pipe(
        switchMap((status) =>
          status && status.connectionType !== Network.noNetworkType
            ? this.pingSeries(short).pipe(map(toConnectionTestResult))
            : of(NetworkingService.buildNoConnectionTestResult()),
        ),
        tap((result) => this.networkFacade.setNetworkStatus(result.status)),
        finalize(() => this.networkFacade.setTesting(false)),
      );
    });
  }

  private pingSeries(short: boolean): Observable<PingTestResult> {
    return short ? this.pingService.pingTestApiShort() : this.pingService.pingTestApiLong();
  }
}

function toConnectionTestResult(pingTestResult: PingTestResult): ConnectionTestResult {
  return {
    status:
      pingTestResult.pingMeanDurationMs < weakConnectionPingThresholdMs
        ? NetworkStatus.Online
        : NetworkStatus.OnlineWeakConnection,
    pingTestResult,
  };
}
