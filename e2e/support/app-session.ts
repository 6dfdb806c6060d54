import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchChromium } from './chromium';
import { serverControls } from './server-controls';

const openContexts: BrowserContext[] = [];

/** Closes the contexts that `openApp` opened, so that no page of an earlier test talks to the server. */
export async function closeApps(): Promise<void> {
  await Promise.all(openContexts.splice(0).map((context) => context.close()));
}

/**
 * The hooks of a suite that drives the app: one Chromium for the suite, the server's data, faults
 * and log back to the seed before each test, and the test's apps closed after it. Gives the
 * suite's browser once the suite has started.
 */
export function useAppBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(() => serverControls.reset());
  afterEach(() => closeApps());
  return () => {
    if (!browser) throw new Error('The suite has not started its browser yet');
    return browser;
  };
}

/**
 * A fresh browser context on the app's start page, with the page's errors collected. `beforeOpen`
 * runs on the page before it loads the app (to route or block requests); `contextOptions` sets the
 * context up, e.g. as a phone (`PHONE`).
 */
export async function openApp(
  browser: Browser,
  url = inject('appUrl'),
  beforeOpen?: (page: Page) => Promise<unknown>,
  contextOptions?: BrowserContextOptions,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(contextOptions);
  openContexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await beforeOpen?.(page);
  await page.goto(url);
  return { page, errors };
}

/** A phone's screen with touch, for `openApp`. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * A `beforeOpen` of `openApp`: the server's settings say the user prefers English, so that a test
 * can quote the English pack (the demo users prefer Swiss German).
 */
export async function preferEnglish(page: Page): Promise<void> {
  await page.route(/\/users\/[^/]+\/settings\/v2$/, (route) =>
    route.fulfill({
      json: { preferredLanguage: 'en-gb' },
      headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
    }),
  );
}

/** The warnings the app writes when it reports an error, as text. */
export function collectReports(page: Page): string[] {
  const reports: string[] = [];
  page.on('console', async (message) => {
    if (message.type() !== 'warning') return;
    const texts = await Promise.all(message.args().map((arg) => arg.evaluate((value) => String(value))));
    reports.push(texts.join(' '));
  });
  return reports;
}

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

export async function waitForPath(page: Page, path: string | RegExp, timeout = 20_000): Promise<void> {
  await expect
    .poll(() => pathOf(page), { timeout })
    .toSatisfy((current: string) => (typeof path === 'string' ? current === path : path.test(current)));
}

/** Types the credentials into the login form and submits it, as a person would. */
export async function signInWithForm(page: Page, username: string, password: string): Promise<void> {
  await page.locator('[data-test=email] input').waitFor({ timeout: 20_000 });
  await page.locator('[data-test=email] input').fill(username);
  await page.locator('[data-test=password] input').fill(password);
  await page.locator('[data-test=sign-in]').click();
}

/** Picks a region in the login page's switcher, through its action sheet. */
export async function chooseRegion(page: Page, displayText: string): Promise<void> {
  await page.locator('[data-test=region-select]').click();
  await page.locator('ion-action-sheet button', { hasText: displayText }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}
