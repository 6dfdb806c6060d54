/*
 * Checks the settings page on a phone: language, sync profile, simulated loss of connection, and
 * the deletion of local data when it is refused, succeeds or fails. Each test signs in through
 * signedIn and reaches the page with openSettings. The selects are worked through the popover
 * helpers, which wait until a popover has left the DOM so that the next one is not mistaken for
 * it. Effects are read from the page, from localStorage or from the server's request log. Faults
 * and hooks are set before the step they are meant to hit.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, chooseRegion, openApp, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { testHooks } from './support/test-hooks';
import { serverControls, type LoggedRequest } from './support/server-controls';

const SCREENSHOTS = resolve('tmp', 'screenshots');
const SYNCED = 'Daten synchronisiert';
/**
 * Logged paths carry no leading slash: "projects/7/issues/sync/v2" matches,
 * "/projects/7/issues/sync/v2" would not.
 */
const issuesPulls = (requests: LoggedRequest[]) =>
  requests.filter((r) => /^projects\/\d+\/issues\/sync\/v2$/.test(r.path));

describe('the settings page', () => {
  const browser = useAppBrowser();

  // Returns as soon as the issues page is reached, when the first sync may still be running. Tests
  // that need it finished wait for SYNCED themselves, and the refused deletion depends on it not
  // being finished. A region has to be chosen before the form is sent; without one the preselected
  // region stays.
  async function signedIn(region?: string): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    if (region) await chooseRegion(page, region);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    return { page, errors };
  }

  async function openSettings(page: Page): Promise<void> {
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('page-nav .page-nav-item', { hasText: 'Einstellungen' }).tap();
    await waitForPath(page, '/project/settings');
    // last() takes the final match in the DOM, so an earlier match does not make Playwright reject
    // the locator as ambiguous.
    await page.locator('settings [data-test=delete-local-data]').last().waitFor();
  }

  /** The choices a select's popover offers, as they read; the popover stays open. */
  async function popoverChoices(page: Page, select: Locator): Promise<string[]> {
    await select.tap();
    // The radios must be there before their texts are read, since allInnerTexts would otherwise
    // return an empty list without waiting.
    await page.locator('ion-popover:not(.overlay-hidden) ion-radio').first().waitFor();
    return (await page.locator('ion-popover:not(.overlay-hidden) ion-radio').allInnerTexts()).map((t) => t.trim());
  }

  async function closePopover(page: Page): Promise<void> {
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }

  // Tapping a radio closes the popover without a further button. The text is matched as a part of
  // the label, so it must single out one choice: "Schnell" fits one profile, whereas "Deutsch"
  // would fit three languages.
  async function choose(page: Page, select: Locator, text: string): Promise<void> {
    await select.tap();
    await page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: text }).tap();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }

  it('lists the languages alphabetically, and a choice re-renders the texts and saves only the language', async () => {
    const { page, errors } = await signedIn();
    await page.locator('sync-bar', { hasText: SYNCED }).waitFor({ timeout: 30_000 });
    await openSettings(page);
    const select = page.locator('[data-test=language-select]').last();
    // The value is a property of the custom element and not text on the page, so it is read inside
    // the browser.
    expect(await select.evaluate((element) => (element as unknown as { value: string }).value)).toBe('de-ch');
    // toEqual compares the order as well, which is what proves the alphabetical sorting.
    expect(await popoverChoices(page, select)).toEqual([
      'Català - Catalunya',
      'Deutsch - Deutschland',
      'Deutsch - Österreich',
      'Deutsch - Schweiz',
      'English - United Kingdom',
      'Español - España',
      'Français - Suisse',
      'Italiano - Svizzera',
    ]);
    await closePopover(page);
    expect(await page.locator('settings [data-test=page-title]').last().innerText()).toBe('Einstellungen');
    expect(await page.locator('settings [data-test=project-name]').last().innerText()).toContain('Seeblick');
    expect(await page.locator('settings [data-test=version-value]').last().innerText()).toBe('web');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SCREENSHOTS, 'settings.png') });

    // Cleared before the choice, so that a PATCH found later can only come from what follows.
    await serverControls.clearRequests();
    await choose(page, select, 'English - United Kingdom');
    await expect.poll(() => page.locator('settings [data-test=page-title]').last().innerText()).toBe('Settings');
    // textContent gives the text as it stands in the DOM, whereas innerText would also reflect CSS
    // such as text-transform.
    expect((await page.locator('settings [data-test=delete-local-data]').last().textContent())?.trim()).toBe(
      'Delete Local Data',
    );
    await expect
      .poll(async () => (await serverControls.requests()).filter((r) => r.method === 'PATCH'), { timeout: 10_000 })
      .toHaveLength(1);
    const [patch] = (await serverControls.requests()).filter((r) => r.method === 'PATCH');
    // The body is compared as a whole: any other setting sent along with the language would fail
    // the test.
    expect([patch.path, patch.body]).toEqual([
      expect.stringMatching(/^users\/\d+\/settings$/),
      { preferredLanguage: 'en-gb' },
    ]);
    expect(errors).toEqual([]);
  });

  it('sets the sync profile, and the simulation toggle switches the offline simulation on', async () => {
    const { page } = await signedIn();
    await openSettings(page);
    const profile = page.locator('[data-test=sync-profile-select]').last();
    expect(await popoverChoices(page, profile)).toEqual([
      'Schritttempo',
      'Langsam',
      'Ausgewogen',
      'Schnell',
      'Lichtgeschwindigkeit',
    ]);
    await closePopover(page);
    await choose(page, profile, 'Schnell');
    // Until the key is written, the fallback gives an empty object and an undefined profile, so
    // the poll goes on; parsing null would lead to an exception instead. The label "Schnell" is
    // stored as "fast".
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('syncSettings') ?? '{}').profile))
      .toBe('fast');

    const toggle = page.locator('[data-test=simulate-no-connection-toggle]').last();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    // Every request is refused now: the bar tells of the failed run or of the missing network.
    await expect
      .poll(() => page.locator('sync-bar').innerText())
      .toMatch(/Synchronisation fehlgeschlagen|Keine Internetverbindung/);
  });

  it('refuses to delete the local data while a sync runs', async () => {
    // Set before sign-in, because the first sync follows it directly. The 8 second delay on one
    // issues pull keeps that sync running while the test walks to the settings page.
    await serverControls.addFault({ path: 'projects/*/issues/sync/v2', latencyMs: 8000, times: 1 });
    const { page } = await signedIn();
    await page.locator('sync-bar .sync-bar--in-progress').waitFor({ timeout: 20_000 });
    await openSettings(page);
    await page.locator('[data-test=delete-local-data]').last().tap();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Löschen nicht möglich');
    // A single close button means that the dialog offers no way to delete after all.
    expect(await alert.locator('button').allInnerTexts()).toEqual(['SCHLIESSEN']);
    await alert.locator('button').tap();
    await alert.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/project/settings');
  });

  it('deletes the local data after the confirmation and ends on the login page with e-mail and region kept; the next sync pulls from scratch', async () => {
    // A region is picked explicitly so that the check after the deletion can tell a kept choice
    // from the one the login page starts with.
    const { page } = await signedIn('Deutschland');
    await page.locator('sync-bar', { hasText: SYNCED }).waitFor({ timeout: 30_000 });
    await openSettings(page);
    await page.locator('[data-test=delete-local-data]').last().tap();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Löschen bestätigen');
    await alert.locator('button', { hasText: 'LÖSCHEN' }).tap();
    await waitForPath(page, '/login', 30_000);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator('[data-test=email] input').inputValue()).toBe(inject('demoUsers')[0].username);
    expect(await page.locator('[data-test=region-select]').innerText()).toContain('Deutschland');

    // The pull from the first sign-in is dropped from the log, so the count of 1 below belongs to
    // the sync after the deletion.
    await serverControls.clearRequests();
    await page.locator('[data-test=password] input').fill(inject('demoPassword'));
    await page.locator('[data-test=sign-in]').tap();
    await expect.poll(async () => issuesPulls(await serverControls.requests()).length, { timeout: 30_000 }).toBe(1);
    // A null date shows that the client remembers no earlier sync. A date that had survived the
    // deletion would show up here. toMatchObject leaves the other fields of the body open.
    expect(issuesPulls(await serverControls.requests())[0].body).toMatchObject({ lastSyncDate: null });
  });

  it('closes the overlay after a failed deletion and keeps the user signed in, with the failure page shown', async () => {
    const { page } = await signedIn();
    await page.locator('sync-bar', { hasText: SYNCED }).waitFor({ timeout: 30_000 });
    await openSettings(page);
    // Has to be armed before the confirmation is tapped, because that tap starts the deletion.
    await testHooks.failNextDatabaseDeletion(page);
    await page.locator('[data-test=delete-local-data]').last().tap();
    await page.locator('ion-alert button', { hasText: 'LÖSCHEN' }).tap();
    await page.locator('[data-test=database-failure]').waitFor({ timeout: 20_000 });
    // An overlay left open would cover the failure page and block the retry button.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // The same file opens again: the user is still signed in and back in the project.
    await page.locator('[data-test=database-retry]').tap();
    await page.locator('[data-test=database-failure]').waitFor({ state: 'detached', timeout: 20_000 });
    // Any page below /project/ will do, as the test does not fix which one the app returns to.
    await waitForPath(page, /^\/project\//, 30_000);
  });
});
