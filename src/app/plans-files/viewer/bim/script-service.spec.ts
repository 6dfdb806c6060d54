/*
 * Checks that scripts are loaded once per address and that a failed one can be retried. The tests
 * look up the script elements the service adds to the document head and fire their load or error
 * events by hand, which settles the service's promises.
 */
import { TestBed } from '@angular/core/testing';
import { ScriptService } from './script-service';

describe('ScriptService', () => {
  const scriptsIn = (url: string) => [...document.head.querySelectorAll('script')].filter((s) => s.src === url);
  // Takes the newest element for the address and fails the test if there is none.
  const finish = (url: string, outcome: 'load' | 'error') => scriptsIn(url).at(-1)!.dispatchEvent(new Event(outcome));

  // The document head is shared between tests, so elements left there would spoil the counts of a
  // later one.
  afterEach(() => document.head.querySelectorAll('script[src^="https://scripts.example/"]').forEach((s) => s.remove()));

  it('adds one script element per address and reports a later load of it as already loaded', async () => {
    const service = TestBed.inject(ScriptService);
    const a = 'https://scripts.example/a.js';
    const b = 'https://scripts.example/b.js';
    const first = service.load([{ url: a }]);
    // A second caller while the first load runs waits for the same element.
    const meanwhile = service.load([{ url: a }]);
    // One event on the single element settles both waiting calls, and neither counts as already
    // loaded.
    finish(a, 'load');
    expect(await first).toEqual([{ url: a, loaded: true, alreadyLoaded: false }]);
    expect(await meanwhile).toEqual([{ url: a, loaded: true, alreadyLoaded: false }]);

    const both = service.load([{ url: a }, { url: b }]);
    await Promise.resolve();
    finish(b, 'load');
    expect(await both).toEqual([
      { url: a, loaded: true, alreadyLoaded: true },
      { url: b, loaded: true, alreadyLoaded: false },
    ]);
    expect(scriptsIn(a)).toHaveLength(1);
    expect(scriptsIn(b)).toHaveLength(1);
  });

  it('reports a refused script as not loaded, removes its element and tries it again on the next load', async () => {
    const service = TestBed.inject(ScriptService);
    const url = 'https://scripts.example/viewer.js';
    const refused = service.load([{ url, integrity: 'sha384-abc' }]);
    const [element] = scriptsIn(url);
    expect(element.integrity).toBe('sha384-abc');
    expect(element.crossOrigin).toBe('anonymous');
    finish(url, 'error');
    expect(await refused).toEqual([{ url, loaded: false, alreadyLoaded: false }]);
    expect(scriptsIn(url)).toHaveLength(0);

    const again = service.load([{ url, integrity: 'sha384-abc' }]);
    // The failed element is gone, so this event reaches the new one added by the second call.
    finish(url, 'load');
    expect(await again).toEqual([{ url, loaded: true, alreadyLoaded: false }]);
  });
});
