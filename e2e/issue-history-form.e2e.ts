/*
 * Drives an issue's change history and its custom form in the browser, against a server whose
 * answers can be delayed and whose requests can be read back. Each test signs in, opens an issue
 * by its title and then looks only at the issue page that is not hidden. The issues must be on the
 * device before a title can be turned into an id, and delays must be set before the save whose
 * push they hold back. The form test follows one set of answers from the modal to the device's
 * rows, the form tab and the PATCH bodies.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, preferEnglish, signInWithForm, useAppBrowser, waitForPath, PHONE } from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';
import { testHooks } from './support/test-hooks';
import { waitForSyncIdle } from './support/sync-idle';

const SCREENSHOTS = resolve('tmp', 'screenshots');
const HISTORY_ISSUE = 'Kratzer Fensterrahmen';
const ANSWERED_ISSUE = 'Silikonfugen Bad erneuern';
/**
 * Seeded as a person's name. Rendered as markup it would create an image that fails to load and
 * opens a dialog, so the first test expects the literal text, no "img" and no dialog.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Exists in the page, not in the test process; the declaration only lets the callback given to
 * page.evaluate compile.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

const issueRows = (page: Page) => testHooks.issueRows(page);
/**
 * Call it only once the issues are on the device: the "!" checks nothing at run time, so a title
 * without a row throws here. If two rows share a title, the first one wins.
 */
const issueId = async (page: Page, title: string) =>
  (await issueRows(page)).find((row) => row.entity['title'] === title)!.id;
const formRows = testHooks.customFormFieldRows;

/**
 * Ionic keeps earlier pages in the DOM and hides them by class. Without the filter, a locator
 * could match the same element on a page left behind.
 */
const shownPage = (page: Page): Locator => page.locator('issue-page:not(.ion-page-hidden)').last();
const history = (page: Page) => shownPage(page).locator('issue-change-history');
/**
 * Reads whatever is drawn at this moment and does not wait, so wait for the first element before
 * calling it.
 */
const texts = (locator: Locator) => locator.allInnerTexts().then((all) => all.map((text) => text.trim()));

/** The seeded minute of the history, as the app shows it in this machine's time zone. */
function shown(minute: number): string {
  // Months count from 0, so 3 is April: shown(0) is 14:05 UTC on 3 April 2024, which reads
  // "03.04.24, 16:05" on a machine two hours ahead of UTC. The local getters below match the app
  // only while browser and test process share a time zone.
  const at = new Date(Date.UTC(2024, 3, 3, 14, 5 + minute));
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${two(at.getFullYear() % 100)}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}

describe('the change history and the form of an issue', () => {
  const browser = useAppBrowser();

  /** Anna, in English, once the main project's issues and forms are on the device. */
  async function signIn(): Promise<{ page: Page; dialogs: string[]; errors: string[] }> {
    const { page, errors } = await openApp(browser(), undefined, preferEnglish, PHONE);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is attached, Playwright leaves closing to it; a dialog left open
      // would block the page and stall the test.
      void dialog.dismiss();
    });
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    await expect.poll(async () => (await issueRows(page)).length, { timeout: 45_000 }).toBe(19);
    // The 19 issues prove only that the issue rows have arrived; the history and form tests also
    // need what the rest of the sync brings.
    await waitForSyncIdle(page);
    return { page, dialogs, errors };
  }

  async function openIssue(page: Page, title: string): Promise<string> {
    const id = await issueId(page, title);
    // The callback runs in the browser and cannot see variables of the test, so the address is
    // passed as an argument.
    await page.evaluate((url) => platformFakes.navigate(url), `/project/issues/${id}`);
    await waitForPath(page, `/project/issues/${id}`);
    // The path can change before the issue is drawn, so the title on the visible page is the sign
    // that the tests may go on.
    await shownPage(page).locator('issue [data-test=issue-numbered-title]').waitFor({ timeout: 20_000 });
    return id;
  }

  it('tells the changes under Info: dated sentences with bold values, long texts folded, markup names as text, other kinds left out', async () => {
    const { page, dialogs, errors } = await signIn();
    await openIssue(page, HISTORY_ISSUE);
    const list = history(page);
    await list.locator('[data-test=change-item]').first().waitFor({ timeout: 20_000 });
    expect(await list.locator('[data-test=change-history-title]').innerText()).toBe('Change History');

    const items = list.locator('[data-test=change-item]');
    const first = items.first();
    expect(await first.locator('[data-test=change-date]').innerText()).toBe(shown(0));
    expect(await first.locator('[data-test=change-sentence]').innerText()).toBe(
      'Clara Huber changed the status from Open to Done.',
    );
    expect(await texts(first.locator('[data-test=change-sentence] b'))).toEqual(['Open', 'Done']);

    const sentences = await texts(list.locator('[data-test=change-sentence]'));
    // 25 entries: the title change without texts and the inspection and diary entries take no room.
    expect(sentences).toHaveLength(22);
    // Comparing the whole filtered list checks two things at once: exactly one title change is
    // shown, and "?" stands where the name would be.
    expect(sentences.filter((sentence) => sentence.endsWith('changed the title.'))).toEqual(['? changed the title.']);
    expect(sentences).toContain(`${HOSTILE} changed the status from Done to Open.`);
    expect(sentences).toContain(`${HOSTILE} changed location.`);
    expect(sentences.some((sentence) => /Abnahme|Tagesbericht/.test(sentence))).toBe(false);
    expect(await list.locator('img').count()).toBe(0);

    const description = items.filter({ hasText: 'changed the description.' });
    const before = description.locator('[data-test=change-before] span');
    const after = description.locator('[data-test=change-after] span');
    const toggle = description.locator('[data-test=change-toggle]');
    expect(await before.innerText()).toBe('-');
    const folded = await after.innerText();
    // A folded text is 100 characters plus three dots, hence 103; the unfolded one below has all
    // 250.
    expect([folded.length, folded.endsWith('...')]).toEqual([103, true]);
    // innerText returns the text as CSS transforms it, so the label is compared without regard to
    // case.
    expect((await toggle.innerText()).trim()).toMatch(/^show more$/i);
    await toggle.click();
    await expect.poll(async () => (await after.innerText()).length).toBe(250);
    expect((await toggle.innerText()).trim()).toMatch(/^show less$/i);
    await toggle.click();
    await expect.poll(() => after.innerText()).toBe(folded);

    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await list.screenshot({ path: join(SCREENSHOTS, 'issue-change-history.png') });
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('lets the responsible fill out the form: written on the device, shown in the tab, then on the server', async () => {
    const { page, errors } = await signIn();
    const id = await openIssue(page, HISTORY_ISSUE);
    await shownPage(page).locator('[data-test=segment-form]').click();
    const pane = shownPage(page).locator('[data-test=pane-form]');
    const fillOut = pane.locator('[data-test=custom-form-fields-fill-out]');
    await fillOut.waitFor({ timeout: 20_000 });
    expect((await fillOut.innerText()).trim()).toMatch(/^fill out the form$/i);

    // A save without a change closes at once.
    await fillOut.click();
    // Locators are looked up anew at each use, so this one serves both openings of the modal. The
    // wait for "detached" keeps the second opening from meeting the first modal.
    const modal = page.locator('issue-custom-form-fields-fill-out');
    await modal.locator('[data-test=fill-out-save]').click();
    await modal.waitFor({ state: 'detached', timeout: 10_000 });

    // The push of the answers waits, so that the device's rows can be seen before it.
    for (const path of ['**/customformfields/*', '**/customformfieldoptions/*']) {
      await serverControls.addFault({ path, method: 'PATCH', latencyMs: 8000 });
    }
    // Opened a second time only after the delays are set; a push that went out earlier could clear
    // the marks checked below.
    await fillOut.click();
    await modal.locator('[data-test=custom-form-field-text] input').fill('x'.repeat(600));
    // Of the 600 characters entered, 512 remain. The same 512 are expected on the device, in the
    // tab and in the PATCH body.
    expect(await modal.locator('[data-test=custom-form-field-text] input').inputValue()).toHaveLength(512);
    await modal.locator('[data-test=custom-form-field-checkbox]', { hasText: 'Fotos gemacht' }).click();
    await modal.locator('[data-test=custom-form-field-dropdown]').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Maler' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 10_000 });
    // Photos on the device load through the app's service worker.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20_000 });
    await modal.locator('custom-form-field-text-field-form [data-test=images-camera]').click();
    await modal.locator('custom-form-field-text-field-form [data-test=gallery-image]').waitFor({ timeout: 15_000 });
    // The gallery element appears before its picture has loaded. naturalWidth stays 0 until then,
    // and also when loading fails, so a positive width proves that the photo can be shown.
    await expect
      .poll(
        () =>
          modal.locator('[data-test=gallery-image] img').evaluate((image) => (image as HTMLImageElement).naturalWidth),
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThan(0);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-form-fill-out.png') });
    await modal.locator('[data-test=fill-out-save]').click();
    await modal.waitFor({ state: 'detached', timeout: 10_000 });

    // Read once without polling: the rows have to be written by the time the modal is gone, and
    // the delayed push leaves their marks in place.
    const device = await formRows(page, id);
    const byTitle = (title: string) => device.fields.find((field) => field.entity['title'] === title)!;
    expect(byTitle('Bemerkung Bauleitung').updateStatus).toBe(2);
    expect(byTitle('Bemerkung Bauleitung').entity['answer']).toBe('x'.repeat(512));
    const optionStatus = Object.fromEntries(
      device.options.map((option) => [option.entity['description'], [option.updateStatus, option.entity['selected']]]),
    );
    // One choice in the dropdown marks all three of its options: "Maler" becomes true, while
    // "Elektro" and "Sanitär" are marked with false. The checkbox nobody touched, "Bauherr
    // informiert", keeps 0.
    expect(optionStatus).toEqual({
      'Fotos gemacht': [2, true],
      'Bauherr informiert': [0, false],
      Elektro: [2, false],
      Sanitär: [2, false],
      Maler: [2, true],
    });

    await expect
      .poll(() => pane.locator('[data-test=custom-form-field-choice] input').inputValue(), { timeout: 10_000 })
      .toBe('Maler');
    expect(await pane.locator('[data-test=custom-form-field-answer] textarea').inputValue()).toBe('x'.repeat(512));
    // Ticked checkboxes appear here, while the dropdown's choice "Maler" has its own input, so the
    // list holds one entry.
    expect(await pane.locator('[data-test=custom-form-field-option][data-selected=true]').allInnerTexts()).toEqual([
      'Fotos gemacht',
    ]);
    await pane.locator('[data-test=gallery-image]').first().waitFor({ timeout: 10_000 });
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await pane.screenshot({ path: join(SCREENSHOTS, 'issue-form-tab.png') });

    // The sync sends the answer with the uploaded photo and the choices.
    await expect
      .poll(
        async () =>
          (await serverControls.requests())
            .filter((r) => r.method === 'PATCH' && /customformfield/.test(r.path))
            .map((r) => r.body),
        { timeout: 40_000 },
      )
      .toEqual(
        expect.arrayContaining([
          { answer: 'x'.repeat(512), imageIds: [expect.any(String)] },
          { selected: true },
          { selected: false },
        ]),
      );
    // Sent requests do not yet prove that the device has cleared its marks. Four options started
    // out marked, and the count has to fall to 0.
    await expect
      .poll(async () => (await formRows(page, id)).options.filter((option) => option.updateStatus !== 0).length, {
        timeout: 40_000,
      })
      .toBe(0);
    expect(errors).toEqual([]);
  }, 150_000);

  it('answers a person who is not the responsible with "Cannot be edited" and its "Close"', async () => {
    const { page } = await signIn();
    await openIssue(page, ANSWERED_ISSUE);
    await shownPage(page).locator('[data-test=segment-form]').click();
    const pane = shownPage(page).locator('[data-test=pane-form]');
    await pane.locator('[data-test=custom-form-field-answer]').waitFor({ timeout: 20_000 });
    // Someone who is not the responsible can still read the answer; only filling out is refused.
    expect(await pane.locator('[data-test=custom-form-field-answer] textarea').inputValue()).toBe(
      'Steckdosen 20 cm höher setzen.',
    );
    await pane.locator('[data-test=custom-form-fields-fill-out]').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').innerText(), { timeout: 10_000 }).toBe('Cannot be edited');
    expect((await alert.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['Close']);
    // Checked after the alert is up, so a form modal opened by the same tap would have had time to
    // appear.
    expect(await page.locator('issue-custom-form-fields-fill-out').count()).toBe(0);
  }, 120_000);
});
