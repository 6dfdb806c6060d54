/*
 * Checks the network slice through its facade: how each status maps to the connection answers, and
 * that repeated values stay silent.
 */
import { TestBed } from '@angular/core/testing';
import { setUpStateTest } from '../testing/state-test-setup';
import { NetworkFacade } from './network.facade';
import { NetworkStatus } from './network-status';

describe('network slice', () => {
  let facade: NetworkFacade;

  beforeEach(async () => {
    await setUpStateTest();
    facade = TestBed.inject(NetworkFacade);
  });

  it.each([
    [NetworkStatus.Online, true],
    [NetworkStatus.OnlineWeakConnection, true],
    [NetworkStatus.OfflineNoNetwork, false],
    [NetworkStatus.Offline, false],
  ])('status %i has a connection: %s', (status, connected) => {
    // Status 1, for example, must read back as [1, true, false].
    facade.setNetworkStatus(status);
    expect([facade.status(), facade.hasConnection(), facade.isOffline()]).toEqual([status, connected, !connected]);
  });

  it('wakes no stream when the stored status or flag is dispatched again', () => {
    const seen: unknown[] = [];
    const subscriptions = [
      facade.status$.subscribe((s) => seen.push(s)),
      facade.testing$.subscribe((t) => seen.push(t)),
    ];
    // Online and false are the defaults, which both streams emitted on subscribing, so these two
    // dispatches add nothing. Only the change to true does, giving [0, false, true].
    facade.setNetworkStatus(NetworkStatus.Online);
    facade.setTesting(false);
    facade.setTesting(true);
    subscriptions.forEach((s) => s.unsubscribe());
    expect(seen).toEqual([NetworkStatus.Online, false, true]);
  });
});
