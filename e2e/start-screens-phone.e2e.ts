/*
 * Checks on a phone that the login page and the failed-database page fit the screen, cut off no
 * text and work by touch. Both tests follow one pattern: bring the screen into a state, look for
 * cut texts, measure how far down the main button reaches, and save a screenshot. The first goes
 * from a refused password to a successful sign-in; the second blocks the database worker and later
 * releases it.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, useAppBrowser, waitForPath } from './support/app-session';
import { cutTexts } from './support/whole-texts';

const SCREENSHOTS = resolve('tmp', 'e2e-screenshots');
// The app's SQLite worker, as the build names it: without it the local database cannot be opened.
const SQLITE_WORKER = /\/worker-[A-Z0-9]+\.js$/;

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** The bottom of the element, which a phone must show without scrolling. */
const bottomOf = async (page: Page, selector: string) => {
  // boundingBox gives null for an element that is not visible, and the next line then throws. A
  // button at y 780 with a height of 48 ends at 828 and passes the callers' limit of 844; at y 800
  // it would end at 848 and fail.
  const box = (await page.locator(selector).boundingBox())!;
  return box.y + box.height;
};

describe('the start screens on a phone', () => {
  const browser = useAppBrowser();

  it('shows the sign-in form whole, picks a region and signs in by touch, after a refused password', async () => {
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    await waitForPath(page, '/login');
    const login = page.locator('login');
    await login.locator('[data-test=sign-in]').waitFor({ timeout: 20_000 });
    expect(await login.locator('[data-test=email] .label-text').innerText()).toBe('E-Mail');
    expect(await login.locator('[data-test=sign-in]').innerText()).toBe('Anmelden');
    expect(await cutTexts(login)).toEqual([]);
    expect(await bottomOf(page, '[data-test=sign-in]')).toBeLessThan(844);
    await shoot(page, 'start-phone-sign-in');

    await login.locator('[data-test=region-select]').tap();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-title').waitFor();
    // The sheet slides in from below, so its title can exist before the sheet is in view. Polling
    // its top edge waits until it has entered the screen. Without a box the value is undefined,
    // which fails the comparison and leads to another try.
    await expect
      .poll(() =>
        sheet
          .locator('.action-sheet-wrapper')
          .boundingBox()
          .then((box) => box?.y),
      )
      .toBeLessThan(844);
    expect(await cutTexts(sheet)).toEqual([]);
    await shoot(page, 'start-phone-regions');
    await sheet.locator('button', { hasText: 'Deutschland' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await login.locator('[data-test=region-value]').innerText()).toContain('Deutschland');

    await login.locator('[data-test=email] input').tap();
    await login.locator('[data-test=email] input').fill(inject('demoUsers')[0].username);
    await login.locator('[data-test=password] input').tap();
    await login.locator('[data-test=password] input').fill('not-the-password');
    await login.locator('[data-test=sign-in]').tap();
    await login.locator('[data-test=login-error]').waitFor({ timeout: 20_000 });
    // The layout is measured again because the error message takes up room and could push the
    // button down or cut a text.
    expect(await cutTexts(login)).toEqual([]);
    expect(await bottomOf(page, '[data-test=sign-in]')).toBeLessThan(844);
    await shoot(page, 'start-phone-sign-in-refused');

    // Only the password is filled in again, so the e-mail and the region must have outlasted the
    // refusal.
    await login.locator('[data-test=password] input').fill(inject('demoPassword'));
    await login.locator('[data-test=sign-in]').tap();
    await waitForPath(page, '/project/issues', 30_000);
    expect(errors).toEqual([]);
  });

  it('shows the failed-database page whole and tries again by touch', async () => {
    // The block is handed to openApp as a callback and not set afterwards, since by then the app
    // could already have loaded its worker.
    const { page } = await openApp(
      browser(),
      undefined,
      (page) => page.route(SQLITE_WORKER, (route) => route.abort()),
      PHONE,
    );
    const failure = page.locator('[data-test=database-failure]');
    await failure.waitFor({ timeout: 20_000 });
    expect(await failure.locator('h1').innerText()).toBe('Lokale Daten nicht verfügbar');
    expect(await cutTexts(failure)).toEqual([]);
    expect(await bottomOf(page, '[data-test=database-retry]')).toBeLessThan(844);
    await shoot(page, 'start-phone-database-failure');

    // A second failure looks just like the first. The changed error id is the sign that the retry
    // really ran and failed anew.
    const firstId = await failure.locator('[data-test=database-error-id]').innerText();
    await failure.locator('[data-test=database-retry]').tap();
    await expect
      .poll(() => failure.locator('[data-test=database-error-id]').innerText(), { timeout: 20_000 })
      .not.toBe(firstId);
    // With the block lifted, the same button has to succeed without a reload of the page by the
    // test.
    await page.unroute(SQLITE_WORKER);
    await failure.locator('[data-test=database-retry]').tap();
    await failure.waitFor({ state: 'detached', timeout: 20_000 });
    await waitForPath(page, '/login');
    await page.locator('login [data-test=sign-in]').waitFor();
  });
});
