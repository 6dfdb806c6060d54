/*
 * Plays through four situations on the way from the list to an issue: a status changed offline,
 * the settings opened twice, a form the user may not fill out, and a sync whose requests fail. The
 * first three share a sign-in that waits for rows and an idle sync. The last one signs in by
 * itself, because its fault has to be in place before the app opens and its sync is meant to fail.
 * Console messages are gathered in an array that a listener keeps filling while the test goes on.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, preferEnglish, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';
import { waitForSyncIdle } from './support/sync-idle';
import { testHooks } from './support/test-hooks';

const SCREENSHOTS = resolve('tmp', 'screenshots');
/**
 * The form test needs an issue whose form the signed-in user may not fill out; with another one
 * the alert does not come.
 */
const ANSWERED_ISSUE = 'Silikonfugen Bad erneuern';
const CSP_ERROR = /content security policy/i;

declare const platformFakes: { navigate(url: string): Promise<boolean> };

const list = (page: Page): Locator => page.locator('issues:not(.ion-page-hidden)');
/**
 * hasText matches a part of the text in any case. A title that is contained in another one would
 * select both rows, and actions on the locator would then fail.
 */
const row = (page: Page, title: string): Locator => list(page).locator('issue-item').filter({ hasText: title });

describe('mends of the issue road, driven as a user', () => {
  const browser = useAppBrowser();

  /** Anna, signed in, once the first sync is over; every console message is kept. */
  async function signIn(english: boolean): Promise<{ page: Page; consoleTexts: string[] }> {
    // Without the English preference the app comes up in German, which the tests that pass false
    // rely on for their labels.
    const { page } = await openApp(browser(), undefined, english ? preferEnglish : undefined);
    await page.setViewportSize({ width: 390, height: 844 });
    const consoleTexts: string[] = [];
    // Attached before the sign-in, so the messages of the sign-in and the first sync are among
    // those gathered.
    page.on('console', (message) => consoleTexts.push(`${message.type()}: ${message.text()}`));
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // Any row will do here; the wait for an idle sync below covers the rest.
    await expect.poll(async () => (await testHooks.issueRows(page)).length, { timeout: 45_000 }).toBeGreaterThan(0);
    await waitForSyncIdle(page);
    return { page, consoleTexts };
  }

  it('shows a status changed offline in its list row at once, with the sync marker, without a reload', async () => {
    const { page } = await signIn(true);
    const changed = row(page, 'Abnahme Elektroverteilung');
    await changed.waitFor({ timeout: 20_000 });
    // No marker before the change, so the one awaited later can only come from it.
    expect(await changed.locator('[data-test=sync-icon]').count()).toBe(0);

    // Offline, the change cannot reach the server, so the marker has time to be seen.
    await page.context().setOffline(true);
    await changed.locator('[data-test=status-chip]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Rejected' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    // A declined issue is still open work: the row stays in its segment, with the new status.
    await expect
      .poll(() => changed.locator('[data-test=status-circle]').getAttribute('class'), { timeout: 10_000 })
      .toContain('issue-status--declined');
    await changed.locator('[data-test=sync-icon]').waitFor({ timeout: 10_000 });
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-list-offline-status.png') });
    await page.context().setOffline(false);
  }, 120_000);

  it('opens the settings twice from the menu, and back shows the project page, not a second settings page', async () => {
    const { page } = await signIn(false);
    // The second round starts on the settings page itself, which is the case under test: choosing
    // the same entry again must not stack another page.
    for (let time = 0; time < 2; time++) {
      await page.locator('[data-test=tab-more]').click();
      await page.locator('page-nav .page-nav-item', { hasText: 'Einstellungen' }).click();
      await waitForPath(page, '/project/settings');
      await page.locator('settings [data-test=delete-local-data]').last().waitFor();
    }
    // Hidden pages count too, so a second settings page lying below the first would be found.
    expect(await page.locator('settings').count()).toBe(1);
    await page.goBack();
    await waitForPath(page, '/project/issues');
    await list(page).locator('issue-item').first().waitFor();
    // The settings page leaves with the back transition; only one that stays shown is a fault.
    await expect.poll(() => page.locator('settings:not(.ion-page-hidden)').count(), { timeout: 5_000 }).toBe(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'settings-twice-back.png') });
  }, 120_000);

  it('answers a person who may not fill out the form with "Nicht editierbar" and its button "Schliessen"', async () => {
    const { page } = await signIn(false);
    // The id comes from the rows on the device, so the issue need not be in the segment the list
    // is showing.
    const id = (await testHooks.issueRows(page)).find((r) => r.entity['title'] === ANSWERED_ISSUE)!.id;
    await page.evaluate((url) => platformFakes.navigate(url), `/project/issues/${id}`);
    await waitForPath(page, `/project/issues/${id}`);
    const shown = page.locator('issue-page:not(.ion-page-hidden)').last();
    await shown.locator('[data-test=segment-form]').click();
    const fillOut = shown.locator('[data-test=pane-form] [data-test=custom-form-fields-fill-out]');
    await fillOut.waitFor({ timeout: 20_000 });
    expect((await fillOut.innerText()).trim()).toMatch(/^formular ausfüllen$/i);
    await fillOut.click();
    const alert = page.locator('ion-alert');
    // Polled until the title has its text.
    await expect.poll(() => alert.locator('.alert-title').innerText(), { timeout: 10_000 }).toBe('Nicht editierbar');
    expect(await alert.locator('.alert-message').innerText()).toBe(
      'Das Formular dieser Aufgabe kann nur von der zugewiesenen Person ausgefüllt werden und darf nicht editiert werden.',
    );
    // allTextContents gives the text as it stands in the document, without CSS case changes. The
    // list also proves that this is the only button.
    expect((await alert.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['Schliessen']);
    await page.screenshot({ path: join(SCREENSHOTS, 'custom-form-fields-not-editable.png') });
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
  }, 120_000);

  it('logs no content security policy error in a run whose requests fail', async () => {
    // Set before the app opens, so that the first sync already meets the 503.
    await serverControls.addFault({ path: 'projects/*/issues/sync/v2', method: 'POST', status: 503 });
    const { page } = await openApp(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    const consoleTexts: string[] = [];
    page.on('console', (message) => consoleTexts.push(`${message.type()}: ${message.text()}`));
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // Proves that a sync request was really made; without one, an empty list of errors would say
    // nothing about failing requests.
    await expect
      .poll(async () => (await serverControls.requests()).some((r) => /issues\/sync\/v2$/.test(r.path)), {
        timeout: 30_000,
      })
      .toBe(true);
    await waitForSyncIdle(page);
    // Leaves time for messages that reach the console after the sync has come to rest.
    await page.waitForTimeout(2000);
    // The fault was set on the server, not in this page, so closing the page would not take it
    // away.
    await serverControls.clearFaults();
    // Compared with an empty list instead of a count, so a failure prints the messages themselves.
    expect(consoleTexts.filter((text) => CSP_ERROR.test(text))).toEqual([]);
  }, 120_000);
});
