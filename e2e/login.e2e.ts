/*
 * Signs in through the login form and checks where the user ends up: in the project, or still on
 * the login page with a message. The serverControls helper gives the tests a view of the server's
 * side, to read the requests it received and to make one answer fail.
 */
import { describe, expect, inject, it } from 'vitest';
import { chooseRegion, openApp, pathOf, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';

describe('signing in', () => {
  const browser = useAppBrowser();
  const anna = () => inject('demoUsers')[0].username;

  it.each([
    ['🇨🇭 Schweiz', 'api.localhost'],
    ['🇩🇪 Deutschland', 'api.de.localhost'],
  ])('with e-mail and password in the region %s asks %s and opens the project', async (region, host) => {
    const { page, errors } = await openApp(browser());
    await waitForPath(page, '/login');
    // Switzerland is selected from the start, so its case also checks the default.
    if (region !== '🇨🇭 Schweiz') {
      await chooseRegion(page, region);
    }
    await signInWithForm(page, anna(), inject('demoPassword'));
    await waitForPath(page, /^\/project\//);
    // Token requests without the word "password" in the body, such as a refresh, are left out.
    // Comparing with a list of one host also proves that the password was sent once.
    const tokenRequests = (await serverControls.requests()).filter(
      (request) => request.path === 'connect/token' && JSON.stringify(request.body).includes('password'),
    );
    // The port is cut off: "api.localhost:1234" becomes "api.localhost".
    expect(tokenRequests.map((request) => String(request.headers['host']).split(':')[0])).toEqual([host]);
    expect(errors).toEqual([]);
  });

  it('with a wrong password shows the error, keeps the typed values and stays on the login page', async () => {
    const { page } = await openApp(browser());
    await signInWithForm(page, anna(), 'not-the-password');
    await page.locator('[data-test=login-error]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-test=login-error]').innerText()).toBe(
      'E-Mail oder Passwort stimmen nicht. Überprüfen Sie die ausgewählte Region.',
    );
    expect(await page.locator('[data-test=email] input').inputValue()).toBe(anna());
    expect(pathOf(page)).toBe('/login');
  });

  it('keeps a signed-out user on the login page when a project screen is asked for', async () => {
    // A new context has no stored tokens, and the project address is opened directly instead of
    // starting at the login page.
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(new URL('/project/contacts', inject('appUrl')).href);
    await waitForPath(page, '/login');
    await page.locator('[data-test=sign-in]').waitFor();
  });

  it('signs the user out again when the profile cannot be read after the password was accepted', async () => {
    // Set before signing in, and for one request only. A later profile read would succeed, so
    // tokens left behind would let the second visit into the project and the test would fail.
    await serverControls.addFault({ path: 'users/*', method: 'GET', status: 500, times: 1 });
    const { page } = await openApp(browser());
    await signInWithForm(page, anna(), inject('demoPassword'));
    await page.locator('[data-test=login-error]').waitFor({ timeout: 20_000 });
    // Without stored tokens the guard sends the user back instead of into a project without a profile.
    await page.goto(new URL('/project/issues', inject('appUrl')).href);
    await waitForPath(page, '/login');
  });
});
