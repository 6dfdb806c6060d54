import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { buildDatabaseHarness, harnessPath } from './support/database-harness';

interface DatabaseHarness {
  prepare(): Promise<{ status: string; commands: string[]; reported: string[] }>;
  query(statement: string, params?: (string | number | null)[]): Promise<unknown[]>;
}
/**
 * Only a type for the compiler: the value exists in the harness page, so it may be used only
 * inside callbacks that `evaluate` runs there.
 */
declare const databaseHarness: DatabaseHarness;

// Stands in for the state debugger's browser extension, which development builds connect to:
// it records what the app sends and lets the test dispatch actions as the debugger would.
const FAKE_DEVTOOLS = () => {
  const w = window as unknown as Record<string, unknown>;
  const sent: string[] = [];
  let listener: ((message: unknown) => void) | null = null;
  w['__sentToDevtools'] = sent;
  // The action travels as JSON text in `payload`, e.g. '{"type":"[User] Change
  // language","language":"fr-ch"}'. Until the app has subscribed, `listener` is null and a
  // dispatch is dropped silently.
  w['__dispatchFromDevtools'] = (action: object) => listener?.({ type: 'ACTION', payload: JSON.stringify(action) });
  w['__REDUX_DEVTOOLS_EXTENSION__'] = {
    connect: () => ({
      init: (state: unknown) => sent.push(JSON.stringify(state)),
      send: (action: unknown, state: unknown) => sent.push(JSON.stringify([action, state])),
      subscribe: (l: (message: unknown) => void) => {
        listener = l;
        return () => (listener = null);
      },
      unsubscribe: () => undefined,
      error: () => undefined,
    }),
    disconnect: () => undefined,
  };
};

// Notes the moment the first page title appears, to compare it with the database's ready mark.
const FIRST_SCREEN_CLOCK = () => {
  const w = window as unknown as Record<string, unknown>;
  // Watches the document itself, because an init script runs before the page's elements are
  // parsed. Disconnecting at the first match keeps later renders from overwriting the time.
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-test=sign-in]')) {
      w['__firstScreenAt'] = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

/**
 * `last()` settles on one element when several match; without it Playwright's strict mode would
 * throw.
 */
const title = (page: Page) => page.locator('[data-test=sign-in]').last();
const passwordLabel = (page: Page) => page.locator('[data-test=password] .label-text').last();

describe('start-up of the built app', () => {
  let browser: Browser;
  let removeHarness: () => void;
  beforeAll(async () => {
    removeHarness = await buildDatabaseHarness();
    browser = await launchChromium(inject('chromiumArgs'));
  });
  afterAll(async () => {
    // If `beforeAll` fails part way, either variable may still be unset; the optional calls let
    // the other clean-up run.
    await browser?.close();
    removeHarness?.();
  });

  // Resolves once the sign-in element is visible. The scripts must be added before `goto`, since
  // they apply only to later navigations. A context passed in keeps its routes and storage for the
  // caller to reuse.
  async function openApp(context?: BrowserContext): Promise<{ page: Page; errors: string[] }> {
    const page = await (context ?? (await browser.newContext())).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(FAKE_DEVTOOLS);
    await page.addInitScript(FIRST_SCREEN_CLOCK);
    await page.goto(inject('appUrl'));
    await expect.poll(() => title(page).isVisible(), { timeout: 20_000 }).toBe(true);
    return { page, errors };
  }

  it('leads a signed-out user from the empty path to the login page, in the built-in language', async () => {
    const { page, errors } = await openApp();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.title()).toBe('tarvo mobile');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel=manifest]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; short_name: string }) : null;
    });
    expect(manifest).toMatchObject({ name: 'tarvo mobile', short_name: 'tarvo' });
    expect(await title(page).innerText()).toBe('Anmelden');
    expect(await passwordLabel(page).innerText()).toBe('Passwort');
    const colours = await page.evaluate(() =>
      ['brand', 'primary', 'tertiary', 'syncsuccess'].map((name) =>
        getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${name}`).trim(),
      ),
    );
    expect(colours).toEqual(['#ff7819', '#ff7819', '#c0dfd9', '#4caf50']);
    expect(errors).toEqual([]);
  });

  it('migrates "data.db" before the first screen appears', async () => {
    const context = await browser.newContext();
    // Holding back the SQLite engine holds back opening the database; the first screen must wait for it.
    let engineReleasedAt = 0;
    await context.route('**/sqlite3.wasm', async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      engineReleasedAt = Date.now();
      await route.continue();
    });
    const { page, errors } = await openApp(context);
    // `performance.now()` counts from the page's own start, so adding `timeOrigin` turns it into
    // epoch milliseconds, comparable with the `Date.now()` taken in the route handler.
    const firstScreenAt = await page.evaluate(
      () => performance.timeOrigin + (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
    );
    // Proves the route was hit: had it never matched, the value would still be 0 and the next
    // comparison would pass without testing anything.
    expect(engineReleasedAt).toBeGreaterThan(0);
    expect(firstScreenAt).toBeGreaterThan(engineReleasedAt);
    expect(errors).toEqual([]);
    // The app's worker holds the database file; only after it is gone can another page open it.
    await page.close();

    const harness = await context.newPage();
    await harness.goto(new URL(harnessPath, inject('appUrl')).href);
    await harness.locator('body[data-ready=true]').waitFor({ state: 'attached', timeout: 20_000 });
    const prepared = await harness.evaluate(() => databaseHarness.prepare());
    // Nothing left to migrate: the app's start has done it all.
    expect(prepared).toEqual({ status: 'ready', commands: [], reported: [] });
    // The cast makes `max` compare numbers; as text, '99' would rank above '171'.
    const [row] = await harness.evaluate(() =>
      databaseHarness.query('SELECT max(CAST(version AS INTEGER)) AS version FROM migrations'),
    );
    expect(row).toEqual({ version: 171 });
    await context.close();
  });

  it('re-renders the visible texts when the language switches between en-gb and fr-ch', async () => {
    const { page } = await openApp();
    const switchTo = (language: string) =>
      page.evaluate(
        (l) =>
          (window as unknown as { __dispatchFromDevtools: (a: object) => void }).__dispatchFromDevtools({
            type: '[User] Change language',
            language: l,
          }),
        language,
      );
    for (const [language, heading, message] of [
      ['en-gb', 'Sign in', 'Password'],
      ['fr-ch', 'Se connecter', 'Mot de passe'],
      ['en-gb', 'Sign in', 'Password'],
    ]) {
      // The heading is polled because the switch takes effect asynchronously; the label is read
      // once, after the heading has changed. Each step differs from the text before it, starting
      // from German, so a stale screen cannot pass.
      await switchTo(language);
      await expect.poll(() => title(page).innerText(), { timeout: 10_000 }).toBe(heading);
      expect(await passwordLabel(page).innerText()).toBe(message);
    }
    const sent = await page.evaluate(() => (window as unknown as { __sentToDevtools: string[] }).__sentToDevtools);
    // An empty record would satisfy the token check below without showing anything.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.join('\n')).not.toMatch(/access_token|refresh_token|id_token/);
  });
});
