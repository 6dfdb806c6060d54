/*
 * Drives the project search through a phone-sized browser and checks the results, the way from a
 * hit to its page, a refused draft and the offline case. Each test begins with openSearch, which
 * signs a demo user in, waits for the sync and ends on the search tab. The tests then type into
 * the field and read the result groups from the page that is shown. Where requests matter, the
 * server's log is cleared first and read back afterwards, so it holds only what the test caused.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, pathOf, signInWithForm, useAppBrowser, waitForPath, PHONE } from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';

const SCREENSHOT_DIR = join('tmp', 'screenshots');
const SYNCED = 'Daten synchronisiert';

/**
 * allInnerTexts does not wait: with no match it gives an empty list at once. Callers therefore
 * wait for an element first or poll.
 */
const texts = (locator: Locator): Promise<string[]> =>
  locator.allInnerTexts().then((all) => all.map((text) => text.trim()));
/**
 * Ionic keeps pages the user has left in the DOM and marks them ion-page-hidden; without the
 * filter a locator would match those too.
 */
const shownPage = (page: Page) => page.locator('ion-tabs .ion-page:not(.ion-page-hidden)');
const searches = async () => (await serverControls.requests()).filter((r) => r.path.endsWith('/search'));

describe('the project search', () => {
  const browser = useAppBrowser();

  // The argument is an index into the demo users. The steps must keep this order: the tab bar
  // exists only after sign-in, and the sync bar must report a finished run before the tab is
  // changed.
  async function openSearch(user = 0): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    await signInWithForm(page, inject('demoUsers')[user].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    await page.locator('sync-bar', { hasText: SYNCED }).waitFor({ timeout: 30_000 });
    await page.locator('[data-test=tab-search]').click();
    await waitForPath(page, '/project/search');
    await shownPage(page).locator('[data-test=page-title]', { hasText: 'Suche' }).waitFor();
    return { page, errors };
  }

  const field = (page: Page) => page.locator('[data-test=search-bar] input');
  const groups = (page: Page) => shownPage(page).locator('search-list');
  // The text is matched anywhere in a group, its hits included, so a title that also occurs in
  // another group's hits would select both.
  const group = (page: Page, title: string) => groups(page).filter({ hasText: title });

  // The wait ends at once when groups of an earlier search are still on the page. A caller that
  // replaces results has to poll for the new ones before it clicks.
  async function searchFor(page: Page, text: string): Promise<void> {
    await field(page).fill(text);
    await groups(page).first().waitFor();
  }

  it('sends one request after the typing pauses, groups the hits and expands a long group; a hostile body shows without its script', async () => {
    const { page, errors } = await openSearch();
    await serverControls.clearRequests();
    await field(page).click();
    // Three keys 60 ms apart have to end in a single request with "utz". A request per key would
    // log "u", "ut" and "utz" and fail the comparison below.
    await page.keyboard.type('utz', { delay: 60 });
    await groups(page).first().waitFor();
    expect((await searches()).map((r) => [r.method, r.body])).toEqual([['POST', { query: 'utz' }]]);

    // A title with one number shows all its hits; "3/5" means three of five are shown until the
    // header is clicked.
    expect(await texts(groups(page).locator('[data-test=search-group-title]'))).toEqual([
      'Aufgaben (2)',
      'Nachrichten (3/5)',
    ]);
    const messages = group(page, 'Nachrichten');
    expect(await messages.locator('[data-test=search-hit]').count()).toBe(3);
    await messages.locator('[data-test=search-group-header]').click();
    await expect.poll(() => texts(messages.locator('[data-test=search-group-title]'))).toEqual(['Nachrichten (5/5)']);
    expect(await messages.locator('[data-test=search-hit]').count()).toBe(5);

    const bodies = messages.locator('[data-test=search-hit-body]');
    expect(await texts(bodies)).toContain('Verputz geprüft und abgenommen.');
    expect(await bodies.locator('script').count()).toBe(0);
    expect(await bodies.locator('[onerror]').count()).toBe(0);
    // The formatting has to survive: stripping all markup from the body would pass the two checks
    // above but fail here.
    expect(await bodies.locator('strong', { hasText: 'Schutzfolie' }).count()).toBe(1);
    // The callback runs inside the browser, so it reads the page's own window. Both flags stay
    // undefined unless a script or an event handler there has set them.
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { __searchScriptRan?: boolean; __searchHandlerRan?: boolean };
        return [w.__searchScriptRan, w.__searchHandlerRan];
      }),
    ).toEqual([undefined, undefined]);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'search-results.png') });

    await messages.locator('[data-test=search-group-header]').click();
    await expect.poll(() => texts(messages.locator('[data-test=search-group-title]'))).toEqual(['Nachrichten (3/5)']);

    // An emptied field clears the results at once, without a "nothing found".
    await field(page).fill('');
    await expect.poll(() => groups(page).count()).toBe(0);
    // Absence cannot be waited for: without the pause the count would be 0 before a late message
    // had a chance to appear.
    await page.waitForTimeout(500);
    expect(await shownPage(page).locator('[data-test=search-no-results]').count()).toBe(0);
    await field(page).fill('Xylophon');
    await shownPage(page).locator('[data-test=search-no-results]', { hasText: 'Keine Resultate gefunden' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('opens an issue hit, a message hit and a draft of the user for editing', async () => {
    const { page, errors } = await openSearch();
    await searchFor(page, 'Steckdosen');
    await group(page, 'Aufgaben').locator('[data-test=search-hit]').first().click();
    await waitForPath(page, /^\/project\/search\/issues\/\d+$/);
    await page.goBack();
    await waitForPath(page, '/project/search');

    // No new search is made here, so the hits from before the first navigation must still be
    // listed after going back.
    await group(page, 'Nachrichten').locator('[data-test=search-hit]').first().click();
    await waitForPath(page, /^\/project\/search\/conversations\/\d+$/);
    await page
      .locator('conversation:not(.ion-page-hidden) [data-test=page-title]', { hasText: 'Steckdosen' })
      .waitFor({ timeout: 20_000 });
    await page.goBack();
    await waitForPath(page, '/project/search');

    await searchFor(page, 'utz');
    // The "Steckdosen" groups may still be shown when searchFor returns; polling for the exact
    // titles makes sure the click lands on a hit for "utz".
    await expect
      .poll(() => texts(groups(page).locator('[data-test=search-group-title]')))
      .toEqual(['Aufgaben (2)', 'Nachrichten (3/5)']);
    await group(page, 'Aufgaben').locator('[data-test=search-hit]', { hasText: 'Brandschutzklappe prüfen' }).click();
    // A draft opens under /edit, while the issue hit above opened the plain issue path. The query
    // string is checked separately, from the full URL.
    await waitForPath(page, /^\/project\/search\/issues\/\d+\/edit$/);
    expect(new URL(page.url()).searchParams.get('trackingLocation')).toBe('Issue search');
    expect(errors).toEqual([]);
  });

  it('refuses to open the draft of a colleague', async () => {
    // Clara finds Anna's draft.
    const { page, errors } = await openSearch(2);
    await searchFor(page, 'Brandschutzklappe');
    // There is no first() here: the click fails if the group holds more than one hit, so the
    // search has to find just the one draft.
    await group(page, 'Aufgaben').locator('[data-test=search-hit]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Nicht editierbar');
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/project/search');
    expect(errors).toEqual([]);
  });

  it('offline shows the toast for every search and never a spinner or a request', async () => {
    const { page } = await openSearch();
    await serverControls.clearRequests();
    // The network goes only after sign-in and sync, which both need it.
    await page.context().setOffline(true);
    const toast = page.locator('ion-toast', { hasText: 'Suchen ist nur mit Internetzugriff möglich.' });
    // Two rounds show that the toast comes again for a second search and not just for the first.
    for (const text of ['utz', 'Steckdosen']) {
      await field(page).fill(text);
      await toast.waitFor();
      expect(await shownPage(page).locator('[data-test=search-loading]').count()).toBe(0);
      // The toast may close by itself before the click lands, so a failed click is ignored; the
      // wait below decides whether it is gone.
      await toast
        .locator('button')
        .click()
        .catch(() => undefined);
      // A toast left over from this round would satisfy the next round's wait without a new one
      // having appeared.
      await toast.waitFor({ state: 'detached' });
    }
    expect(await groups(page).count()).toBe(0);
    await page.context().setOffline(false);
    expect(await searches()).toEqual([]);
  });
});
