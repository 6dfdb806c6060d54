/*
 * Checks the issue list by the rows it draws and by the requests the server has recorded. The
 * tests start from the same signed-in state, with the first pull made and the sync bar idle, and
 * then switch segments, filter, sort or change issues. The helpers look up the visible list anew
 * at each call, so they still work after a segment change or a reload. Pulls are compared with a
 * count read just before the action. In the status test the steps build on each other, since an
 * issue set to done or a deleted draft is missing from its segment afterwards.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  openApp,
  preferEnglish,
  pathOf,
  PHONE,
  signInWithForm,
  useAppBrowser,
  waitForPath,
} from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';
import { pullToRefresh, swipeLeft } from './support/gestures';

const SCREENSHOTS = resolve('tmp', 'screenshots');
/**
 * Anchored at both ends so that only the pull itself counts: "projects/12/issues/sync/v2" matches,
 * a status request under the same project does not.
 */
const ISSUES_PULL = /^projects\/\d+\/issues\/sync\/v2$/;

/**
 * Alphabetical by the title after the number: Abnahme, Steckdosen, Zusätzlicher. The numbers 008,
 * 001, 004 show that the order does not come from them.
 */
const OPEN_BY_TITLE = [
  '008 - Abnahme Elektroverteilung',
  '001 - Steckdosen Küche versetzen',
  '004 - Zusätzlicher Lichtschalter Keller',
];

/**
 * The list stays in the DOM, hidden, while another page is open, so the class tells which one is
 * on screen.
 */
const list = (page: Page): Locator => page.locator('issues:not(.ion-page-hidden)');
const rows = (page: Page): Locator => list(page).locator('issue-item');
/**
 * The text matches as a part of the row, whatever its case, and may stand anywhere in it. Choose a
 * piece found in one row of the segment, since Playwright refuses to click when several match.
 */
const row = (page: Page, title: string): Locator => rows(page).filter({ hasText: title });
/**
 * Gives the drawn rows from top to bottom, without waiting. The list draws a window of a long
 * segment, so the length of the result is not the number of issues there.
 */
const titles = async (page: Page): Promise<string[]> =>
  (await rows(page).locator('[data-test=issue-title]').allInnerTexts()).map((t) => t.trim());
/**
 * The names are the app's keys, not the labels: "filter" is the segment labelled "ALL", and
 * "inProgress" the one labelled "FOR REVIEW".
 */
const segment = (page: Page, name: string) => list(page).locator(`[data-test=segment-${name}]`).click();
const filterButton = (page: Page, name: string) => list(page).locator(`[data-test=filter-${name}]`);

/** The urgency the row's border shows: "overdue", "soon" or "unknown". */
async function urgency(page: Page, title: string): Promise<string> {
  // A class ending in "issue-expiration--soon" gives "soon". Without such a class the result is an
  // empty string, which differs from "unknown", so a row that lost its border class fails the
  // test.
  const classes = (await row(page, title).locator('[data-test=issue-text]').getAttribute('class')) ?? '';
  return /border-left-color__issue-expiration--(\w+)/.exec(classes)?.[1] ?? '';
}

async function issuePulls(): Promise<number> {
  // Counts over the whole request log. openIssues expects exactly 1, so the log has to be empty
  // when a test begins.
  return (await serverControls.requests()).filter((r) => ISSUES_PULL.test(r.path)).length;
}

async function syncIdle(page: Page): Promise<void> {
  // The bar also shows nothing before a sync has begun. Wait first for a sign that it started, as
  // openIssues does with the first pull, or this returns too early.
  await expect.poll(() => page.locator('sync-bar .sync-bar--in-progress').count(), { timeout: 30_000 }).toBe(0);
}

async function chooseSorting(page: Page, label: string): Promise<void> {
  await list(page).locator('[data-test=sorting-select]').click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  // A popover that is still closing would lie over the list and take the next tap.
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}

async function sortingOptions(page: Page): Promise<string[]> {
  await list(page).locator('[data-test=sorting-select]').click();
  // The popover draws its options a moment after the tap.
  await page.locator('ion-popover ion-radio').first().waitFor();
  const options = (await page.locator('ion-popover ion-radio').allInnerTexts()).map((t) => t.trim());
  // Tapping the order already chosen closes the popover and changes nothing.
  await page.locator('ion-popover ion-radio.radio-checked').click();
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
  return options;
}

describe('the issue list', () => {
  const browser = useAppBrowser();

  /** Signed in as Anna Meier, in English, on the tab "issues" once the first sync is over. */
  async function openIssues(): Promise<Page> {
    const { page } = await openApp(browser(), undefined, preferEnglish, PHONE);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    await expect.poll(issuePulls, { timeout: 30_000 }).toBe(1);
    await syncIdle(page);
    // An idle bar does not mean that the rows are drawn, so a known open issue is awaited as well.
    await row(page, 'Steckdosen Küche versetzen').waitFor({ timeout: 20_000 });
    return page;
  }

  it('shows the Open segment first, with numbered rows, people, status, due date and urgency borders', async () => {
    const page = await openIssues();
    expect(await list(page).locator('[data-test=page-title]').innerText()).toBe('Tasks');
    expect(await list(page).locator('ion-segment-button').allInnerTexts()).toEqual([
      'DRAFT',
      'OPEN',
      'FOR REVIEW',
      'ALL',
    ]);
    expect(await list(page).locator('ion-segment-button.segment-button-checked').getAttribute('data-test')).toBe(
      'segment-open',
    );
    // A declined issue is open work again; done, without action, changed and unknown ones are not.
    await expect.poll(() => titles(page)).toHaveLength(3);
    // Sorted before comparing, because this test is about which issues are open and not about
    // their order.
    expect((await titles(page)).sort()).toEqual([
      '001 - Steckdosen Küche versetzen',
      '004 - Zusätzlicher Lichtschalter Keller',
      '008 - Abnahme Elektroverteilung',
    ]);
    const first = row(page, 'Steckdosen Küche versetzen');
    expect(await first.locator('[data-test=owner]').innerText()).toBe('Anna Meier');
    expect(await first.locator('[data-test=responsible]').innerText()).toBe('Ben Keller');
    // The due dates move with the day of the run, so only the form of the date can be checked.
    expect(await first.locator('[data-test=due-date]').innerText()).toMatch(/^\d\d\.\d\d\.\d\d$/);
    expect(await first.locator('[data-test=status-circle]').getAttribute('class')).toContain('issue-status--open');
    expect(await row(page, 'Lichtschalter').locator('[data-test=status-circle]').getAttribute('class')).toContain(
      'issue-status--declined',
    );
    // Due an hour ago, in 12 hours, and in some days.
    expect(await urgency(page, 'Steckdosen')).toBe('overdue');
    expect(await urgency(page, 'Lichtschalter')).toBe('soon');
    expect(await urgency(page, 'Abnahme')).toBe('unknown');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-list-open.png') });

    await segment(page, 'inProgress');
    await expect.poll(() => titles(page)).toEqual(['002 - Riss im Verputz Treppenhaus']);
    expect(await urgency(page, 'Riss')).toBe('soon');

    await segment(page, 'draft');
    await expect.poll(() => titles(page)).toEqual(['Brandschutzklappe prüfen']);
    expect(await row(page, 'Brandschutzklappe').locator('[data-test=due-date]').innerText()).toBe('');
    // An issue without a due date still carries a border class, the "unknown" one, although its
    // date text is empty.
    expect(await urgency(page, 'Brandschutzklappe')).toBe('unknown');

    await segment(page, 'filter');
    // More issues than the window holds: the list draws the window and its buffer.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(9);
    // A done issue due an hour ago has no colour; nor has one without a due date.
    expect(await urgency(page, 'Silikonfugen')).toBe('unknown');
    expect(await urgency(page, 'Altlast')).toBe('unknown');
    expect(await urgency(page, 'Kratzer')).toBe('unknown');
  });

  it('filters, searches and filters by person in All, and keeps each segment its own order across a reload', async () => {
    const page = await openIssues();
    expect(await sortingOptions(page)).toEqual([
      'Number (ascending)',
      'Number (descending)',
      'Title (alphabetical)',
      'Maturity (newest first)',
      'Maturity (oldest first)',
    ]);
    await chooseSorting(page, 'Title (alphabetical)');
    await expect.poll(() => titles(page)).toEqual(OPEN_BY_TITLE);
    await segment(page, 'draft');
    // Drafts offer three of the five orders; the two by number are missing. The helper taps the
    // checked option, so the draft segment needs a chosen order among its own three, whatever was
    // chosen for Open.
    expect(await sortingOptions(page)).toEqual([
      'Title (alphabetical)',
      'Maturity (newest first)',
      'Maturity (oldest first)',
    ]);

    await segment(page, 'filter');
    // The bar's container and the reset button share the "filter-" prefix with the real filters
    // and have to be taken out by name.
    const buttons = list(page).locator(
      '[data-test^=filter-]:not([data-test=filter-area]):not([data-test=filter-reset])',
    );
    // The segment draws its filter bar after the tap.
    await expect
      .poll(async () => (await buttons.allInnerTexts()).map((t) => t.trim()))
      .toEqual([
        'Received',
        'Created',
        'Distributor',
        'Drafts',
        'Open',
        'Check',
        'Done',
        'Tasks',
        'Defects',
        'Log Task',
      ]);
    expect(await list(page).locator('[data-test=search-filter]').count()).toBe(1);
    expect(await list(page).locator('[data-test=person-filter]').count()).toBe(1);

    // Two rows, not the three of the Open segment, which also holds the declined issue.
    await filterButton(page, 'open').click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await filterButton(page, 'done').click();
    // Both filters are on now and a row has to meet both; no issue is open and done at once, so
    // nothing is left.
    await expect.poll(() => rows(page).count()).toBe(0);
    await list(page).locator('[data-test=filter-reset]').click();
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(9);
    // As many as the window and its buffer hold, again after each reset below.
    const drawn = await rows(page).count();
    // The reset button is there only while something is filtered.
    expect(await list(page).locator('[data-test=filter-reset]').count()).toBe(0);

    await filterButton(page, 'logIssue').click();
    await expect.poll(() => titles(page)).toEqual(['008 - Abnahme Elektroverteilung']);
    // A second tap switches the filter off; left on, it would narrow the search results below.
    await filterButton(page, 'logIssue').click();

    // The search waits for a pause in typing, and compares case-sensitively.
    const search = list(page).locator('[data-test=search-filter] input');
    await search.pressSequentially('Riss');
    await expect.poll(() => titles(page)).toEqual(['002 - Riss im Verputz Treppenhaus']);
    await search.fill('riss');
    await expect.poll(() => rows(page).count()).toBe(0);
    // Drafts have the number 0.
    await search.fill('0');
    // Checks for the draft alone, as the digit can match other issues too.
    await expect.poll(() => titles(page)).toContain('Brandschutzklappe prüfen');
    await list(page).locator('[data-test=search-filter] .searchbar-clear-button').click();
    await expect.poll(() => rows(page).count()).toBe(drawn);

    // "Received" means the chosen person's issues once one is chosen.
    await filterButton(page, 'myIssue').click();
    // Anna has received one issue. Choosing Ben below turns this into his three without another
    // tap on the filter.
    await expect.poll(() => rows(page).count()).toBe(1);
    await list(page).locator('[data-test=person-filter]').click();
    await page.locator('ion-modal [data-test=collaborator-row]', { hasText: 'Ben Keller' }).click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await expect
      .poll(async () => (await titles(page)).sort())
      .toEqual([
        '001 - Steckdosen Küche versetzen',
        '004 - Zusätzlicher Lichtschalter Keller',
        '008 - Abnahme Elektroverteilung',
      ]);
    expect(await list(page).locator('[data-test=person-filter-name]').innerText()).toBe('Ben Keller');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-list-all-person.png') });
    await list(page).locator('[data-test=filter-reset]').click();
    // One reset clears the filter button and the person together: the rows are back, and the next
    // two checks find neither a name nor an active filter.
    await expect.poll(() => rows(page).count()).toBe(drawn);
    expect(await list(page).locator('[data-test=person-filter-name]').count()).toBe(0);
    expect(await list(page).locator('.filter-active').count()).toBe(0);

    await page.reload();
    await row(page, 'Steckdosen').waitFor({ timeout: 30_000 });
    // The reload drops what the page held in memory, so the title order chosen for Open has to
    // come from storage.
    await expect.poll(() => titles(page)).toEqual(OPEN_BY_TITLE);
    await segment(page, 'inProgress');
    await expect.poll(() => titles(page)).toEqual(['002 - Riss im Verputz Treppenhaus']);
  });

  it('opens the status sheet from the chip, deletes a swiped draft, opens a row and syncs a changed row', async () => {
    const page = await openIssues();
    // Anna owns this open issue: she may close it, reject it or close it without action.
    await row(page, 'Steckdosen').locator('[data-test=status-chip]').click();
    // Its custom form fields are not filled out: the app asks first.
    const question = page.locator('ion-alert');
    await question.waitFor();
    await question.locator('button', { hasText: /change status/i }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.action-sheet-title').innerText()).toBe('Steckdosen Küche versetzen');
    expect((await sheet.locator('button').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Done',
      'Rejected',
      'Without action',
      'Cancel',
    ]);
    await sheet.locator('button', { hasText: 'Done' }).click();
    // The status is sent, and "issues:changed" takes the done issue off the Open segment.
    await expect
      .poll(async () => (await serverControls.requests()).some((r) => r.method === 'PATCH' && /status$/.test(r.path)))
      .toBe(true);
    await expect.poll(() => row(page, 'Steckdosen').count(), { timeout: 15_000 }).toBe(0);

    // Neither owner nor responsible of this one.
    await row(page, 'Lichtschalter').locator('[data-test=status-chip]').click();
    // A person without rights to the issue gets a toast in place of the status sheet.
    await page.locator('ion-toast', { hasText: 'No status update possible' }).waitFor();

    await segment(page, 'draft');
    const draft = row(page, 'Brandschutzklappe');
    await draft.waitFor();
    await swipeLeft(page, draft.locator('ion-item'));
    await draft.locator('[data-test=delete-option]').click();
    // The same selector as for the question above, which is gone by now. The draft is deleted only
    // after this second confirmation.
    const alert = page.locator('ion-alert');
    expect(await alert.locator('.alert-title').innerText()).toBe('Delete Draft');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect.poll(() => row(page, 'Brandschutzklappe').count(), { timeout: 10_000 }).toBe(0);

    await segment(page, 'inProgress');
    await row(page, 'Riss').locator('[data-test=issue-text]').click();
    // An issue the server knows has an id of digits only, which is what the pattern asks for.
    await waitForPath(page, /^\/project\/issues\/\d+$/);
    await page.locator('[data-test=tab-issues]').click();
    await waitForPath(page, '/project/issues');

    // A status the server refuses stays on the device, marked for the next sync.
    await serverControls.addFault({ path: 'projects/*/issues/*/status', method: 'PATCH', status: 500 });
    await segment(page, 'open');
    await row(page, 'Abnahme').locator('[data-test=status-chip]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Done' }).click();
    await page.reload();
    await syncIdle(page);
    // Set to done, the issue no longer belongs to Open, so its row is looked for in the segment
    // that shows all.
    await segment(page, 'filter');
    const changed = row(page, 'Abnahme');
    await changed.locator('[data-test=sync-icon]').waitFor({ timeout: 20_000 });
    // Read after the reload and its sync, so that the pulls made at the start are not taken for
    // the one the icon triggers.
    const pulls = await issuePulls();
    await changed.locator('[data-test=sync-icon]').click();
    await expect.poll(issuePulls, { timeout: 30_000 }).toBe(pulls + 1);
    // The icon sits inside a row that opens its issue when tapped; the unchanged path shows that
    // this tap only synced.
    expect(pathOf(page)).toBe('/project/issues');

    // The list holds only what it shows; the status it wrote kept the rest of the issue.
    await changed.locator('[data-test=issue-text]').click();
    await waitForPath(page, /^\/project\/issues\/\d+$/);
    await expect.poll(() => page.locator('[data-test=issue-description-value]').innerText()).toContain('prüfen');
    // Description and participants are not part of a list row. Finding them after the status was
    // written shows that the write did not replace the stored issue with the shorter one.
    expect(await page.locator('[data-test=issue-participant]').count()).toBe(2);
  });

  it('closes pull-to-refresh a second after it asked for a sync', async () => {
    const page = await openIssues();
    const pulls = await issuePulls();
    await pullToRefresh(page, list(page).locator('ion-content'));
    const refresher = list(page).locator('ion-refresher');
    // The refreshing state lasts about a second, so it has to be caught right after the gesture,
    // before waiting for the pull.
    await expect.poll(() => refresher.getAttribute('class')).toContain('refresher-refreshing');
    await expect.poll(issuePulls, { timeout: 30_000 }).toBe(pulls + 1);
    // Five seconds leave a slow machine room beyond the one second, yet a refresher that never
    // closes still fails.
    await expect.poll(() => refresher.getAttribute('class'), { timeout: 5_000 }).not.toContain('refresher-refreshing');
  });
});
