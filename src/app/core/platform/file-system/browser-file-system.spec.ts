/*
 * Checks that starting the browser file system neither waits for the service worker's registration
 * nor fails with it. Each test stubs navigator, builds the file system around a first-screen
 * promise it controls, runs init, and then calls markShown to release the registration.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '../../startup/first-screen';
import { BrowserFileSystem } from './browser-file-system';

describe('BrowserFileSystem.init', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function withRegistration(register: ((script: string, options: object) => Promise<unknown>) | null) {
    vi.stubGlobal('navigator', { serviceWorker: register ? { register: vi.fn(register) } : undefined });
    // The promise runs its executor at once, so markShown is set before it is returned.
    let markShown!: () => void;
    const shown = new Promise<void>((resolve) => (markShown = resolve));
    TestBed.configureTestingModule({
      providers: [BrowserFileSystem, { provide: FirstScreen, useValue: { shown } }],
    });
    return { fileSystem: TestBed.inject(BrowserFileSystem), markShown };
  }

  it('registers the local files worker once the first screen is shown, without holding the start', async () => {
    // A registration that never settles, as one queued behind the browser's update check.
    const { fileSystem, markShown } = withRegistration(() => new Promise(() => undefined));
    const register = navigator.serviceWorker.register;

    await expect(fileSystem.init()).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();

    markShown();
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith('/local-files-sw.js', { scope: '/' }));
  });

  it('only warns when the worker cannot be registered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fileSystem, markShown } = withRegistration(() => Promise.reject(new Error('insecure context')));
    await fileSystem.init();
    markShown();
    // The registration is started but not awaited by init, so its warning comes some microtasks
    // after markShown and has to be polled for.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The local files service worker could not be registered:', expect.any(Error)),
    );
  });

  it('starts where the browser has no service workers', async () => {
    const { fileSystem, markShown } = withRegistration(null);
    await expect(fileSystem.init()).resolves.toBeUndefined();
    markShown();
    // One timer turn lets the callback behind the shown promise run before the test ends and the
    // stubbed navigator is removed.
    await new Promise((resolve) => setTimeout(resolve));
  });
});
