/*
 * Drives the contacts page in a phone-sized browser: the list of people, the organisations by
 * role, the search, and links that name one collaborator. Each test opens the app and signs in
 * through signedIn, which swaps window.open before the app loads, so outgoing links pile up in
 * window.__opened instead of opening. Expected lists of people are computed from the demo data by
 * listed, while labels and contact details are written out. Most reads return at once, so the
 * tests first wait for or poll the element that proves the page is drawn.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, pathOf, signInWithForm, useAppBrowser, waitForPath, PHONE } from './support/app-session';
import { avatarsDrawn } from './support/avatars';
import { screenSettled } from './support/screen-settled';
import { demoData, type DemoCollaborator, type DemoData } from './support/demo-data';
import { testHooks } from './support/test-hooks';

const SCREENSHOT_DIR = join('tmp', 'screenshots');
const SYNCED = 'Daten synchronisiert';

/**
 * Does not wait: a list still being drawn gives a short or empty array. Callers therefore poll it,
 * or wait for the content before reading it.
 */
const texts = (locator: Locator): Promise<string[]> =>
  locator.allInnerTexts().then((all) => all.map((text) => text.trim()));
/**
 * Reads the array that signedIn's init script puts on window. It starts empty again with each new
 * document, so it covers the links since the last page load.
 */
const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
const sheet = (page: Page) => page.locator('ion-action-sheet');
const peopleRows = (page: Page) => page.locator('[data-test=people-area] contact-item');
/**
 * Ionic keeps visited tab pages in the DOM and marks them ion-page-hidden; without the :not, a
 * title could be matched on a page left behind.
 */
const shownPage = (page: Page) => page.locator('ion-tabs .ion-page:not(.ion-page-hidden)');

/** The people of a project as the contacts page lists them: the active ones by last, then first name. */
function listed(collaborators: DemoCollaborator[]): DemoCollaborator[] {
  // filter makes a new array, so the sort leaves the caller's demo data in its order. With the
  // 'de' locale, Ä sorts next to A; a plain comparison would put it after Z.
  return collaborators
    .filter((c) => c.status === 'active')
    .sort((a, b) => a.lastName.localeCompare(b.lastName, 'de') || a.firstName.localeCompare(b.firstName, 'de'));
}

describe('the contacts page', () => {
  const browser = useAppBrowser();

  /** Anna signed in after her first sync, with every link the app would open recorded instead. */
  async function signedIn(): Promise<{ page: Page; errors: string[]; data: DemoData }> {
    const { page, errors } = await openApp(
      browser(),
      inject('appUrl'),
      (page) =>
        page.addInitScript(() => {
          const opened: string[] = [];
          (window as unknown as { __opened: string[] }).__opened = opened;
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        }),
      PHONE,
    );
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // Reaching the issues path does not prove that the data has arrived. The tests compare the
    // screen with the demo data, so they start only once the bar reports the sync as done.
    await page.locator('sync-bar', { hasText: SYNCED }).waitFor({ timeout: 30_000 });
    return { page, errors, data: await demoData(page, inject('demoUsers')[0].username) };
  }

  async function openContacts(page: Page): Promise<void> {
    await page.locator('[data-test=tab-contacts]').click();
    await waitForPath(page, '/project/contacts');
    // The path can change before the page is drawn, so the title on the shown page is awaited as
    // well.
    await shownPage(page).locator('[data-test=page-title]', { hasText: 'Kontakte' }).waitFor();
  }

  it("lists the people with their sheet of e-mail, mobile and phone, and the organisations under the project's roles", async () => {
    const { page, errors, data } = await signedIn();
    await openContacts(page);
    const people = listed(data.projects['Wohnüberbauung Seeblick'].collaborators);
    await expect
      .poll(() => texts(peopleRows(page).locator('[data-test=contact-name]')))
      .toEqual(people.map((p) => `${p.firstName} ${p.lastName}`));
    // Clara and Anna have pictures, in the size the avatars ask for; the others show initials.
    await expect
      .poll(() => avatarsDrawn(page.locator('[data-test=people-area]'), 'contact-item .picker-avatar'))
      .toEqual(['EB', 'DF', 'picture', 'BK', 'picture']);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'contacts-people.png') });

    // hasText matches any part of the row's text. The clicks below need it to match exactly one
    // row, as Playwright refuses to click an ambiguous locator.
    const ben = peopleRows(page).filter({ hasText: 'Ben Keller' });
    await ben.locator('[data-test=contact-item]').click();
    // The reads below do not wait, so the first button must be there before title and buttons are
    // compared.
    await sheet(page).locator('button').first().waitFor();
    expect(await texts(sheet(page).locator('.action-sheet-title'))).toEqual(['Ben Keller']);
    expect(await texts(sheet(page).locator('button'))).toEqual([
      'ben.keller@example.com',
      '+41 79 555 10 01',
      '+41 44 555 20 01',
      'Abbrechen',
    ]);
    await sheet(page).locator('button', { hasText: 'ben.keller@example.com' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await ben.locator('[data-test=contact-call]').click();
    // The whole array is compared, in order: the sheet's e-mail button gave the mailto link with @
    // written as %40, then the row's call button dialled the mobile number, not the +41 44 one.
    await expect.poll(() => opened(page)).toEqual(['mailto:ben.keller%40example.com', 'tel:+41 79 555 10 01']);
    // The call button dials directly, without opening the sheet.
    expect(await sheet(page).count()).toBe(0);

    await page.locator('[data-test=segment-company]').click();
    const companies = page.locator('[data-test=company-area] [data-test=company-group]');
    await expect
      .poll(() => texts(companies.locator('[data-test=company-group-name]')))
      .toEqual(['Bauherrschaft', 'Planer', 'Unternehmer']);
    // nth counts from zero, so this is the third group, 'Unternehmer', whose place the poll before
    // has just confirmed.
    expect(await texts(companies.nth(2).locator('[data-test=company-name]'))).toEqual([
      'Frei Sanitär AG',
      'Keller Elektro GmbH',
    ]);
    await page
      .locator('[data-test=company-area] company-item', { hasText: 'Meier Bauleitung AG' })
      .locator('[data-test=company-item]')
      .click();
    await sheet(page).locator('button', { hasText: 'www.meier-bauleitung.example.com' }).click();
    // toContain, because the array still holds the mailto and tel links from the steps before.
    await expect.poll(() => opened(page)).toContain('https://www.meier-bauleitung.example.com/');

    // Back on the people segment, the list that was hidden shows everyone again.
    await page.locator('[data-test=segment-contacts]').click();
    // This project is short enough for every person to have a row; the large project further down
    // builds only some of its rows.
    await expect.poll(() => peopleRows(page).count()).toBe(people.length);
    await expect.poll(() => peopleRows(page).first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('searches people and organisations as typed, says when nothing is found and shows nothing for an empty text', async () => {
    const { page, errors } = await signedIn();
    await openContacts(page);
    await page.locator('[data-test=segment-search]').click();
    const field = page.locator('[data-test=contacts-search] input');
    const results = page.locator('[data-test=contacts-search-results]');
    await field.fill('keller');
    // The lower-case text finds both names, and the matches come in document order, so the person
    // must stand above the organisation.
    await expect
      .poll(() => texts(results.locator('[data-test=contact-name], [data-test=company-name]')))
      .toEqual(['Ben Keller', 'Keller Elektro GmbH']);
    await field.fill('Xylophon');
    await results
      .locator('[data-test=contacts-no-results]', { hasText: 'Keine Personen oder Organisation gefunden' })
      .waitFor();
    // An empty text must leave the area blank, without the message for no results.
    await field.fill('');
    await expect.poll(() => results.innerText()).toBe('');
    expect(errors).toEqual([]);
  });

  it('follows a contact link into the large school project: scrolls to the 200th person, opens the sheet once, and leaves out a company of an unknown role', async () => {
    const { page, errors, data } = await signedIn();
    const school = data.projects['Schulhaus Lindenhof'];
    const people = listed(school.collaborators);
    // Guards the index below: people[199] is the 200th person, counted from zero, and lies deep in
    // the list only while the project has this many active people.
    expect(people).toHaveLength(250);
    const target = people[199];
    // The first test finds the app in the other project after sign-in, so this link must switch
    // projects too. The waits that follow are longer for it.
    await testHooks.openUrl(page, `tarvo://open/contact_${school.projectId}_${target.id}`);
    await waitForPath(page, '/project/contacts', 40_000);
    await sheet(page).locator('.action-sheet-title').waitFor({ timeout: 20_000 });
    expect(await texts(sheet(page).locator('.action-sheet-title'))).toEqual([`${target.firstName} ${target.lastName}`]);
    // The link is handled once: the parameter is emptied.
    await expect.poll(() => new URL(page.url()).searchParams.get('collaboratorId')).toBe('');
    const row = peopleRows(page).filter({ hasText: `${target.firstName} ${target.lastName}` });
    // isVisible also accepts a row outside the viewport, so it shows that the row is built.
    // Together with the limit of 60 rows out of 250, that means the list has moved to the 200th
    // person.
    expect(await row.isVisible()).toBe(true);
    // Far fewer rows than people are built.
    expect(await peopleRows(page).count()).toBeLessThan(60);
    await sheet(page).locator('button', { hasText: 'Abbrechen' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    await page.locator('[data-test=tab-issues]').click();
    await waitForPath(page, '/project/issues');
    await page.locator('[data-test=tab-contacts]').click();
    await waitForPath(page, '/project/contacts');
    // An absence cannot be polled, since a check for zero would pass at once. The pause gives a
    // wrongly reopened sheet time to appear.
    await page.waitForTimeout(800);
    expect(await sheet(page).count()).toBe(0);

    await page.locator('[data-test=segment-company]').click();
    const groups = page.locator('[data-test=company-area] [data-test=company-group]');
    await expect
      .poll(() => texts(groups.locator('[data-test=company-group-name]')))
      .toEqual(['Bauherrschaft', 'Planer', 'Unternehmer']);
    // The groups have been read by now, so the name is missing from a drawn area, not from an
    // empty one.
    expect(await page.locator('[data-test=company-area]').innerText()).not.toContain('Quartierverein');
    await page.locator('[data-test=segment-contacts]').click();
    await expect.poll(() => peopleRows(page).first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('shows the not-found alert for a link to someone who has left the project', async () => {
    const { page, data } = await signedIn();
    // An inactive collaborator is in the demo data, but listed would drop them, as the page does.
    const former = data.projects['Wohnüberbauung Seeblick'].collaborators.find((c) => c.status === 'inactive')!;
    await openContacts(page);
    // Navigates inside the running app, so the parameter reaches a contacts page that is already
    // open, without a reload.
    await page.evaluate(
      (url) =>
        (window as unknown as { platformFakes: { navigate(url: string): Promise<boolean> } }).platformFakes.navigate(
          url,
        ),
      `/project/contacts?collaboratorId=${former.id}`,
    );
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Kontakt kann nicht angezeigt werden.');
    expect(pathOf(page)).toBe('/project/contacts');
    expect(await sheet(page).count()).toBe(0);
  });
});
