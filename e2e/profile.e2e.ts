/*
 * Checks the profile page in a signed-in app: the user's details, the sign-out, and the edit link
 * that leaves for the web app and comes back. One browser is launched for the whole group, while
 * each test opens its own app in it. The server is reset before each test and the apps are closed
 * after it, so neither test depends on what the other left behind.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { PHONE, closeApps, openApp, signInWithForm, waitForPath } from './support/app-session';
import { launchChromium } from './support/chromium';
import { serverControls } from './support/server-controls';

describe('the profile page', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined here; the optional call keeps this hook
    // from adding a second error on top of the real one.
    await browser?.close();
  });
  beforeEach(async () => {
    await serverControls.reset();
  });
  afterEach(() => closeApps());

  it('opens from the side menu with the signed-in user, and its sign-out returns to the login page', async () => {
    const user = inject('demoUsers')[0];
    const { page, errors } = await openApp(browser, undefined, undefined, PHONE);
    await signInWithForm(page, user.username, inject('demoPassword'));
    await waitForPath(page, '/project/issues');

    await page.locator('[data-test=tab-more]').tap();
    await page.locator('page-nav .page-nav-item', { hasText: 'Profil' }).tap();
    await waitForPath(page, '/project/profile');
    // The address can change before the user's data is drawn, so the name is polled. Once it is
    // there, the other two fields are read directly.
    await expect.poll(() => page.locator('[data-test=profile-name]').innerText()).toBe(user.name);
    expect(await page.locator('[data-test=profile-email] .field-value').innerText()).toBe(user.username);
    expect(await page.locator('[data-test=profile-company] .field-value').innerText()).toBe(user.company);

    await page.locator('[data-test=logout]').tap();
    await waitForPath(page, '/login');
    await page.locator('[data-test=sign-in]').waitFor();
    // The project's tabs do not pull the signed-out user back in.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-test=sign-in]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("leads its edit link to the local server's stand-in of the web app, from which the app opens again", async () => {
    const { page, errors } = await openApp(browser, undefined, undefined, PHONE);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues');
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('page-nav .page-nav-item', { hasText: 'Profil' }).tap();
    await waitForPath(page, '/project/profile');
    await page.locator('[data-test=edit-profile]').tap();
    await page.locator('[data-test=web-app-stand-in]').waitFor({ timeout: 20_000 });
    const webApp = new URL(page.url());
    expect(webApp.hostname).toBe('app.localhost');
    expect(webApp.pathname).toMatch(/^\/profile\/\d+$/);
    expect(await page.locator('[data-test=web-app-path]').innerText()).toBe(webApp.pathname);

    await page.locator('[data-test=back-to-app]').tap();
    // Reaching the issue list without filling in the login form again shows that the session
    // outlived the trip to the other host.
    await waitForPath(page, '/project/issues', 30_000);
    expect(new URL(page.url()).origin).toBe(new URL(inject('appUrl')).origin);
    expect(errors).toEqual([]);
  });
});
