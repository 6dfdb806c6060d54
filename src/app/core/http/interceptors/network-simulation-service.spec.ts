import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../config/environment.token';
import { NetworkFacade } from '../../state/network/network.facade';
import { NetworkStatus } from '../../state/network/network-status';
import { NetworkSimulationService } from './network-simulation-service';

describe('NetworkSimulationService', () => {
  function setUp(simulateByBuild: boolean) {
    const statuses: NetworkStatus[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { network: { simulateNoConnection: simulateByBuild } } },
        { provide: NetworkFacade, useValue: { setNetworkStatus: (status: NetworkStatus) => statuses.push(status) } },
      ],
    });
    return { service: TestBed.inject(NetworkSimulationService), statuses };
  }

  it('starts off and puts the matching network status into the store when switched', () => {
    const { service, statuses } = setUp(false);
    expect(service.simulateNoConnection()).toBe(false);
    service.setSimulateNoConnection(true);
    expect(service.simulateNoConnection()).toBe(true);
    service.setSimulateNoConnection(false);
    expect(service.simulateNoConnection()).toBe(false);
    // Both entries come from the setter; reading the state adds none.
    expect(statuses).toEqual([NetworkStatus.OfflineNoNetwork, NetworkStatus.Online]);
  });

  // The two sources are joined with "or", so false from the switch cannot override true from the
  // build.
  it('stays on when the build setting asks for it, whatever the switch says', () => {
    const { service } = setUp(true);
    service.setSimulateNoConnection(false);
    expect(service.simulateNoConnection()).toBe(true);
  });
});
