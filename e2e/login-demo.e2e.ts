/*
 * Builds the demo variant of the app, serves it from a server started inside this test process,
 * and signs in through the accounts on its start page. The build, the server and the browser are
 * made once and shared, while a test opens its own page. The errors that openApp hands back must
 * still be empty at the end of a test, after the project has opened.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { loadConfig } from '../local-server/config';
import { startLocalServer, type RunningServer } from '../local-server/start';
import { PHONE, openApp, waitForPath } from './support/app-session';
import { launchChromium } from './support/chromium';
import { cutTexts } from './support/whole-texts';

const outDir = resolve('tmp', 'demo-build');
// The demo build's API is the browser tests' server (its regions name that port); this second
// server only serves the demo build's files.
const DEMO_APP_PORT = 8561;

describe('the demo build', () => {
  let browser: Browser;
  let appServer: RunningServer;

  beforeAll(async () => {
    // The env option replaces the whole environment, so process.env is spread in first; without it
    // npx would lack its PATH. The password has to be the one the browser tests' server accepts,
    // because the built-in accounts sign in there. DEMO_PERSONS is a comma-separated list that
    // fills the select of persons.
    const build = spawnSync('npx', ['tsx', 'tools/build-demo.ts', `--output-path=${outDir}`], {
      encoding: 'utf8',
      env: {
        ...process.env,
        LOCAL_SERVER_DEMO_PASSWORD: inject('demoPassword'),
        DEMO_PERSONS: 'Zora Zahner, anton Abt',
      },
    });
    expect(build.status, build.stderr).toBe(0);
    const base = loadConfig();
    // The database lives in memory, so this server leaves no data behind; its files come from the
    // browser folder inside the build output.
    appServer = await startLocalServer({
      config: { ...base, port: DEMO_APP_PORT, appRoot: join(outDir, 'browser') },
      database: ':memory:',
      reset: true,
    });
    browser = await launchChromium();
  }, 240_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, for example at the build, when
    // neither browser nor server exists. With force, removing a folder that was never written does
    // not fail either.
    await browser?.close();
    await appServer?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('shows the demo section instead of the form and signs in with a demo account', async () => {
    const { page, errors } = await openApp(browser, `https://localhost:${DEMO_APP_PORT}/`);
    await page.locator('[data-test=demo-section]').waitFor({ timeout: 20_000 });
    // Counted once without waiting, which works because the demo section is already visible by
    // then.
    expect(await page.locator('[data-test=login-form]').count()).toBe(0);
    expect(await page.locator('[data-test=demo-account]').count()).toBe(4);
    await page.locator('[data-test=demo-account]').first().click();
    await waitForPath(page, /^\/project\//, 30_000);
    expect(errors).toEqual([]);
  });

  it('on a phone, shows the demo section whole and signs in when an account is tapped', async () => {
    const { page, errors } = await openApp(browser, `https://localhost:${DEMO_APP_PORT}/`, undefined, PHONE);
    const demo = page.locator('[data-test=demo-section]');
    await demo.waitFor({ timeout: 20_000 });
    // An image that has not loaded, or failed to, has a natural width of 0. Waiting for the images
    // first matters for the measurements below, as a late image can still move the layout.
    await expect
      .poll(() =>
        demo
          .locator('[data-test=demo-account] img')
          .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    expect(await cutTexts(demo)).toEqual([]);
    const lastAccount = (await demo.locator('[data-test=demo-account]').last().boundingBox())!;
    // The lower edge is the top plus the height: an account at 700 that is 80 high ends at 780 and
    // passes.
    expect(lastAccount.y + lastAccount.height).toBeLessThan(844);
    mkdirSync(resolve('tmp', 'e2e-screenshots'), { recursive: true });
    await page.screenshot({ path: resolve('tmp', 'e2e-screenshots', 'start-phone-demo.png') });
    await demo.locator('[data-test=demo-account]').first().tap();
    await waitForPath(page, /^\/project\//, 30_000);
    expect(errors).toEqual([]);
  });

  it('on a phone, shows a refused sign-in for a chosen person and then signs in as that person', async () => {
    const { page, errors } = await openApp(browser, `https://localhost:${DEMO_APP_PORT}/`, undefined, PHONE);
    const demo = page.locator('[data-test=demo-section]');
    await demo.waitFor({ timeout: 20_000 });
    // Chosen by option value, in which a dot stands where the name in DEMO_PERSONS has a blank.
    await demo.locator('[data-test=demo-person]').selectOption('Zora.Zahner');
    const askedAs: string[] = [];
    // Registered before the first tap so that both attempts are recorded; requests answered by the
    // route below raise this event too. Looking at POST alone leaves out a preflight OPTIONS
    // request.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/connect/token' && request.method() === 'POST') {
        // The body is form-encoded. Parsing it turns %2B back into the plus sign that joins person
        // and account in the user name.
        askedAs.push(new URLSearchParams(request.postData() ?? '').get('username') ?? '');
      }
    });

    // The first answer is a refusal, as for a password the server no longer takes.
    await page.route('**/connect/token', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'invalid_grant', error_description: 'Wrong user name or password' }),
      }),
    );
    await demo.locator('[data-test=demo-account]').first().tap();
    const error = demo.locator('[data-test=login-error]');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.innerText()).toMatch(/\S/);
    // The person stays chosen for the next tap, and the select still says so.
    expect(await demo.locator('[data-test=demo-person]').inputValue()).toBe('Zora.Zahner');
    expect(await cutTexts(demo)).toEqual([]);
    mkdirSync(resolve('tmp', 'e2e-screenshots'), { recursive: true });
    await page.screenshot({ path: resolve('tmp', 'e2e-screenshots', 'start-phone-demo-refused.png') });

    // From here on the token request reaches the real server, so the second tap can succeed.
    await page.unroute('**/connect/token');
    await demo.locator('[data-test=demo-account]').first().tap();
    await waitForPath(page, /^\/project\//, 30_000);
    // Two equal entries show that the chosen person was sent both times, before and after the
    // refusal.
    expect(askedAs).toEqual(['Zora.Zahner+anna.meier@example.com', 'Zora.Zahner+anna.meier@example.com']);
    expect(errors).toEqual([]);
  });
});
