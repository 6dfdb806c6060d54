import { TestBed } from '@angular/core/testing';
import { BrowserFileSystem } from './browser-file-system';

describe('BrowserFileSystem.init', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'serviceWorker', original);
    else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    vi.restoreAllMocks();
  });

  function withRegistration(register: (script: string, options: object) => Promise<unknown>) {
    const calls: [string, object][] = [];
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: {
        register: (script: string, options: object) => (calls.push([script, options]), register(script, options)),
      },
    });
    TestBed.configureTestingModule({ providers: [BrowserFileSystem] });
    return { fileSystem: TestBed.inject(BrowserFileSystem), calls };
  }

  it('registers the local files worker for the whole app without holding the start until it is registered', async () => {
    const { fileSystem, calls } = withRegistration(() => new Promise(() => undefined));
    await expect(fileSystem.init()).resolves.toBeUndefined();
    expect(calls).toEqual([['/local-files-sw.js', { scope: '/' }]]);
  });

  it('only warns when the worker cannot be registered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fileSystem } = withRegistration(() => Promise.reject(new Error('insecure context')));
    await fileSystem.init();
    await new Promise((resolve) => setTimeout(resolve));
    expect(warn).toHaveBeenCalledWith('The local files service worker could not be registered:', expect.any(Error));
  });

  it('starts where the browser has no service workers', async () => {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: undefined });
    TestBed.configureTestingModule({ providers: [BrowserFileSystem] });
    await expect(TestBed.inject(BrowserFileSystem).init()).resolves.toBeUndefined();
  });
});
