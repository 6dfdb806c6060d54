/*
 * Exercises the inspection list, the creation form and the way between them in a phone-sized app,
 * partly against the recorded requests of the test server. Every test begins with openInspections,
 * which signs in, waits for the first sync and opens the list from the side menu. The small
 * locator helpers restrict the search to pages that are not hidden, and since they are evaluated
 * at each use they can be kept across sorting, syncing and navigation. Reads that do not wait are
 * either polled or placed behind a visible sign that the app has reacted.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, pathOf, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';
import { pullToRefresh, swipeToReveal } from './support/gestures';
import { callApi, pullAll, signInToApi } from './support/inspection-session';

const SCREENSHOTS = resolve('tmp', 'screenshots');
const SYNCED = 'Daten synchronisiert';
/**
 * Anchored at both ends, so 'projects/7/inspections/sync/v6' counts, but
 * 'projects/7/inspections/signatures/sync/v6' does not. Recorded paths are matched without a
 * leading slash.
 */
const INSPECTIONS_PULL = /^projects\/\d+\/inspections\/sync\/v6$/;

/**
 * Ionic keeps earlier pages in the DOM and marks them with ion-page-hidden. Without the exclusion
 * a locator could hit a page that lies below the current one.
 */
const list = (page: Page): Locator => page.locator('inspections:not(.ion-page-hidden)');
const rows = (page: Page): Locator => list(page).locator('inspection-item');
/**
 * hasText matches part of the row's text, ignoring case. A short title is fine while it is unique;
 * after the creation test 'Abnahme Sanitär' would fit two rows, so the full title is used there.
 */
const row = (page: Page, title: string): Locator => rows(page).filter({ hasText: title });
/**
 * Returns the titles in display order at this moment, without waiting, and an empty array for an
 * empty list. Comparisons therefore go through expect.poll.
 */
const titles = async (page: Page): Promise<string[]> =>
  (await rows(page).locator('[data-test=inspection-title]').allInnerTexts()).map((t) => t.trim());
const createPage = (page: Page): Locator => page.locator('create-inspection:not(.ion-page-hidden)');
const editPage = (page: Page): Locator => page.locator('edit-inspection-page:not(.ion-page-hidden)');

/**
 * Counts over all requests recorded so far, including those of the first sync. The number is
 * useful just as a difference to an earlier reading.
 */
async function inspectionPulls(): Promise<number> {
  return (await serverControls.requests()).filter((r) => INSPECTIONS_PULL.test(r.path)).length;
}

/** Another person closes the issue on the server, through the REST API. */
async function closeIssueOnServer(page: Page, title: string): Promise<void> {
  // Takes the third demo user, since the app itself is signed in as the first; the change thus
  // reaches the app through a sync and not through its own action.
  const [, , clara] = inject('demoUsers');
  const session = await signInToApi(page, clara.username);
  const base = `projects/${session.projectId}`;
  const issues = await pullAll<{ id: string; title: string }>(page, session, `${base}/issues/sync/v2`);
  // The exclamation mark silences the compiler and checks nothing: an unknown title leaves
  // undefined, and the next line throws when it reads the id.
  const issue = issues.find((i) => i.title === title)!;
  await callApi(page, session, 'PATCH', `${base}/v2/issues/${issue.id}/status`, { status: 'done' });
}

describe('the inspection list and the creation of an inspection', () => {
  const browser = useAppBrowser();

  /** Anna Meier signed in after her first sync, on the list "Abnahmen" opened from the side menu. */
  async function openInspections(): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The list is filled from synced data, so the menu is opened after the sync bar reports
    // success. Going on earlier would let the tests meet a partly filled list.
    await page.locator('sync-bar', { hasText: SYNCED }).waitFor({ timeout: 30_000 });
    await page.locator('[data-test=tab-more]').click();
    await page.locator('[data-test=side-menu] .page-nav-item', { hasText: 'Abnahmen' }).click();
    await waitForPath(page, '/project/inspections');
    // The path changes before the rows are there; this wait makes sure callers receive a page
    // whose list is rendered.
    await row(page, 'Abnahme Gebäudehülle').waitFor({ timeout: 20_000 });
    return { page, errors };
  }

  it('lists the inspections newest first with counts and sync markers, flips the order, deletes a draft and refreshes', async () => {
    const { page, errors } = await openInspections();
    expect(await list(page).locator('[data-test=page-title]').innerText()).toBe('Abnahmen');
    // Serves as the reference for the whole test: as it is, reversed, and later without the
    // deleted draft. It must not be changed in place.
    const newestFirst = [
      'Vorabnahme Veloraum',
      'Vorabnahme Dachterrasse',
      'Abnahme Liftanlage',
      'Vorabnahme Tiefgarage',
      'Abnahme Gebäudehülle',
      'Abnahme aus Vorprojekt',
      'Vorabnahme Treppenhaus',
      'Abnahme Sanitär Wohnung 1.2',
      'Abnahme Elektroinstallationen',
      'Abnahme Schwachstrom Attika',
    ];
    await expect.poll(() => titles(page)).toEqual(newestFirst);
    // Kept as a locator, not as a text, so the same constant reads the new count after the refresh
    // below.
    const hull = row(page, 'Abnahme Gebäudehülle');
    expect(await hull.locator('[data-test=defects-done]').innerText()).toBe('1 / 5 Mängel behoben');
    expect(await hull.locator('[data-test=inspection-status]').innerText()).toBe('Offen');
    // Only the shape is checked, two digits each for day, month and year, so the test does not
    // depend on the demo data's actual day.
    expect(await hull.locator('[data-test=inspection-date]').innerText()).toMatch(/^\d\d\.\d\d\.\d\d$/);
    expect(await row(page, 'Abnahme Sanitär').locator('[data-test=inspection-status]').innerText()).toBe('Erledigt');
    expect(await row(page, 'Vorprojekt').locator('[data-test=inspection-status]').innerText()).toBe('Unbekannt');
    // Everything is as on the server: no row waits for the sync.
    expect(await rows(page).locator('[data-test=sync-icon]').count()).toBe(0);
    mkdirSync(SCREENSHOTS, { recursive: true });
    // The side menu used to get here may still be closing and would cover the list in the picture.
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'inspection-list.png') });

    // Pull-to-refresh asks for a sync, which brings the issue closed meanwhile.
    await closeIssueOnServer(page, 'Steckdosen Küche versetzen');
    // Read after the issue was closed and before the gesture. That way the extra pull belongs to
    // the refresh, and the sync it starts can already find the closed issue.
    const pulls = await inspectionPulls();
    await pullToRefresh(page, list(page).locator('ion-content'));
    // The pull request shows up on the server before its result is on the screen, so the changed
    // count, from 1 to 2 of 5, is awaited separately afterwards.
    await expect.poll(inspectionPulls, { timeout: 30_000 }).toBe(pulls + 1);
    await expect
      .poll(() => hull.locator('[data-test=defects-done]').innerText(), { timeout: 30_000 })
      .toBe('2 / 5 Mängel behoben');

    await list(page).locator('[data-test=sorter]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-title', { hasText: 'Sortieren nach' }).waitFor();
    expect((await sheet.locator('button').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Erhebungsdatum',
      'Abbrechen',
    ]);
    // The active option shows its direction: down while newest first.
    const arrow = sheet.locator('button', { hasText: 'Erhebungsdatum' }).locator('ion-icon');
    // The icon name is read as a property of the ion-icon element. The DOM types do not know it,
    // hence the cast through unknown.
    expect(await arrow.evaluate((icon) => (icon as unknown as { icon: string }).icon)).toBe('/svg/arrow-down.svg');
    // Choosing the option that is already active turns the direction round instead of leaving the
    // list as it was.
    await sheet.locator('button', { hasText: 'Erhebungsdatum' }).click();
    // reverse works in place, so a copy is reversed; otherwise the later comparisons with
    // newestFirst would expect the wrong order.
    await expect.poll(() => titles(page)).toEqual([...newestFirst].reverse());
    // The closing sheet has to leave the DOM before the sorter is opened again, or the sheet
    // locator could still find the old one.
    await expect.poll(() => sheet.count()).toBe(0);
    await list(page).locator('[data-test=sorter]').click();
    await sheet.locator('button', { hasText: 'Erhebungsdatum' }).click();
    // The second choice restores the first order, on which the check after the deletion relies.
    await expect.poll(() => titles(page)).toEqual(newestFirst);

    // Only a draft has the swipe option; deleting asks first.
    const option = row(page, 'Vorabnahme Treppenhaus').locator('[data-test=delete-option]');
    // The list has just been sorted again: its rows may still move.
    await swipeToReveal(page, row(page, 'Vorabnahme Treppenhaus').locator('ion-item'), option);
    // textContent is read here, and the optional chaining covers its null type; a missing text
    // would fail the comparison rather than throw.
    expect((await option.textContent())?.trim()).toBe('Löschen');
    await option.click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Abnahme löschen' }).waitFor();
    expect(await alert.locator('.alert-message').innerText()).toContain(
      'Mängel bleiben in der Aufgabenliste bestehen.',
    );
    // Up to this click nothing is deleted. Afterwards the toast and then the list are checked: the
    // nine remaining titles must keep their order.
    await alert.locator('button', { hasText: 'Ok' }).click();
    await page.locator('ion-toast', { hasText: 'Abnahme gelöscht' }).waitFor({ timeout: 10_000 });
    await expect
      .poll(() => titles(page), { timeout: 10_000 })
      .toEqual(newestFirst.filter((t) => t !== 'Vorabnahme Treppenhaus'));
    // An inspection that is not a draft has no swipe options in the DOM at all, so they are
    // counted instead of tested for visibility.
    expect(await row(page, 'Gebäudehülle').locator('ion-item-options').count()).toBe(0);

    // A draft the user may not write opens the detail page.
    await row(page, 'Vorabnahme Tiefgarage').locator('[data-test=inspection-title]').click();
    // Inspections from the server have a decimal number as id. A draft just created in the app has
    // 32 hexadecimal digits instead, as the creation test expects.
    await waitForPath(page, /^\/project\/inspections\/\d+$/);
    await page
      .locator('inspection:not(.ion-page-hidden) [data-test=page-title]', { hasText: 'Vorabnahme Tiefgarage' })
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('creates a draft from a template, opens it for editing, and leads back to the list', async () => {
    const { page, errors } = await openInspections();
    await list(page).locator('[data-test=create-inspection]').click();
    await waitForPath(page, '/project/inspections/create');
    const form = createPage(page);
    // The title confirms that the form is rendered; the path alone may already be right while the
    // page is still coming in.
    await form.locator('[data-test=page-title]', { hasText: 'Neue Abnahme' }).waitFor();
    await form.locator('[data-test=title-input] input').fill('Abnahme Lift');

    // The date: cleared, then today's day picked in the calendar.
    await form.locator('[data-test=date-clear]').click();
    // The field shows the change with the page's next rendering.
    await expect.poll(() => form.locator('[data-test=date-input] input').inputValue()).toBe('');
    await form.locator('[data-test=date-row]').click();
    // Taken once, so that the calendar cell and the expected text are built from the same day even
    // if midnight passes in between.
    const now = new Date();
    // getMonth counts from 0, hence the added 1: in March it gives 2 and the cell is sought with
    // data-month 3. The attributes carry no leading zeros.
    const today = page.locator(
      `ion-modal ion-datetime .calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    );
    await today.waitFor();
    // Sends the event straight to the day cell, without the checks and the scrolling of a normal
    // click.
    await today.dispatchEvent('click');
    // Pads to two digits for the field's format: day 5 of month 3 reads '05.03.', followed by the
    // last two digits of the year. A year ending in 07 gives 7 from the remainder and '07' after
    // padding.
    const two = (value: number) => String(value).padStart(2, '0');
    await expect
      .poll(() => form.locator('[data-test=date-input] input').inputValue(), { timeout: 10_000 })
      .toBe(`${two(now.getDate())}.${two(now.getMonth() + 1)}.${two(now.getFullYear() % 100)}`);
    // The calendar must be gone before the next click, since an open modal would take it.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

    // A template replaces the typed title with its own.
    await form.locator('[data-test=template-select]').click();
    const popover = page.locator('ion-popover');
    await popover.locator('ion-radio').first().waitFor();
    expect((await popover.locator('ion-radio').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Keine Vorlage',
      'Abnahme Elektroinstallationen',
      'Abnahme Sanitär',
    ]);
    await popover.locator('ion-radio', { hasText: 'Abnahme Sanitär' }).click();
    // The template's title has to arrive before the field is filled again; otherwise it could
    // overwrite the title typed next and the draft would carry the wrong name.
    await expect.poll(() => form.locator('[data-test=title-input] input').inputValue()).toBe('Abnahme Sanitär');
    await form.locator('[data-test=title-input] input').fill('Abnahme Sanitär Haus B');
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'inspection-create.png') });

    await form.locator('[data-test=create]').click();
    // The app opens the draft under an id of its own making, 32 hexadecimal digits, without
    // waiting for a server number.
    await waitForPath(page, /^\/project\/inspections\/[0-9a-f]{32}\/edit$/);
    await page.locator('ion-toast', { hasText: 'Abnahme erstellt' }).waitFor({ timeout: 10_000 });
    await editPage(page).locator('[data-test=page-title]', { hasText: 'Abnahme Sanitär Haus B' }).waitFor();

    // Back leads to the list, not to the creation page; the draft waits for the sync.
    await editPage(page).locator('[data-test=back]').click();
    await waitForPath(page, '/project/inspections');
    const created = row(page, 'Abnahme Sanitär Haus B');
    await created.waitFor();
    // A new draft starts with no defects, so the counter reads 0 of 0; the sync icon awaited below
    // shows that the server does not have it yet.
    expect(await created.locator('[data-test=inspection-status]').innerText()).toBe('Entwurf');
    expect(await created.locator('[data-test=defects-done]').innerText()).toBe('0 / 0 Mängel behoben');
    await created.locator('[data-test=sync-icon]').waitFor();
    // The edit page leaves the stack once its transition has run.
    await expect.poll(() => page.locator('edit-inspection-page').count(), { timeout: 10_000 }).toBe(0);
    // The count before this used a locator without the hidden-page exclusion, so it proves that
    // the edit page was removed and not merely covered.
    await page.screenshot({ path: join(SCREENSHOTS, 'inspection-list-created.png') });
    expect(pathOf(page)).toBe('/project/inspections');
    expect(errors).toEqual([]);
  });

  it('refuses a creation without a title and creates nothing', async () => {
    const { page } = await openInspections();
    await list(page).locator('[data-test=create-inspection]').click();
    const form = createPage(page);
    await form.locator('[data-test=create]').waitFor();
    // The form is sent untouched, so the title is still missing.
    await form.locator('[data-test=create]').click();
    await page.locator('ion-toast', { hasText: '* erforderliche Felder' }).waitFor({ timeout: 10_000 });
    // The path is read once, without waiting. That is enough after the toast: the refusal has been
    // handled, and a successful creation would have led on to the edit page.
    expect(pathOf(page)).toBe('/project/inspections/create');
  });
});
