import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '../../startup/first-screen';
import { BrowserFileSystem } from './browser-file-system';

describe('BrowserFileSystem', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('registers the local files worker once the first screen is shown, without holding the start', async () => {
    const register = vi.fn(() => Promise.resolve({}));
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    let markShown!: () => void;
    const shown = new Promise<void>((resolve) => (markShown = resolve));
    TestBed.configureTestingModule({
      providers: [BrowserFileSystem, { provide: FirstScreen, useValue: { shown } }],
    });

    await TestBed.inject(BrowserFileSystem).init();
    expect(register).not.toHaveBeenCalled();

    markShown();
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith('/local-files-sw.js', { scope: '/' }));
  });
});
