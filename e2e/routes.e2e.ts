import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, collectReports, openApp, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';

describe('addresses outside the route table and the login page', () => {
  const browser = useAppBrowser();
  const appUrl = () => inject('appUrl');

  async function signIn(): Promise<{ page: Page; reports: string[] }> {
    const { page } = await openApp(browser(), undefined, undefined, PHONE);
    const reports = collectReports(page);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    await page.locator('[data-test=tab-bar]').waitFor();
    return { page, reports };
  }

  it('opens the login page for an unknown address while signed out', async () => {
    // The start signs a user without a token out, which opens the login page before the router
    // has looked at the address; the route table sends it there as well.
    const { page, errors } = await openApp(browser(), new URL('old/link/42', appUrl()).href, undefined, PHONE);
    await waitForPath(page, '/login');
    await page.locator('[data-test=sign-in]').waitFor();
    expect(errors).toEqual([]);
  });

  it('opens the project page for an unknown address while signed in, and reports the address', async () => {
    const { page, reports } = await signIn();
    await page.goto(new URL('project/no-such-tab?x=1', appUrl()).href);
    await waitForPath(page, '/project/issues', 30_000);
    await page.locator('[data-test=tab-bar]').waitFor();
    await expect.poll(() => reports.join('\n')).toContain('No route for /project/no-such-tab');
  });

  it('sends a signed-in user who opens the login page to the project page', async () => {
    const { page } = await signIn();
    await page.goto(new URL('login', appUrl()).href);
    await waitForPath(page, '/project/issues', 30_000);
    await page.locator('[data-test=tab-bar]').waitFor();
    expect(await page.locator('[data-test=sign-in]').count()).toBe(0);
    // In the app, too: the back button or a link to the login page.
    await page.evaluate(() => history.pushState(null, '', '/login'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await waitForPath(page, '/project/issues', 30_000);
  });
});
