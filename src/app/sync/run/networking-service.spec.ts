/*
 * Runs the real connection test and ping series against a fake device network, a fake HTTP backend
 * and fake timers. A test begins by subscribing; the helpers then move the clock, catch the pings
 * as they are sent and answer them at chosen moments. The outcome is read from the emitted result,
 * the status in the facade fake and the recorded switches of its testing flag. Even the first ping
 * waits for a promise and a timer, so the clock must be advanced before one can be matched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NetworkSimulationService } from '../../core/http/interceptors/network-simulation-service';
import { LoggingService } from '../../core/logging/logging-service';
import { FakeNetwork } from '../../core/platform/network/fake-network';
import { Network } from '../../core/platform/network/network';
import { NetworkFacade, NetworkStatus } from '../../core/state/network/network.facade';
import { NetworkingService } from './networking-service';
import { FakeNetworkFacade } from './testing/sync-run-fakes';

describe('connection test', () => {
  let device: FakeNetwork;
  let facade: FakeNetworkFacade & { testingCalls: boolean[] };
  let simulating: boolean;
  let logged: unknown[];
  let http: HttpTestingController;
  let service: NetworkingService;

  beforeEach(() => {
    vi.useFakeTimers();
    device = new FakeNetwork();
    facade = Object.assign(new FakeNetworkFacade(), { testingCalls: [] as boolean[] });
    facade.setTesting = (testing: boolean) => void facade.testingCalls.push(testing);
    simulating = false;
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Network, useValue: device },
        { provide: NetworkFacade, useValue: facade },
        { provide: NetworkSimulationService, useValue: { simulateNoConnection: () => simulating } },
        { provide: LoggingService, useValue: { logError: (e: unknown) => logged.push(e) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(NetworkingService);
  });

  afterEach(() => vi.useRealTimers());

  // `match` also takes the requests it returns off the controller's open list, so a call gives
  // just the pings sent since the last one.
  const openPings = () => http.match((request) => request.url.endsWith('/ping'));

  /** Walks the timeline of the short series: each ping is sent after its delay and answered after its round trip. */
  const answerSeries = async (durations: (number | 'fail')[]) => {
    // These must equal `pingTestApiShortDelays`, or a ping would be looked up before it is sent.
    // Durations of 100, 200 and 300 put the answers at 100, 533 and 966 ms, so sends and answers
    // alternate.
    const sendTimes = [0, 333, 666];
    const events = [
      ...sendTimes.map((at, i) => ({ at, kind: 'send' as const, i })),
      ...durations.map((d, i) => ({ at: sendTimes[i] + (d === 'fail' ? 1 : d), kind: 'answer' as const, i })),
    ].sort((a, b) => a.at - b.at || (a.kind === 'send' ? -1 : 1));
    // Filled in sending order, so index i is the ping of the i-th duration. At equal times the
    // sort puts sends first, so a ping is listed before its answer is due.
    const open: ReturnType<typeof openPings> = [];
    let now = 0;
    for (const event of events) {
      await vi.advanceTimersByTimeAsync(event.at - now);
      now = event.at;
      if (event.kind === 'send') {
        open.push(...openPings());
      } else if (durations[event.i] === 'fail') {
        open[event.i].flush('', { status: 503, statusText: 'Unavailable' });
      } else {
        open[event.i].flush('pong');
      }
    }
    await vi.advanceTimersByTimeAsync(0);
  };

  const startTest = (short = true) => {
    let result: { status: NetworkStatus; pingTestResult: { pingMeanDurationMs: number } } | undefined;
    service.connectionTest$(short).subscribe((r) => (result = r));
    return () => result;
  };

  // A mean of exactly 5000 ms is already weak, because the threshold must be undercut. One failed
  // ping makes the sum, and so the mean, infinite, whatever the other two took.
  it.each([
    [[100, 200, 300], NetworkStatus.Online, 200],
    [[4000, 5000, 6000], NetworkStatus.OnlineWeakConnection, 5000],
    [[100, 100, 'fail'], NetworkStatus.OnlineWeakConnection, Infinity],
  ] as const)('rates pings of %j as %s', async (durations, status, mean) => {
    const result = startTest();
    await answerSeries([...durations]);
    expect(result()?.status).toBe(status);
    // A precision of -1 accepts a mean less than 5 ms off.
    if (mean === Infinity) expect(result()?.pingTestResult.pingMeanDurationMs).toBe(Infinity);
    else expect(result()?.pingTestResult.pingMeanDurationMs).toBeCloseTo(mean, -1);
    expect(facade.status()).toBe(status);
    expect(facade.testingCalls).toEqual([true, false]);
  });

  it('sends the pings 0, 333 and 666 ms after the start, without a bearer token', async () => {
    startTest();
    await vi.advanceTimersByTimeAsync(0);
    const first = http.match((r) => r.url.endsWith('/ping'));
    expect(first).toHaveLength(1);
    expect(first[0].request.headers.get('skip-authorization')).toBe('1');
    await vi.advanceTimersByTimeAsync(333);
    expect(http.match((r) => r.url.endsWith('/ping'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(333);
    expect(http.match((r) => r.url.endsWith('/ping'))).toHaveLength(1);
  });

  it('gives every ping of overlapping tests an address of its own, so that a browser does not queue them behind each other', async () => {
    startTest();
    startTest();
    await vi.advanceTimersByTimeAsync(666);
    const pings = openPings();
    // Two tests of three pings each; the ping service's counter gives all six a different query
    // parameter.
    expect(pings).toHaveLength(6);
    expect(new Set(pings.map((ping) => ping.request.urlWithParams)).size).toBe(6);
  });

  it('counts pings that time out after 8000 ms as infinitely long', async () => {
    const result = startTest();
    // The last ping leaves at 666 ms and times out at 8666. The other two are lost at 8000 and
    // 8333, but the series waits for all three.
    await vi.advanceTimersByTimeAsync(8665);
    expect(result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result()).toEqual({
      status: NetworkStatus.OnlineWeakConnection,
      pingTestResult: { pingMeanDurationMs: Infinity },
    });
  });

  it('sends no ping when the device has no network', async () => {
    device.status = { connected: false, connectionType: 'none' };
    const result = startTest();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(openPings()).toEqual([]);
    expect(result()?.status).toBe(NetworkStatus.OfflineNoNetwork);
  });

  it('leaves the state alone and answers no network while the simulation is on', async () => {
    simulating = true;
    const result = startTest();
    // Readable without moving the clock: under simulation the answer comes synchronously and the
    // device is not asked.
    expect(result()?.status).toBe(NetworkStatus.OfflineNoNetwork);
    expect(facade.testingCalls).toEqual([]);
    expect(facade.status()).toBe(NetworkStatus.Online);
    // Unlike the test above, `init` does write the simulated status to the state, and it returns
    // before adding a listener.
    service.init();
    expect(facade.status()).toBe(NetworkStatus.OfflineNoNetwork);
    expect(device.listenerCount()).toBe(0);
  });

  describe('detection', () => {
    it('tests once at start and once per change, dropping changes during a running test', async () => {
      // Without a network the first test ends without pings, so the next change finds no test
      // running.
      device.status = { connected: false, connectionType: 'none' };
      service.init();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.statusRequests).toBe(1);
      device.status = { connected: true, connectionType: 'wifi' };
      device.change();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.statusRequests).toBe(2);
      // The second test still waits for its pings, so `exhaustMap` drops both changes. They are
      // not made up for when the series ends at 696 ms.
      device.change();
      device.change();
      await answerSeries([10, 20, 30]);
      expect(device.statusRequests).toBe(2);
      device.change();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.statusRequests).toBe(3);
      expect(facade.status()).toBe(NetworkStatus.Online);
    });

    it('logs a failed test, sets Offline, and keeps testing later changes', async () => {
      device.statusError = new Error('no network plugin');
      service.init();
      await vi.advanceTimersByTimeAsync(0);
      // The error is caught inside `exhaustMap`, which keeps the outer stream alive for the change
      // below; `finalize` switches the testing flag off after a failure too.
      expect(facade.status()).toBe(NetworkStatus.Offline);
      expect(logged).toHaveLength(1);
      expect(facade.testingCalls).toEqual([true, false]);
      device.statusError = null;
      device.status = { connected: false, connectionType: 'none' };
      device.change();
      await vi.advanceTimersByTimeAsync(0);
      expect(facade.status()).toBe(NetworkStatus.OfflineNoNetwork);
    });
  });
});
