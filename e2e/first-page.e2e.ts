/*
 * Checks in a real browser that the built app starts and that its API answers a page of another
 * origin. The tests share one browser and open a page each. The second empties the server's
 * request log before loading its page, because it compares the list of logged calls as a whole.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { serverControls } from './support/server-controls';

describe('the built app in Chromium, served by the local server', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows its first page', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Subscribed before the navigation, since an exception during startup would otherwise go
    // unheard.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('appUrl'));
    await expect.poll(() => page.locator('[data-test=sign-in]').isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await page.locator('[data-test=sign-in]').innerText()).toBe('Anmelden');
    expect(errors).toEqual([]);
  });

  it('reaches the API over HTTPS on the host the local build addresses, across origins with a token', async () => {
    await serverControls.clearRequests();
    const page = await browser.newPage();
    await page.goto(inject('appUrl'));
    const profile = await page.evaluate(
      async ({ api, username, password }) => {
        // fetch sends a URLSearchParams body as a form and sets the matching content type itself.
        const form = new URLSearchParams({
          grant_type: 'password',
          username,
          password,
          scope: 'openid offline_access',
        });
        const tokens = await (await fetch(`${api}/connect/token`, { method: 'POST', body: form })).json();
        // A token has three parts separated by dots; index 1 is the payload, whose sub claim is
        // the user id.
        const userId = JSON.parse(atob(tokens.access_token.split('.')[1])).sub;
        const response = await fetch(`${api}/users/${userId}`, {
          headers: { Authorization: `Bearer ${tokens.access_token}` },
        });
        return response.json();
      },
      { api: inject('apiUrl'), username: inject('demoUsers')[0].username, password: inject('demoPassword') },
    );
    expect(profile).toMatchObject({ firstName: 'Anna', lastName: 'Meier' });
    // The app's own connection test pings on its own schedule, and a signed-out start removes the
    // device's push registration; only the page's calls count here.
    const calls = (await serverControls.requests()).filter((r) => r.path !== 'ping' && r.path !== 'notificationDevice');
    // The first run of digits gives way to a fixed mark, so users/7 and users/42 both compare as
    // users/{id}.
    expect(calls.map((r) => `${r.method} ${r.path.replace(/\d+/, '{id}')}`)).toEqual([
      'POST connect/token',
      'GET users/{id}',
    ]);
  });
});
