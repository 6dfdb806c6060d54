/*
 * Gives the network slice one door: setters dispatch actions, and every value can be read as a
 * stream or as a snapshot of the moment. Both kinds of read use the same selectors, so they follow
 * the same rule for what counts as connected. `NetworkStatus` is exported again here, so callers
 * can import it together with the facade.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { SetConnection, SetTesting } from './network.actions';
import { NetworkSelectors } from './network.selectors';
import { NetworkStatus } from './network-status';

export { NetworkStatus } from './network-status';

@Injectable({ providedIn: 'root' })
export class NetworkFacade extends StateFacade {
  readonly isOffline$ = this.store.select(NetworkSelectors.isOffline);
  readonly hasConnection$ = this.store.select(NetworkSelectors.hasConnection);
  readonly status$ = this.store.select(NetworkSelectors.status);
  readonly testing$ = this.store.select(NetworkSelectors.testing);

  isOffline(): boolean {
    return this.store.selectSnapshot(NetworkSelectors.isOffline);
  }

  hasConnection(): boolean {
    return this.store.selectSnapshot(NetworkSelectors.hasConnection);
  }

  status(): NetworkStatus {
    return this.store.selectSnapshot(NetworkSelectors.status);
  }

  setNetworkStatus(networkStatus: NetworkStatus): SetConnection {
    return this.dispatchNow(new SetConnection(networkStatus));
  }

  setTesting(testing: boolean): SetTesting {
    return this.dispatchNow(new SetTesting(testing));
  }
}
