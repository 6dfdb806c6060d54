/*
 * Walks through the meeting journals by tapping, at phone size, and checks the texts, paths and
 * filters on the way. A test signs in with signIn, reaches the container list with openJournals
 * and goes deeper with tapRow, while back climbs one page at a time; these three wait for the path
 * first and then for the transition. Pages below the visible one stay in the document, so lookups
 * on a page go through shown. Playwright resolves a locator anew at each use, so one built on
 * shown follows the page stack.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  openApp,
  pathOf,
  PHONE,
  preferEnglish,
  signInWithForm,
  useAppBrowser,
  waitForPath,
} from './support/app-session';
import { screenSettled } from './support/screen-settled';

const SCREENSHOT_DIR = join('tmp', 'screenshots');
/**
 * Rows are found by this title, and the expected headings are built around it, as in `3.
 * ${SERIES}`.
 */
const SERIES = 'Koordination Haustechnik';

/**
 * Reads what is there at this moment and gives an empty list when nothing matches, so callers poll
 * while content may still be loading. Line breaks between the parts of a row become one blank:
 * "1.1\n  Monoblock liefern" reads as "1.1 Monoblock liefern".
 */
const texts = (locator: Locator): Promise<string[]> =>
  locator.allInnerTexts().then((all) => all.map((text) => text.replace(/\s+/g, ' ').trim()));
/** Once the stack's page transition has ended (about half a second): a tap during it can land on the leaving page. */
const settled = (page: Page) => page.waitForTimeout(700);
/** The page the stack shows; the pages below it stay in the document, hidden. */
const shown = (page: Page) => page.locator('ion-tabs .ion-page:not(.ion-page-hidden)').last();
/**
 * Hidden pages keep their own titles in the document, so a search over the whole page could find
 * several.
 */
const title = (page: Page) => shown(page).locator('[data-test=page-title]');

describe('the meeting journals', () => {
  const browser = useAppBrowser();

  /** The app at phone size with a touch screen, signed in after its first sync. */
  async function signIn(english = false): Promise<Page> {
    // The helpers use tap, which Playwright refuses in a browser context without touch, so PHONE
    // cannot be left out here.
    const { page } = await openApp(browser(), inject('appUrl'), english ? preferEnglish : undefined, PHONE);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The containers come with the journals pull of the first sync.
    await expect.poll(() => page.locator('sync-bar .sync-bar--in-progress').count(), { timeout: 30_000 }).toBe(0);
    // No bar in progress is also what the page shows before a sync has begun, so the count of zero
    // alone proves nothing; the success bar is awaited as well. It has to be attached, not
    // visible.
    await page.locator('sync-bar .sync-bar--successful').waitFor({ state: 'attached', timeout: 30_000 });
    return page;
  }

  // The menu text depends on the language, "Protokolle" or "Logs". Waiting for the menu to be
  // detached also succeeds when it merely loses its show-menu class, because the selector then
  // matches nothing.
  async function openJournals(page: Page, menuText: string): Promise<void> {
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('ion-menu page-nav .page-nav-item', { hasText: menuText }).tap();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await waitForPath(page, '/project/journalseriescontainers');
    await settled(page);
  }

  // The text matches as a part of the row's text, ignoring case, and the first such row is tapped.
  // The path pattern must not fit the page being left, or the wait would end before the tap has
  // had its effect.
  async function tapRow(page: Page, selector: string, text: string, path: RegExp): Promise<void> {
    await shown(page).locator(selector, { hasText: text }).first().tap();
    await waitForPath(page, path);
    await settled(page);
  }

  // Takes the path of the page below. The patterns end in $ so that the deeper page does not fit:
  // /invitations$/ matches the list but not "invitations/12".
  const back = async (page: Page, path: RegExp) => {
    await shown(page).locator('ion-back-button').tap();
    await waitForPath(page, path);
    await settled(page);
  };

  // The order of the walk carries the offline part at the end: the journal at index 2 is opened
  // while online, the one at index 1 is merely listed, and the pages passed on the way down stay
  // in the stack for the way back.
  it('browses containers, series, invitations and journals, and reads a journal opened before offline', async () => {
    const page = await signIn();
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await openJournals(page, 'Protokolle');
    await title(page).filter({ hasText: 'Sitzungsgefässe' }).waitFor();
    // "Bausitzungen" is no known kind of meeting: its row has no text.
    await expect
      .poll(() => texts(shown(page).locator('[data-test=journal-series-container]')))
      .toEqual([
        '',
        'Planersitzungen',
        'Amtssitzungen',
        'Unternehmersitzungen',
        'Bauherrschaftssitzungen',
        'Käuferschaftssitzungen',
        'Intern',
      ]);
    // Opened from the menu, the list has no history of its own; back still leads out of it.
    expect(await shown(page).locator('[data-test=back]').isVisible()).toBe(true);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-containers.png') });

    // A container without series shows a message in place of rows; the next one opened has a
    // series to go on with.
    await tapRow(page, '[data-test=journal-series-container]', 'Unternehmersitzungen', /journalseriescontainers\/\d+$/);
    await shown(page).locator('[data-test=no-journal-series]', { hasText: 'Keine Sitzungsreihen gefunden' }).waitFor();
    await back(page, /journalseriescontainers$/);

    await tapRow(page, '[data-test=journal-series-container]', 'Planersitzungen', /journalseriescontainers\/\d+$/);
    await title(page).filter({ hasText: 'Planersitzungen' }).waitFor();
    // Kept for the last offline check, which compares the path with it to show that a tap led
    // nowhere.
    const containerPath = pathOf(page);
    await tapRow(page, '[data-test=journal-series]', SERIES, /series\/\d+$/);
    expect(await texts(shown(page).locator('ion-item'))).toEqual(['Einladungen', 'Protokolle', 'Aufgaben']);

    // Invitations, the later meeting first as the server lists them.
    await tapRow(page, '[data-test=open-invitations]', 'Einladungen', /invitations$/);
    // Both invitations have the same heading, so this proves their number; the order shows in the
    // dates below.
    await expect
      .poll(() => texts(shown(page).locator('[data-test=invitation-heading]')))
      .toEqual([`Einladung zur Sitzung: ${SERIES}`, `Einladung zur Sitzung: ${SERIES}`]);
    expect(await texts(shown(page).locator('[data-test=invitation-date]'))).toEqual(['vom 09.04.24', 'vom 05.03.24']);
    // Tapped by index because tapRow could not tell two equal headings apart. Index 1 is the
    // meeting of 05.03.24, the date the form has to show next.
    await shown(page).locator('[data-test=journal-invitation]').nth(1).tap();
    await waitForPath(page, /invitations\/\d+$/);
    await settled(page);
    const info = shown(page).locator('[data-test=invitation-info]');
    // The poll on the time is also the wait for the form; the date and the description after it
    // are read once.
    await expect.poll(() => info.locator('[data-test=invitation-time] input').inputValue()).toBe('14:30');
    expect(await info.locator('[data-test=invitation-date] input').inputValue()).toBe('05.03.24');
    const description = info.locator('[data-test=invitation-description]');
    expect(await description.locator('strong').innerText()).toBe('Traktanden');
    // The description is rendered as HTML: the strong above is a real element, while script
    // elements and onclick or onerror attributes must not reach the document.
    expect(await description.evaluate((e) => e.querySelectorAll('script, [onclick], [onerror]').length)).toBe(0);
    await info.locator('[data-test=invitation-images] gallery img').first().waitFor();
    const chips = info.locator('[data-test=invitation-documents] [data-test=attachment-chip]');
    expect(await chips.count()).toBe(3);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-invitation-info.png') });
    // Listening starts before the tap, since a page event that fires earlier than the listener
    // would be missed.
    const opened = page.context().waitForEvent('page', { timeout: 20_000 });
    await chips.first().tap();
    await opened;
    // The document opened in a page of its own; the app comes to the front again for the steps
    // that follow.
    await page.bringToFront();

    // Switching a segment leaves the path as it is, so the first contact row is awaited instead of
    // a path.
    await shown(page).locator('[data-test=segment-invitees]').tap();
    const invitees = shown(page).locator('[data-test=invitation-invitees]');
    await invitees.locator('contact-item').first().waitFor();
    expect(await texts(invitees.locator('ion-list-header'))).toEqual(['Eingeladene', 'Weitere']);
    // The names are collected across both groups in document order, so this checks who is listed,
    // not who belongs under which header.
    expect(await texts(invitees.locator('contact-item [data-test=contact-name]'))).toEqual([
      'Anna Meier',
      'Ben Keller',
      'Clara Huber',
    ]);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-invitation-invitees.png') });

    // Journals, highest number first; the one the user may not view does not open.
    await back(page, /invitations$/);
    await back(page, /series\/\d+$/);
    await tapRow(page, '[data-test=open-journals]', 'Protokolle', /journals$/);
    // Resolved at each use, so the same constant serves again below after a journal was opened and
    // left, and also offline.
    const journalRows = shown(page).locator('[data-test=journal-row]');
    await expect
      .poll(() => texts(journalRows.locator('[data-test=journal-heading]')))
      .toEqual([`3. ${SERIES}`, `(Entwurf) 2. ${SERIES}`, `1. ${SERIES}`]);
    expect(await journalRows.nth(0).evaluate((e) => e.classList.contains('without-rights'))).toBe(true);
    expect(await texts(journalRows.nth(2).locator('[data-test=journal-author]'))).toEqual([
      'Autor: Anna Meier (Meier Bauleitung AG)',
    ]);
    const journalsPath = pathOf(page);
    // Nothing changes when the tap is ignored, so there is no event to wait for. The fixed pause
    // gives an unwanted navigation time to happen before the path is compared.
    await journalRows.nth(0).tap();
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe(journalsPath);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-list.png') });

    // Index 2 is journal number 1, as the list runs downwards from 3. Opening it here, with a
    // network, is what makes it readable offline later.
    await journalRows.nth(2).tap();
    await waitForPath(page, /journals\/\d+$/);
    await settled(page);
    const content = shown(page).locator('[data-test=journal-content]');
    await expect
      .poll(() => texts(content.locator('[data-test=journal-item-heading]')))
      .toEqual([
        '1 Lüftung',
        '1.1 Monoblock liefern',
        '1.2 Variante B',
        '2 Sanitär',
        '2.1 Bauzeitenplan',
        '2.2 Verschiedenes',
      ]);
    // The index counts chapters as well as the items under them: 1 is "1.1 Monoblock liefern", and
    // 5, used further down, is "2.2 Verschiedenes".
    const first = content.locator('journal-content-item').nth(1);
    expect(await texts(first.locator('[data-test=journal-entry-description]'))).toEqual(['Liefertermin bestätigen.']);
    await expect
      .poll(() => texts(first.locator('[data-test=journal-entry-responsible]')))
      .toEqual(['Zu erledigen von: Ben Keller']);
    expect(await texts(first.locator('[data-test=journal-entry-number]'))).toEqual(['ID: 17']);
    expect(await texts(first.locator('[data-test=journal-entry-due-date]'))).toEqual(['Fälligkeit: 19.03.24']);
    await first.locator('[data-test=journal-entry-marker] blueprint-marker-preview').waitFor();
    // Searched in the whole journal, so the list of one also proves that no other entry shows a
    // decider.
    await expect
      .poll(() => texts(content.locator('[data-test=journal-entry-decider]')))
      .toEqual(['Getroffen durch: Anna Meier']);
    expect(await texts(content.locator('[data-test=journal-entry-affected]'))).toEqual([
      'Betrifft: Clara Huber, Dario Frei',
    ]);
    // An entry without a description shows a substitute text instead of staying blank.
    expect(
      await texts(content.locator('journal-content-item').nth(5).locator('[data-test=journal-entry-description]')),
    ).toEqual(['Keine Beschreibung vorhanden']);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-content.png') });
    await shown(page).locator('[data-test=segment-info]').tap();
    await shown(page).locator('journal-details [data-test=journal-participants] contact-item').first().waitFor();
    await settled(page);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-info.png') });

    // Offline: the journal opened before opens from the device, the one only listed cannot show.
    await back(page, /journals$/);
    await page.context().setOffline(true);
    // The app has to notice the loss first; a tap before that could still run as if it were
    // online.
    await page
      .locator('sync-bar', { hasText: 'Keine Internetverbindung' })
      .waitFor({ state: 'attached', timeout: 15_000 });
    await journalRows.nth(2).tap();
    await waitForPath(page, /journals\/\d+$/);
    await settled(page);
    // One heading is enough to show that the content came from the device. It is polled because it
    // may appear after the page has opened.
    await expect
      .poll(() => texts(shown(page).locator('[data-test=journal-item-heading]')))
      .toContain('1.1 Monoblock liefern');
    // The journals list is still open below: back works without a network.
    await back(page, /journals$/);
    // The draft was listed but not opened before. Its page still opens and the path changes; the
    // message takes the place of the content.
    await journalRows.nth(1).tap();
    await waitForPath(page, /journals\/\d+$/);
    await settled(page);
    await shown(page)
      .locator('[data-test=journal-offline]', { hasText: 'Protokoll kann nicht angezeigt werden' })
      .waitFor();
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-offline.png') });
    await back(page, /journals$/);
    await back(page, /series\/\d+$/);
    await back(page, /journalseriescontainers\/\d+$/);
    // Without a network the series does not open, although it was opened earlier in this test. As
    // with the journal without rights, a fixed pause comes before the path is compared.
    await shown(page).locator('[data-test=journal-series]', { hasText: SERIES }).tap();
    await page.waitForTimeout(1500);
    expect(pathOf(page)).toBe(containerPath);
    await page.context().setOffline(false);
  }, 180_000);

  // Toggles combine by narrowing further, not by adding up. The test measures each one alone, then
  // two that exclude each other, then two that may overlap, and returns to the full list in
  // between.
  it('narrows the series issues with the five toggles, and "Zurücksetzen" restores them', async () => {
    const page = await signIn();
    await openJournals(page, 'Protokolle');
    await tapRow(page, '[data-test=journal-series-container]', 'Planersitzungen', /journalseriescontainers\/\d+$/);
    await tapRow(page, '[data-test=journal-series]', SERIES, /series\/\d+$/);
    await tapRow(page, '[data-test=open-issues]', 'Aufgaben', /issues$/);
    const rows = shown(page).locator('[data-test=journal-issue]');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(4);
    // The unfiltered count is the measure for the comparisons below and for the list being whole
    // again.
    const all = await rows.count();
    // A second tap on the same button takes the filter off again, which the loop relies on.
    const toggle = (label: string) =>
      shown(page).locator('[data-test=journal-issue-filters] ion-button', { hasText: label }).first().tap();
    const counts: Record<string, number> = {};
    for (const label of ['Erhalten', 'Erstellt', 'Offen', 'Prüfen', 'Erledigt']) {
      await toggle(label);
      // A status is a part of the list; the user's own issues may be all of it.
      if (['Offen', 'Prüfen', 'Erledigt'].includes(label)) {
        // The upper bound is polled until the filter has taken effect; the check after it rules
        // out a status that leaves no rows.
        await expect.poll(() => rows.count()).toBeLessThan(all);
        expect(await rows.count()).toBeGreaterThan(0);
      } else {
        // "At most all" already holds before the filter is applied, so a poll would pass at once.
        // The pause lets the list change before it is counted.
        await page.waitForTimeout(300);
        expect(await rows.count()).toBeLessThanOrEqual(all);
      }
      counts[label] = await rows.count();
      await toggle(label);
      // The full list must be back before the next toggle, or its count would be taken on a list
      // that is still narrowed.
      await expect.poll(() => rows.count()).toBe(all);
    }
    // An issue has one status, so asking for open and done together leaves nothing.
    await toggle('Offen');
    await toggle('Erledigt');
    await expect.poll(() => rows.count()).toBe(0);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-issues-filtered.png') });
    await shown(page).locator('[data-test=filter-reset]', { hasText: 'Zurücksetzen' }).tap();
    await expect.poll(() => rows.count()).toBe(all);
    // The reset button is there while a filter is set and is gone from the document afterwards.
    expect(await shown(page).locator('[data-test=filter-reset]').count()).toBe(0);
    await toggle('Erhalten');
    await toggle('Offen');
    // Two filters together cannot leave more than the stricter one alone: with 6 received and 4
    // open issues, at most 4 rows remain.
    await expect.poll(() => rows.count()).toBeLessThanOrEqual(Math.min(counts['Erhalten'], counts['Offen']));
    await shown(page).locator('[data-test=filter-reset]').tap();
    await expect.poll(() => rows.count()).toBe(all);
    await settled(page);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-issues.png') });

    // An issue opens under the series' own path.
    const issuesPath = pathOf(page);
    await rows.filter({ hasText: 'Steckdosen Küche versetzen' }).locator('[data-test=issue-text]').tap();
    // Anchored at both ends, so the issue has to open directly below this list: a path ending in
    // "/issues" may gain "/12", while "/project/issues/12" does not fit.
    await waitForPath(page, new RegExp(`^${issuesPath}/\\d+$`));
    await settled(page);
    await shown(page).locator('[data-test=page-title]').waitFor();
  }, 120_000);

  it('names the known kinds of meeting in English, while a container keeps its own title', async () => {
    const page = await signIn(true);
    await openJournals(page, 'Logs');
    await title(page).filter({ hasText: 'Session Vessels' }).waitFor();
    await expect.poll(() => texts(shown(page).locator('[data-test=journal-series-container]'))).toContain('Internal');
    // The row is named after the kind of meeting and is translated; the page behind it shows the
    // container's own title, which stays German.
    await tapRow(page, '[data-test=journal-series-container]', 'Internal', /journalseriescontainers\/\d+$/);
    await title(page).filter({ hasText: 'Intern' }).waitFor();
    // The filter above would accept "Internal" too, since it contains "Intern"; the exact
    // comparison tells the two apart.
    expect(await title(page).innerText()).toBe('Intern');
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'journal-container-en.png') });
  }, 90_000);
});
