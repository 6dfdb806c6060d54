/*
 * Follows the early worker from its start to its takeover by a driver, using a fake Worker class
 * and the global through which the two sides meet. Each test reads how many workers were made and
 * which messages each received, in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserSqliteDriver, startSqliteWorkerEarly } from './browser-sqlite-driver';

/** Stands in for the browser's Worker: notes every worker made and what each was sent. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly sent: { type: string }[] = [];
  terminated = false;
  constructor(readonly url: URL) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: { type: string }): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const globals = globalThis as { Worker?: unknown; __sqliteEarlyWorker?: unknown };

describe('the SQLite worker started by the first code that runs', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    globals.Worker = FakeWorker;
    // Null means that no worker waits; a leftover from another test would stop the early start
    // from making one.
    globals.__sqliteEarlyWorker = null;
  });
  afterEach(() => {
    delete globals.Worker;
    delete globals.__sqliteEarlyWorker;
  });

  const openRequest = (driver: BrowserSqliteDriver) =>
    void driver.open({ name: 'data.db', location: 'default' }).catch(() => undefined);
  // The prepare message is posted from a promise callback, so a test has to let pending callbacks
  // run before it looks for it.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('is one worker, told to prepare at once, that the driver takes over for its first request', async () => {
    // The page's first module and the main script's copy of the same code both ask for it.
    startSqliteWorkerEarly();
    startSqliteWorkerEarly();
    await settle();
    expect(FakeWorker.made).toHaveLength(1);
    const [early] = FakeWorker.made;
    expect(early.url.pathname).toMatch(/sqlite-wasm\.worker/);
    // The module is null because no page script has left a compiled binary in the globals.
    expect(early.sent).toEqual([{ type: 'prepare', module: null }]);

    openRequest(new BrowserSqliteDriver());
    expect(FakeWorker.made).toHaveLength(1);
    expect(early.sent.map((message) => message.type)).toEqual(['prepare', 'open']);

    // Taken once: a second driver of the page starts a worker of its own.
    openRequest(new BrowserSqliteDriver());
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('is taken over from another copy of this code (the page’s first module is bundled apart)', () => {
    const early = new FakeWorker(new URL('https://app.example/worker-early.js'));
    globals.__sqliteEarlyWorker = { worker: early, failed: false };
    startSqliteWorkerEarly();
    openRequest(new BrowserSqliteDriver());
    expect(FakeWorker.made).toEqual([early]);
    // No prepare is sent on takeover; that belongs to whoever launched the worker.
    expect(early.sent.map((message) => message.type)).toEqual(['open']);
  });

  it('is dropped when it failed to load before the driver took it, and the driver starts another', async () => {
    startSqliteWorkerEarly();
    const [early] = FakeWorker.made;
    early.dispatchEvent(new Event('error'));

    openRequest(new BrowserSqliteDriver());
    await settle();
    expect(early.terminated).toBe(true);
    expect(FakeWorker.made).toHaveLength(2);
    // The open request is posted at once and prepare only from a promise callback, so a freshly
    // launched worker receives them in this order.
    expect(FakeWorker.made[1].sent.map((message) => message.type)).toEqual(['open', 'prepare']);
  });
});
