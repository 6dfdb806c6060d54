import type { Browser, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { collectReports, openApp, preferEnglish, signInWithForm, waitForPath, PHONE } from './app-session';
import { serverControls } from './server-controls';

/**
 * Signed in as the first demo user, in English, with the first sync done (the favourites pulled
 * and the sync bar gone): the state in which the plan screens have their data. `beforeOpen` runs
 * before the app loads, after the language route is in place.
 */
export async function signInForPlans(
  browser: Browser,
  beforeOpen?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; reports: string[] }> {
  const { page } = await openApp(
    browser,
    undefined,
    async (p) => {
      await preferEnglish(p);
      await beforeOpen?.(p);
    },
    PHONE,
  );
  const reports = collectReports(page);
  await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
  await waitForPath(page, '/project/issues', 30_000);
  await expect
    .poll(async () => (await serverControls.requests()).some((r) => r.path.endsWith('favorites/sync')), {
      timeout: 40_000,
    })
    .toBe(true);
  await expect.poll(() => page.locator('sync-bar .sync-bar--in-progress').count(), { timeout: 40_000 }).toBe(0);
  return { page, reports };
}

/** The row of a plan or document named `name` in the last shown container browser below `scope`. */
export const fileRowIn = (scope: Locator, name: string): Locator =>
  scope
    .locator('file-descriptor-list-item')
    .filter({ has: scope.page().locator('[data-test=file-name]', { hasText: name }) });

/** The row of the folder named `name` below `scope`. */
export const folderRowIn = (scope: Locator, name: string): Locator =>
  scope.locator('container-list-item').filter({ hasText: name }).first();
