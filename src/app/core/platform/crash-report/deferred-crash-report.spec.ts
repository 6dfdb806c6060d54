/*
 * Checks how crash-report calls are deferred: what is held back while the SDK loads, what a failed
 * load does, and which calls mark the client as wanted. The tests supply the loader themselves, so
 * they decide when and how it settles, and `FakeCrashReport` shows what reached the client.
 */
import { DeferredCrashReport } from './deferred-crash-report';
import { FakeCrashReport } from './fake-crash-report';

describe('DeferredCrashReport', () => {
  it('keeps calls made while the SDK loads and hands them over in order', async () => {
    const client = new FakeCrashReport();
    let resolveLoad!: (client: FakeCrashReport) => void;
    // The loader's promise stays open until `resolveLoad` is called. That function is assigned
    // only when `init` runs the loader, so it cannot be used earlier.
    const deferred = new DeferredCrashReport(() => new Promise((resolve) => (resolveLoad = resolve)));
    const startUpFailure = new Error('start-up');

    deferred.capture(startUpFailure);
    deferred.setUser({ id: '7' });
    // Comes third on purpose: `capture` and `setUser` are queued before loading even starts.
    deferred.init({ dsn: 'https://key@example.invalid/1' });
    deferred.captureUncaught('boom');
    expect(client.captures).toEqual([]);

    resolveLoad(client);
    // The queue is handed over in a promise callback, so the records are complete only after this
    // wait.
    await deferred.whenLoaded();
    expect(client.inits).toHaveLength(1);
    expect(client.captures.map((c) => c.error)).toEqual([startUpFailure]);
    expect(client.users).toEqual([{ id: '7' }]);
    expect(client.uncaught).toEqual(['boom']);

    // The client is there now, so the call reaches it at once, without another wait.
    deferred.setUser(null);
    expect(client.users).toEqual([{ id: '7' }, null]);
  });

  it('loads the SDK once however often it is set up, and keeps running when loading fails', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    // A failed load is logged to the console; the mock keeps that out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deferred = new DeferredCrashReport(load);
    deferred.init({});
    deferred.init({});
    await deferred.whenLoaded();
    expect(load).toHaveBeenCalledTimes(1);
    // There is still no client after the failure, so the call is merely queued.
    expect(() => deferred.capture(new Error('later'))).not.toThrow();
    consoleError.mockRestore();
  });

  it.each([
    ['a report', (d: DeferredCrashReport) => d.capture(new Error('start-up')), true],
    ['an uncaught error', (d: DeferredCrashReport) => d.captureUncaught('boom'), true],
    ['the first screen being shown', (d: DeferredCrashReport) => d.want(), true],
    ['a user only', (d: DeferredCrashReport) => d.setUser({ id: '7' }), false],
  ])('is wanted after %s: %s', async (_case, act, expected) => {
    const deferred = new DeferredCrashReport(() => Promise.resolve(new FakeCrashReport()));
    let wanted = false;
    void deferred.wanted.then(() => (wanted = true));
    act(deferred);
    // One turn is enough: `act` resolves `wanted` synchronously, so its callback is queued ahead
    // of the code after this line.
    await Promise.resolve();
    expect(wanted).toBe(expected);
  });
});
