import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../config/environment.token';
import { NetworkFacade } from '../../state/network/network.facade';
import { NetworkStatus } from '../../state/network/network-status';

/**
 * A developer switch that makes the app behave as if the device had no network. It starts off
 * at every launch and is never stored; the build setting turns it on for good.
 */
@Injectable({ providedIn: 'root' })
export class NetworkSimulationService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly networkFacade = inject(NetworkFacade);
  private simulating = false;

  simulateNoConnection(): boolean {
    return this.simulating || this.environment.network.simulateNoConnection;
  }

  setSimulateNoConnection(simulate: boolean): void {
    this.simulating = simulate;
    this.networkFacade.setNetworkStatus(simulate ? NetworkStatus.OfflineNoNetwork : NetworkStatus.Online);
  }
}
