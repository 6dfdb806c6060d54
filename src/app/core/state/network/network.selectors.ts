/*
 * Derives the connection answers in a chain: status gives `hasConnection`, and its negation gives
 * `isOffline`.
 */
import { Selector } from '@ngxs/store';
import { NetworkState, NetworkStateModel } from './network.state';
import { NetworkStatus } from './network-status';

export class NetworkSelectors {
  @Selector([NetworkState])
  static status(state: NetworkStateModel): NetworkStatus {
    return state.networkStatus;
  }

  @Selector([NetworkState])
  static testing(state: NetworkStateModel): boolean {
    return state.testing;
  }

  /** A weak connection still reaches the server, so it counts. */
  @Selector([NetworkSelectors.status])
  static hasConnection(status: NetworkStatus): boolean {
    return status === NetworkStatus.Online || status === NetworkStatus.OnlineWeakConnection;
  }

  /**
   * Takes the boolean as input, so a change from Online to OnlineWeakConnection leaves it at true
   * and this result stands.
   */
  @Selector([NetworkSelectors.hasConnection])
  static isOffline(hasConnection: boolean): boolean {
    return !hasConnection;
  }
}
