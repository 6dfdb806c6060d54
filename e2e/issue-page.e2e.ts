/*
 * Drives the issue page in a real browser at phone size and compares what it shows with the issue
 * rows the app holds on the device. Every test signs in, waits for the first sync to end, picks a
 * row by its title and opens the page through navigation inside the app. The locators are
 * functions of the page, so each use looks the element up anew after a page change. The status
 * test follows one change through three places: the icon on the page, the request the server
 * recorded and the row's updateStatus. Tests depend on exact titles and counts of the demo data.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  openApp,
  pathOf,
  preferEnglish,
  signInWithForm,
  useAppBrowser,
  waitForPath,
  PHONE,
} from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';
import { testHooks } from './support/test-hooks';

const SCREENSHOTS = resolve('tmp', 'screenshots');

/**
 * A global of the app's own window. The declaration only gives it a type here; the callbacks that
 * use it run in the browser, where the object has to exist.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

const rows = (page: Page) => testHooks.issueRows(page);
/**
 * Calls the hook again each time, so a poll around it sees later changes; a row taken earlier does
 * not follow them. With two equal titles the first row wins, and a title that is not there yields
 * undefined despite the assertion.
 */
const rowOf = async (page: Page, title: string) => (await rows(page)).find((row) => row.entity['title'] === title)!;

/**
 * Ionic leaves earlier pages in the document and marks them hidden. Dropping those and taking the
 * last match gives the page on top, also when several issue pages are stacked.
 */
const shownPage = (page: Page): Locator => page.locator('issue-page:not(.ion-page-hidden)').last();
const detail = (page: Page): Locator => shownPage(page).locator('issue');
const text = (locator: Locator) => locator.innerText().then((value) => value.trim());

/** Signed in in English, the main project's issues on the device and the first sync over. */
async function signInOn(browser: Browser): Promise<Page> {
  // The language matters: the tests compare labels and alert titles word for word in English.
  const { page } = await openApp(browser, undefined, preferEnglish, PHONE);
  await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
  await waitForPath(page, '/project/issues', 30_000);
  // Exactly the number of issues the demo data gives the main project. A new demo issue there must
  // raise this number, or no test gets past the sign-in.
  await expect.poll(async () => (await rows(page)).length, { timeout: 45_000 }).toBe(19);
  // The sync counts as over only when its progress bar is missing twice, one second apart. A short
  // gap between two sync steps would otherwise pass for the end.
  await expect
    .poll(
      async () => {
        if (await page.locator('sync-bar .sync-bar--in-progress').count()) return false;
        await page.waitForTimeout(1000);
        return (await page.locator('sync-bar .sync-bar--in-progress').count()) === 0;
      },
      { timeout: 45_000 },
    )
    .toBe(true);
  return page;
}

/** No list links to the page yet: the test opens it inside the app, as a tapped row will. */
async function openIssue(page: Page, id: string): Promise<void> {
  // The address goes in as an argument because the callback is serialised and run in the page,
  // where the variable id does not exist.
  await page.evaluate((url) => platformFakes.navigate(url), `/project/issues/${id}`);
  // The path alone does not prove that the issue is drawn, so the numbered title is awaited as
  // well. Callers can read the fields right after.
  await waitForPath(page, `/project/issues/${id}`);
  await detail(page).locator('[data-test=issue-numbered-title]').waitFor({ timeout: 20_000 });
}

describe('the issue page', () => {
  // The hook hands back a getter. It is called inside signIn, so the browser is asked for when a
  // test runs and not while the suite is being collected.
  const browser = useAppBrowser();
  const signIn = () => signInOn(browser());

  it('shows an issue on a plan with its dates, people, description, pictures, files and marker', async () => {
    const page = await signIn();
    const row = await rowOf(page, 'Steckdosen Küche versetzen');
    await openIssue(page, row.id);

    expect(await text(shownPage(page).locator('[data-test=page-title]'))).toBe('Steckdosen Küche versetzen');
    // innerText returns the text as rendered, with any CSS text-transform applied, so the upper
    // case is what the user sees. The comparison also fixes the order of the segments.
    expect(await shownPage(page).locator('ion-segment-button').allInnerTexts()).toEqual([
      'INFO',
      'FORM',
      'CONVERSATION',
    ]);
    expect(await text(detail(page).locator('[data-test=issue-type-divider]'))).toBe('Task');
    // Pads to at least three digits: 7 becomes 007, 42 becomes 042, and 1234 stays as it is.
    const number = String(row.entity['projectIssueSeqNumber']).padStart(3, '0');
    expect(await text(detail(page).locator('[data-test=issue-numbered-title]'))).toBe(
      `${number} - Steckdosen Küche versetzen`,
    );
    // Gives day, month and year with two digits each, divided by dots. It formats in the time zone
    // of the test process, so a time close to midnight agrees with the page only if the browser
    // uses the same zone.
    const shortDate = (iso: unknown) =>
      new Date(String(iso)).toLocaleDateString('de-CH', { day: '2-digit', month: '2-digit', year: '2-digit' });
    expect(await text(detail(page).locator('[data-test=issue-due-value]'))).toBe(shortDate(row.entity['dueDate']));
    // Only the shape is checked here, two digits three times, not the day itself.
    expect(await text(detail(page).locator('[data-test=issue-received-value]'))).toMatch(/^\d\d\.\d\d\.\d\d$/);
    expect(await text(detail(page).locator('[data-test=issue-creator-name]'))).toBe('Anna Meier');
    expect(await text(detail(page).locator('[data-test=issue-responsible-name]'))).toBe('Ben Keller');
    expect(await detail(page).locator('[data-test=issue-creator] [data-test=avatar]').count()).toBe(1);
    expect(await detail(page).locator('[data-test=issue-responsible] [data-test=avatar]').count()).toBe(1);
    expect(await text(detail(page).locator('[data-test=issue-description-value]'))).toBe(
      'Steckdosen Küche versetzen: bitte bis zum Termin erledigen.',
    );
    // Polled, because pictures may turn up later than the text around them.
    await expect.poll(() => detail(page).locator('[data-test=gallery-image]').count(), { timeout: 10_000 }).toBe(2);
    // Fixes the number and order of the files but leaves room for further text in a chip beside
    // the name.
    expect(await detail(page).locator('[data-test=attachment-chip]').allInnerTexts()).toEqual([
      expect.stringContaining('Abnahmeprotokoll.pdf'),
      expect.stringContaining('Notizen.txt'),
      expect.stringContaining('Mängelliste.csv'),
    ]);
    expect(await detail(page).locator('[data-test=issue-participant-name]').allInnerTexts()).toEqual(['Clara Huber']);
    expect(await text(detail(page).locator('[data-test=blueprint-marker-title]'))).toBe('Marker');
    expect(await text(detail(page).locator('[data-test=blueprint-marker-file]'))).toBe('Grundriss 1. OG');
    expect(await detail(page).locator('blueprint-marker').innerText()).toContain('File used');
    mkdirSync(SCREENSHOTS, { recursive: true });
    // The picture is taken only once the screen has settled, so that no half-finished transition
    // ends up in it.
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-page-info.png') });

    // The conversation segment has its pane; the detail's stays, hidden.
    await shownPage(page).locator('[data-test=segment-conversation]').click();
    await shownPage(page).locator('[data-test=pane-conversation] issue-conversation').waitFor();
    expect(await shownPage(page).locator('[data-test=pane-info]').isHidden()).toBe(true);
  }, 120_000);

  it('shows a description without its script or event handler', async () => {
    const page = await signIn();
    await openIssue(page, (await rowOf(page, 'Abnahme Elektroverteilung')).id);
    const description = detail(page).locator('[data-test=issue-description-value]');
    expect(await text(description)).toBe('Verteilung prüfen: bitte bis zum Termin erledigen.');
    // The bold text must survive: the description is still shown as markup, and only the active
    // parts are gone.
    expect(await description.locator('b').count()).toBe(1);
    expect(await description.locator('script').count()).toBe(0);
    // Each image has to answer null for the attribute. The expected list is built to the same
    // length, so the check does not depend on how many images the description keeps. Inside the
    // callback the parameter hides the helper of the same name.
    expect(
      await description.locator('img').evaluateAll((images) => images.map((i) => i.getAttribute('onerror'))),
    ).toEqual(images(await description.locator('img').count()));
    // The checks above look at what is left in the document; this one looks for a trace of code
    // that ran. The value stays undefined as long as nothing has set it on the window.
    expect(
      await page.evaluate(() => (window as unknown as { injectedByDescription?: number }).injectedByDescription),
    ).toBe(undefined);
  }, 120_000);

  it('offers the owner the moves of an open issue on a sheet titled with it; "Done" goes to the server, offline it stays on the device', async () => {
    const page = await signIn();
    const row = await rowOf(page, 'Steckdosen Küche versetzen');
    await openIssue(page, row.id);
    // Its custom form fields are not filled out: the app asks first.
    await detail(page).locator('[data-test=issue-status]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await text(alert.locator('.alert-title'))).toBe('Are you sure you want to change the status?');
    await alert.locator('button', { hasText: /change status/i }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor();
    expect(await text(sheet.locator('.action-sheet-title'))).toBe('Steckdosen Küche versetzen');
    expect((await sheet.locator('button').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Done',
      'Rejected',
      'Without action',
      'Cancel',
    ]);
    // The coloured dot is a ::before pseudo-element, which no locator can reach, so its computed
    // style is read in the page. The browser reports the colour in rgb() form.
    const dot = await sheet
      .locator('button.action-sheet-issue-status-btn--done .action-sheet-button-inner')
      .evaluate((inner) => getComputedStyle(inner, '::before').backgroundColor);
    expect(dot).toBe('rgb(16, 187, 117)');
    await sheet.locator('button', { hasText: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() => detail(page).locator('[data-test=issue-status-icon]').getAttribute('data-status'))
      .toBe('done');
    // Comparing the whole filtered list demands exactly one such request; a status sent twice
    // would fail. Other fields of the recorded request are left open.
    await expect
      .poll(async () =>
        (await serverControls.requests()).filter(
          (r) => r.method === 'PATCH' && r.path.endsWith(`/v2/issues/${row.id}/status`),
        ),
      )
      .toEqual([expect.objectContaining({ body: { status: 'done' } })]);
    // The row goes to 0 when the change has gone through; in the offline part below it stays at 1.
    await expect.poll(async () => (await rowOf(page, 'Steckdosen Küche versetzen')).updateStatus).toBe(0);

    // Without a network the change stays on the device for the next push, and nothing is said.
    const other = await rowOf(page, 'Abnahme Elektroverteilung');
    await openIssue(page, other.id);
    // The network is cut only after the page is open, so that loading the issue does not depend on
    // the missing connection.
    await page.context().setOffline(true);
    await detail(page).locator('[data-test=issue-status]').click();
    // The sheet locator is resolved again on each use, so it finds the new sheet although the
    // first one was detached. No question about the form is expected for this issue.
    await sheet.locator('button', { hasText: 'Rejected' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await rowOf(page, 'Abnahme Elektroverteilung')).updateStatus).toBe(1);
    // The button reads "Rejected", but the stored status is "declined".
    expect((await rowOf(page, 'Abnahme Elektroverteilung')).entity['status']).toBe('declined');
    expect(await detail(page).locator('[data-test=issue-status-icon]').getAttribute('data-status')).toBe('declined');
    // Gives a late toast time to appear; counting at once could pass too early.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(pathOf(page)).toBe(`/project/issues/${other.id}`);
    await page.context().setOffline(false);
  }, 120_000);
});

describe('editing from the issue page', () => {
  const browser = useAppBrowser();

  it('opens the edit page below the current address for the owner and a colleague under company privacy; a private issue of a colleague and another company\'s draft "Cannot be edited"; an unknown id leaves the page', async () => {
    const page = await signInOn(browser());
    const own = await rowOf(page, 'Steckdosen Küche versetzen');
    await openIssue(page, own.id);
    await shownPage(page).locator('[data-test=issue-edit]').click();
    await waitForPath(page, `/project/issues/${own.id}/edit`);
    // searchParams decodes the value, so the blank compares equal whether the address writes it as
    // + or as %20.
    expect(new URL(page.url()).searchParams.get('trackingLocation')).toBe('Issue detail');
    const editPage = page.locator('edit-issue:not(.ion-page-hidden)').last();
    await editPage.locator('[data-test=issue-continue]').waitFor({ timeout: 20_000 });
    expect(await text(editPage.locator('[data-test=issue-continue]'))).toBe('SAVE');
    expect(await text(editPage.locator('[data-test=issue-title-value]'))).toBe('Steckdosen Küche versetzen');

    // The school project holds the issues of the user's colleague and of the other member.
    await page.locator('[data-test=tab-more]').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('[data-test=segment-projects]').click();
    await page.locator('projects-nav .project-entry', { hasText: 'Schulhaus Lindenhof' }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    // The count differs from the 19 rows of the main project, so the poll cannot be satisfied by
    // the rows from before the switch.
    await expect.poll(async () => (await rows(page)).length, { timeout: 45_000 }).toBe(1110);
    const shared = await rowOf(page, 'Fassade reinigen');
    await openIssue(page, shared.id);
    await shownPage(page).locator('[data-test=issue-edit]').click();
    await waitForPath(page, `/project/issues/${shared.id}/edit`);

    // Both issues get the same refusal. The alert must be detached before the next round, or that
    // round could find the old alert instead of its own.
    for (const title of ['Kellerfenster ersetzen', 'Notiz Elektroplanung']) {
      const refused = await rowOf(page, title);
      await openIssue(page, refused.id);
      await shownPage(page).locator('[data-test=issue-edit]').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      expect(await text(alert.locator('.alert-title'))).toBe('Cannot be edited');
      await alert.locator('button').click();
      await alert.waitFor({ state: 'detached' });
      // The refusal leaves the user on the issue; no edit address was entered.
      expect(pathOf(page)).toBe(`/project/issues/${refused.id}`);
    }

    const before = pathOf(page);
    await page.evaluate((url) => platformFakes.navigate(url), '/project/issues/99999999');
    // There is no event for a navigation that does not happen, so a fixed wait gives it the time
    // to show. Comparing at once would pass before anything could change.
    await page.waitForTimeout(2000);
    expect(pathOf(page)).toBe(before);
  }, 120_000);
});

/** What an image keeps of its attributes: no event handler at all. */
function images(count: number): null[] {
  // A count of 2 gives [null, null], and 0 gives an empty list, which matches a description
  // without images.
  return Array.from({ length: count }, () => null);
}
