import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstUseLayer, firstUseLayerProviders, loadedOnFirstUse } from './first-use-layer';

abstract class Scanner {
  abstract scan(code: string): Promise<string>;
  abstract stop(): Promise<void>;

  /** A member of its own, which needs no implementation. */
  label(): string {
    return 'scanner';
  }
}

@Injectable({ providedIn: 'root' })
class ScanLog {
  readonly calls: string[] = [];
}

class DeviceScanner extends Scanner {
  /**
   * `inject` works only within an injection context, so building this class outside the app's
   * injector would throw.
   */
  private readonly log = inject(ScanLog);

  scan(code: string): Promise<string> {
    this.log.calls.push(`device ${code}`);
    return Promise.resolve(`scanned ${code}`);
  }

  stop(): Promise<void> {
    this.log.calls.push('device stop');
    return Promise.resolve();
  }
}

/**
 * Overrides `scan` alone; `stop` is inherited and still logs "device stop".
 */
class BrowserScanner extends DeviceScanner {
  override scan(code: string): Promise<string> {
    return Promise.resolve(`typed ${code}`);
  }
}

describe('a capability loaded on first use', () => {
  it('loads nothing until a method is called, then loads once for every later call', async () => {
    const real = { scan: vi.fn(async (code: string) => `scanned ${code}`), stop: vi.fn(async () => undefined) };
    const load = vi.fn(async () => real as unknown as Scanner);
    const scanner = loadedOnFirstUse(Scanner, { scan: true, stop: true }, load);

    expect(scanner).toBeInstanceOf(Scanner);
    // `label` is found on the token's prototype, so it answers without the implementation.
    expect(scanner.label()).toBe('scanner');
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has resolved and wait for the same promise, so `load` runs
    // once.
    expect(await Promise.all([scanner.scan('a'), scanner.scan('b')])).toEqual(['scanned a', 'scanned b']);
    await scanner.stop();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.scan.mock.calls).toEqual([['a'], ['b']]);
    expect(real.stop).toHaveBeenCalledTimes(1);
  });

  it('rejects the call whose code did not load, and loads again with the next call', async () => {
    const real = { scan: async (code: string) => `scanned ${code}`, stop: async () => undefined };
    const load = vi
      .fn<() => Promise<Scanner>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(real as unknown as Scanner);
    const scanner = loadedOnFirstUse(Scanner, { scan: true, stop: true }, load);

    await expect(scanner.scan('a')).rejects.toThrow('chunk failed');
    await expect(scanner.scan('a')).resolves.toBe('scanned a');
    // The first load failed and was forgotten, so the second call loaded again: two in all.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'scanned x'],
    [false, 'typed x'],
  ])('native=%s builds its platform implementation in the app injector', async (native, expected) => {
    TestBed.configureTestingModule({
      providers: firstUseLayerProviders(
        [
          firstUseLayer({
            token: Scanner,
            methods: { scan: true, stop: true },
            device: async () => DeviceScanner,
            browser: async () => BrowserScanner,
          }),
        ],
        native,
      ),
    });
    const scanner = TestBed.inject(Scanner);
    expect(await scanner.scan('x')).toBe(expected);
    await scanner.stop();
    // With native=true the log reads "device x", "device stop"; with native=false the browser's
    // `scan` logs nothing, and only the inherited `stop` appears.
    expect(TestBed.inject(ScanLog).calls).toEqual([...(native ? ['device x'] : []), 'device stop']);
  });

  it('falls back to the device implementation where no browser one exists', async () => {
    TestBed.configureTestingModule({
      providers: firstUseLayerProviders(
        [firstUseLayer({ token: Scanner, methods: { scan: true, stop: true }, device: async () => DeviceScanner })],
        false,
      ),
    });
    // The layer names no `browser` loader, so `device` is used although `native` is false.
    expect(await TestBed.inject(Scanner).scan('x')).toBe('scanned x');
  });
});
