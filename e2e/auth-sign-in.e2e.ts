/*
 * Checks the app's sign-in and token code in a real Chromium against the local server, without the
 * app's screens. A harness script is built once and put into a fresh page before each test, and
 * the tests call its methods by name through the page. What the app did is then read from two
 * sides: the values the harness returns and the server's log of requests. The server is reset
 * before each page opens, so a log starts without the requests of the test before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AuthHarness } from './support/auth-harness/auth-harness';
import { buildAuthHarness } from './support/auth-harness/build-auth-harness';
import { PHONE } from './support/app-session';
import { launchChromium } from './support/chromium';
import { serverControls, type LoggedRequest } from './support/server-controls';

const USER = 'anna.meier@example.com';
const HARNESS_PATH = '__auth-harness__';

/**
 * The harness methods that call may reach by name; those used here take only strings, which pass
 * into the page unchanged.
 */
type Call = 'signIn' | 'get' | 'accessToken' | 'refreshToken' | 'reports';

/**
 * The app's own page, served by the local server (so that Chromium counts it as a local page
 * allowed to reach the API on loopback), with the app's scripts held back and the harness in
 * their place.
 */
async function openHarness(browser: Browser, script: string): Promise<Page> {
  const page = await browser.newPage(PHONE);
  // The route has to be set before the page is opened, or the app's own scripts could start and
  // send requests that end up in the log.
  await page.route(/\/(main|chunk|polyfills)-[^/]*\.js$/, (route) => route.abort());
  await page.goto(new URL(HARNESS_PATH, inject('appUrl')).href);
  await page.addScriptTag({ content: script });
  // Waits only for the global to exist. It holds a promise, which each call awaits for itself.
  await page.waitForFunction(() => 'authHarness' in window);
  return page;
}

/**
 * Runs one harness method inside the page and brings its result back. The result is serialised on
 * the way, so only plain data arrives, and T is the caller's word for its shape.
 */
function call<T>(page: Page, name: Call, ...args: string[]): Promise<T> {
  return page.evaluate(
    async ({ name, args }) => {
      const harness = await (window as unknown as { authHarness: Promise<AuthHarness> }).authHarness;
      return (harness[name] as (...a: string[]) => unknown)(...args);
    },
    { name, args },
  ) as Promise<T>;
}

/** The server's log holds the token form as parsed fields. */
function grantOf(request: LoggedRequest): unknown {
  // Gives undefined for a request without a body.
  return (request.body as Record<string, unknown> | null)?.['grant_type'];
}

/**
 * Shortens a request to a line such as "token password" or "GET users/5", so that a test can
 * compare the order of requests as plain strings.
 */
const described = (requests: LoggedRequest[]) =>
  requests.map((r) => (r.path === 'connect/token' ? `token ${grantOf(r)}` : `${r.method} ${r.path}`));

describe('sign-in and token renewal of the app against the local server', () => {
  let browser: Browser;
  let script: string;
  let page: Page;

  beforeAll(async () => {
    [browser, script] = await Promise.all([launchChromium(inject('chromiumArgs')), buildAuthHarness()]);
  });

  afterAll(async () => {
    // The browser is unset if launching it failed, and closing must not hide that first error.
    await browser?.close();
  });

  beforeEach(async () => {
    await serverControls.reset();
    page = await openHarness(browser, script);
  });

  it('refuses a wrong password with the silent token error and keeps nobody signed in', async () => {
    expect(await call(page, 'signIn', USER, 'not-the-password')).toEqual({
      error: expect.objectContaining({ name: 'TokenRequestError', message: 'Unable to fetch token' }),
    });
    expect(await call(page, 'accessToken')).toBeNull();
    // Exactly one entry: the refused sign-in was neither repeated nor followed by another request.
    expect(described(await serverControls.requests())).toEqual(['token password']);
    expect(await call(page, 'reports')).toBe('[]');
  });

  it('signs in, sends the bearer token to the regional API, and renews once for two refused requests', async () => {
    expect(await call(page, 'signIn', USER, inject('demoPassword'))).toEqual({ value: true });
    const firstToken = await call<string>(page, 'accessToken');
    // The middle of the token's three dot-separated parts is its payload, base64url-coded JSON,
    // whose sub field gives the id the user requests need.
    const userId = JSON.parse(Buffer.from(firstToken.split('.')[1], 'base64url').toString()).sub as string;

    const profile = await call<{ value: { firstName: string } }>(page, 'get', 'users', userId);
    expect(profile.value.firstName).toBe('Anna');

    // The server refuses the next two requests as if the token had been revoked.
    await serverControls.clearRequests();
    // Two refusals are enough for both first requests, while their repeats get through.
    await serverControls.addFault({ path: 'users/**', method: 'GET', status: 401, times: 2 });
    // Both requests start in one evaluate call, so that they are under way together. Two separate
    // calls from the test could let the first finish its renewal before the second was sent.
    const [profileAgain, settings] = await page.evaluate(async (id) => {
      const harness = await (window as unknown as { authHarness: Promise<AuthHarness> }).authHarness;
      return Promise.all([harness.get('users', id), harness.get('users', id, 'settings', 'v2')]);
    }, userId);

    expect(profileAgain).toEqual({ value: expect.objectContaining({ firstName: 'Anna' }) });
    expect(settings).toEqual({ value: expect.objectContaining({ preferredLanguage: expect.any(String) }) });
    // Both refused first, then one renewal, then each repeated once.
    const requests = await serverControls.requests();
    const log = described(requests);
    expect(log.filter((entry) => entry.startsWith('token'))).toEqual(['token refresh_token']);
    // Index 2 means that both refused requests stand before the renewal in the log.
    expect(log.indexOf('token refresh_token')).toBe(2);
    // Two requests, each sent twice: 2 refused and 2 repeated.
    expect(log.filter((entry) => entry.startsWith('GET users/'))).toHaveLength(4);
    const bearers = requests.filter((r) => r.path.startsWith('users/')).map((r) => r.headers['authorization']);
    expect(bearers.every((bearer) => String(bearer).startsWith('Bearer '))).toBe(true);
    expect(await call(page, 'refreshToken')).toBeTruthy();
  });
});
