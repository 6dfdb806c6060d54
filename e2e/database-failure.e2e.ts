/*
 * Makes the local database fail by aborting the request for its worker script, then follows one
 * page through the failure screen, a retry that fails again and a retry that succeeds. The order
 * matters: the block is set before the app loads and lifted only before the last retry, which must
 * lead on to the login and a working sign-in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, pathOf, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';

// The app's SQLite worker, as the build names it: without it the local database cannot be opened.
const SQLITE_WORKER = /\/worker-[A-Z0-9]+\.js$/;

/**
 * Strips the label so that ids can be compared alone.
 */
const errorIdOf = async (page: Page) =>
  (await page.locator('[data-test=database-error-id]').innerText()).replace('Fehlernummer: ', '');

describe('a local database that cannot be opened', () => {
  const browser = useAppBrowser();

  it('shows the failure page with the error id instead of any screen, and "Try again" continues the start once the fault is gone', async () => {
    const { page } = await openApp(browser(), undefined, (page) => page.route(SQLITE_WORKER, (route) => route.abort()));
    await page.locator('[data-test=database-failure]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-test=database-failure] h1').innerText()).toBe('Lokale Daten nicht verfügbar');
    const firstId = await errorIdOf(page);
    expect(firstId).toMatch(/^database-error_\d{13}$/);
    expect(await page.locator('[data-test=sign-in]').count()).toBe(0);

    // Still broken: a new failure with an id of its own.
    await page.locator('[data-test=database-retry]').click();
    await expect.poll(() => errorIdOf(page), { timeout: 20_000 }).not.toBe(firstId);
    // Without a router outlet, no screen of the app can be showing behind the failure page.
    expect(await page.locator('ion-router-outlet').count()).toBe(0);

    // Takes the same pattern the block was set with.
    await page.unroute(SQLITE_WORKER);
    await page.locator('[data-test=database-retry]').click();
    await page.locator('[data-test=database-failure]').waitFor({ state: 'detached', timeout: 20_000 });
    await waitForPath(page, '/login');
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    expect(pathOf(page)).toBe('/project/issues');
  });
});
