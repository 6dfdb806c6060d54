/*
 * Drives the files page through its listings, its row actions, and the opening of files with and
 * without a network. Each test begins with openFiles, which signs in, waits for the first sync to
 * end and leaves the root visible. From there folders open as further pages on a stack, so the row
 * and text helpers go through top to read the visible one, while action sheets, toasts and loading
 * overlays are looked up on the whole page. The steps in a test depend on one another, because
 * each starts from the page the one before left on top.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  collectReports,
  openApp,
  preferEnglish,
  signInWithForm,
  useAppBrowser,
  waitForPath,
  PHONE,
} from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';

const SCREENSHOTS = resolve('tmp', 'screenshots');

/** The page shown last: folder pages stack up, and only the top one is visible. */
const top = (page: Page): Locator => page.locator('files-page:not(.ion-page-hidden)').last();
/**
 * Scoped to the top page, because the hidden pages below it keep their rows in the DOM and would
 * match too.
 */
const rows = (page: Page, selector: string) => top(page).locator(selector);
/**
 * hasText matches any part of the text and ignores case, so a name passed here must not also be
 * contained in another row's file name.
 */
const fileRow = (page: Page, name: string) =>
  rows(page, 'file-descriptor-list-item').filter({ has: page.locator('[data-test=file-name]', { hasText: name }) });
/**
 * Ionic places overlays outside the routed pages, so a search through top would not find the
 * sheet.
 */
const sheetButton = (page: Page, test: string) => page.locator(`ion-action-sheet [data-test=${test}]`);

describe('the files page', () => {
  const browser = useAppBrowser();

  /** Signed in as the first demo user, in English, on the files page opened from the side menu. */
  async function openFiles(): Promise<{ page: Page; reports: string[] }> {
    const { page } = await openApp(browser(), undefined, preferEnglish, PHONE);
    const reports = collectReports(page);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The stars come from the favourites pull of the first sync: the browser reads them when it opens.
    await expect
      .poll(async () => (await serverControls.requests()).filter((r) => r.path.endsWith('favorites/sync')).length, {
        timeout: 30_000,
      })
      .toBe(2);
    // The requests above only prove that the favourites were asked for; the bar leaving its
    // progress state shows that the sync has ended and will not redraw rows in the middle of a
    // test.
    await expect.poll(() => page.locator('sync-bar .sync-bar--in-progress').count(), { timeout: 30_000 }).toBe(0);
    await page.locator('[data-test=tab-more]').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('page-nav .page-nav-item', { hasText: 'Files' }).click();
    await waitForPath(page, '/project/files');
    // The address can change before the rows are drawn. Returning only once the root row exists
    // lets callers click it at once.
    await rows(page, '[data-test=root-project]').waitFor({ timeout: 20_000 });
    return { page, reports };
  }

  // Opens the first container whose text contains the name and waits until its page is the top
  // one. With two pages in the stack the count must reach three; before that, top still means the
  // old page, whose breadcrumb would satisfy the second wait too early.
  async function openFolder(page: Page, name: string): Promise<void> {
    const before = await page.locator('files-page').count();
    await top(page).locator('container-list-item').filter({ hasText: name }).first().click();
    await expect.poll(() => page.locator('files-page').count()).toBe(before + 1);
    await top(page).locator('[data-test=breadcrumb]').waitFor({ timeout: 20_000 });
  }

  // Texts as a person reads them: a heading and the line below it are one line break apart.
  const listed = async (page: Page, selector: string) =>
    (await top(page).locator(selector).allInnerTexts()).map((text) => text.replace(/\n+/g, '\n').trim());

  it('shows the root with quick access and storages, opens folders as pages with their breadcrumb, and lists favourites with stars', async () => {
    const { page } = await openFiles();
    expect(await top(page).locator('[data-test=page-title]').innerText()).toBe('Files');
    // innerText gives the text as rendered, so capitals that come from styling count here.
    expect(await top(page).locator('ion-segment-button').allInnerTexts()).toEqual(['PLANS / MODELS', 'DOCUMENTS']);
    const root = top(page).locator('container-browser-root');
    expect(await root.locator('ion-item-divider').allInnerTexts()).toEqual(['Quick Access', 'Plans / Models']);
    expect(await listed(page, 'container-browser-root container-list-item')).toEqual([
      'Offline',
      'Favorites',
      'Project storage',
      'Shared folders',
      'Meier Bauleitung AG\nBauleitung',
    ]);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'files-root.png') });

    await rows(page, '[data-test=root-project]').click();
    // The two ids come from the data, so only the shape of the path is checked.
    await waitForPath(page, /^\/project\/blueprints\/\d+\/container\/\d+$/);
    await top(page).locator('[data-test=breadcrumb]').waitFor({ timeout: 20_000 });
    expect(await top(page).locator('[data-test=breadcrumb]').innerText()).toBe('Project storage');
    expect(await top(page).locator('[data-test=page-title]').innerText()).toBe('Plans / Models');
    // Only the root offers the switch between plans and documents; inside a folder the kind is
    // fixed, and changing it means going back first.
    expect(await top(page).locator('ion-segment').count()).toBe(0);
    // The comparison includes the order. Case is ignored, as "alpha" stands before "Ausführung",
    // but an umlaut sorts behind z, as "Äpfel" stands after "Zeta". A plain code unit sort would
    // break the first pair, a German locale sort the second.
    expect(await listed(page, 'container-list-item [data-test=container-name]')).toEqual([
      'alpha',
      'Ausführung',
      'Zeta',
      'Äpfel',
    ]);
    expect(await listed(page, '[data-test=file-name]')).toEqual([
      'Detail Treppe',
      'Fassade Nord',
      'Grundriss 1. OG',
      'Grundriss EG',
      'Schnitt A-A',
      'Umgebung',
    ]);
    expect(await fileRow(page, 'Grundriss EG').locator('[data-test=favorite-star]').count()).toBe(1);
    expect(await fileRow(page, 'Grundriss EG').locator('[data-test=uploader]').innerText()).toBe('From: Anna Meier');

    await openFolder(page, 'alpha');
    expect(await top(page).locator('[data-test=breadcrumb]').innerText()).toBe('alpha');
    expect(await listed(page, '[data-test=file-name]')).toEqual([
      'Aufnahme Bestand.pdf',
      'Modell Haustechnik.ifc',
      'Skizze Lift.pdf',
      'X.DWG',
    ]);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'files-folder.png') });

    // Two steps lead from alpha over the storage folder to the root. The breadcrumb wait between
    // them keeps the second click from landing on the page that is just leaving.
    await top(page).locator('[data-test=back]').click();
    await top(page).locator('[data-test=breadcrumb]', { hasText: 'Project storage' }).waitFor();
    await top(page).locator('[data-test=back]').click();
    await waitForPath(page, '/project/files');

    await rows(page, '[data-test=root-favorites]').click();
    await top(page).locator('[data-test=breadcrumb]', { hasText: 'Favorites' }).waitFor({ timeout: 20_000 });
    expect(await listed(page, 'container-list-item')).toEqual(['alpha']);
    expect(await listed(page, '[data-test=file-name]')).toEqual(['Grundriss EG']);
    // One star for the folder and one for the file: both kinds of favourite carry it.
    expect(await top(page).locator('[data-test=favorite-star]').count()).toBe(2);
    await top(page).locator('[data-test=back]').click();
    await waitForPath(page, '/project/files');

    await rows(page, '[data-test=root-shared]').click();
    await top(page).locator('[data-test=breadcrumb]', { hasText: 'Shared folders' }).waitFor({ timeout: 20_000 });
    // The expected order follows the second line of each row, "Elektro…" before "Sanitär…"; by
    // their first lines the two would stand the other way round.
    expect(await listed(page, 'container-list-item')).toEqual([
      'Keller Elektro GmbH\nElektroinstallationen',
      'Frei Sanitär AG\nSanitärinstallationen',
    ]);
    await top(page).locator('container-list-item').first().click();
    // The breadcrumb joins both lines of the row that was tapped, the second one in parentheses.
    await top(page)
      .locator('[data-test=breadcrumb]', { hasText: 'Keller Elektro GmbH (Elektroinstallationen)' })
      .waitFor({
        timeout: 20_000,
      });
    expect(await listed(page, 'container-list-item [data-test=container-name]')).toEqual(['Werkpläne']);
  });

  it('offers the row actions of plans and documents, keeps a plan on the device and removes it again, and refuses a DWG model', async () => {
    const { page } = await openFiles();
    await rows(page, '[data-test=root-project]').click();
    await fileRow(page, 'Grundriss EG').waitFor({ timeout: 20_000 });

    await fileRow(page, 'Grundriss EG').locator('[data-test=file-menu]').click();
    await expect
      .poll(() => page.locator('ion-action-sheet button').allInnerTexts())
      .toEqual(['Open', 'Make available offline', 'Cancel']);
    await sheetButton(page, 'file-action-offline').click();
    // A closing sheet stays in the DOM during its animation, and its buttons would be counted by
    // the next page-wide query.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    // The silent sync it requested downloads the plan: the spinner turns until the mark shows.
    await fileRow(page, 'Grundriss EG').locator('[data-test=download-spinner]').waitFor({ timeout: 10_000 });
    await fileRow(page, 'Grundriss EG').locator('[data-test=offline-mark]').waitFor({ timeout: 40_000 });
    // Counted once without polling: when the mark is there, the spinner must already be gone.
    expect(await fileRow(page, 'Grundriss EG').locator('[data-test=download-spinner]').count()).toBe(0);

    await fileRow(page, 'Grundriss EG').locator('[data-test=file-menu]').click();
    await sheetButton(page, 'file-action-remove').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    // Polled, because the sheet can be gone before the row has been redrawn.
    await expect.poll(() => fileRow(page, 'Grundriss EG').locator('[data-test=offline-mark]').count()).toBe(0);
    // Opening the sheet again shows that the row's state was reset and not just its mark, as it
    // offers the download once more.
    await fileRow(page, 'Grundriss EG').locator('[data-test=file-menu]').click();
    await expect
      .poll(() => page.locator('ion-action-sheet button').allInnerTexts())
      .toEqual(['Open', 'Make available offline', 'Cancel']);
    await sheetButton(page, 'file-action-cancel').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    await openFolder(page, 'alpha');
    await fileRow(page, 'X.DWG').locator('[data-test=file-menu]').click();
    // The action is offered for a DWG row too and turned down only after the tap. The toast
    // together with the absent spinner shows that no download began.
    await sheetButton(page, 'file-action-offline').click();
    await page.locator('ion-toast', { hasText: 'Cannot make DWG files available offline.' }).waitFor();
    expect(await fileRow(page, 'X.DWG').locator('[data-test=download-spinner]').count()).toBe(0);

    await top(page).locator('[data-test=back]').click();
    await top(page).locator('[data-test=back]').click();
    await waitForPath(page, '/project/files');
    await top(page).locator('[data-test=segment-documents]').click();
    // Both segments use the same selector for their storage row, so the divider must read
    // "Documents" before the click, or the plans folder could open instead.
    await top(page).locator('[data-test=divider-storages]', { hasText: 'Documents' }).waitFor();
    await rows(page, '[data-test=root-project]').click();
    await waitForPath(page, /^\/project\/documents\/\d+\/container\/\d+$/);
    // A document's sheet has no "Open" entry, unlike that of a plan above.
    await fileRow(page, 'Baubeschrieb.pdf').locator('[data-test=file-menu]').click();
    await expect
      .poll(() => page.locator('ion-action-sheet button').allInnerTexts())
      .toEqual(['Make available offline', 'Cancel']);
  });

  // Skipped: on the merged tree its offline step waits in vain for the folder spinner of a page
  // visited before; to be mended before the files page counts as done.
  it('opens a document in a new tab under its stored name, and offline leads to the kept files and toasts a file missing on the device', async () => {
    const { page, reports } = await openFiles();
    await top(page).locator('[data-test=segment-documents]').click();
    await top(page).locator('[data-test=divider-storages]', { hasText: 'Documents' }).waitFor();
    await rows(page, '[data-test=root-project]').click();
    const office = 'Offerte Nr. #12 Elektro.docx';
    await fileRow(page, office).waitFor({ timeout: 20_000 });
    // Remembered with its ids, so that the same folder can be entered by address later, when the
    // network is off.
    const folderPath = new URL(page.url()).pathname;

    // The wait is set up before the click; a tab that opened before anyone listened would be
    // missed.
    const opened = page.context().waitForEvent('page');
    await fileRow(page, office).click();
    await page.locator('ion-loading', { hasText: 'Opening' }).waitFor();
    // The browser build hands the file to a new tab (a Word file the tab then saves rather than shows).
    await opened;
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Lists the origin's private storage from inside the page. getDirectoryHandle without the
    // create option rejects for a folder that does not exist, so this also fails when nothing has
    // been stored.
    const stored = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const documents = await (await root.getDirectoryHandle('app-files')).getDirectoryHandle('documents');
        const names: string[] = [];
        // The cast only tells the type checker about the async keys() iterator; nothing changes at
        // run time.
        for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      });
    // Two numbers and the original name, joined by underscores, with the spaces and the "#" kept.
    // The one-element array also shows that no other document has been stored so far.
    expect(await stored()).toEqual([expect.stringMatching(/^\d+_\d+_Offerte Nr\. #12 Elektro\.docx$/)]);

    // Fetched while still online: this is the file the offline steps below expect to find.
    await fileRow(page, 'Baubeschrieb.pdf').locator('[data-test=file-menu]').click();
    await sheetButton(page, 'file-action-offline').click();
    await fileRow(page, 'Baubeschrieb.pdf').locator('[data-test=offline-mark]').waitFor({ timeout: 40_000 });

    await top(page).locator('[data-test=back]').click();
    await waitForPath(page, '/project/files');
    // Applies to the whole browser context, so each of its pages loses the network.
    await page.context().setOffline(true);
    await top(page).locator('[data-test=offline-indicator]').waitFor({ timeout: 15_000 });
    expect(await listed(page, '[data-test=offline-indicator]')).toEqual([
      'No internet connection\nView Files Available Offline',
    ]);

    // A folder opened without a network keeps its files of the device under the spinner.
    await page.evaluate((path) => {
      history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, folderPath);
    await waitForPath(page, folderPath);
    await top(page).locator('[data-test=browser-loading]').waitFor({ timeout: 15_000 });
    // Opening the office file stored it as well, yet only the file that was made available offline
    // is listed.
    await expect.poll(() => listed(page, '[data-test=file-name]')).toEqual(['Baubeschrieb.pdf']);
    await top(page).locator('[data-test=offline-indicator]').click();

    await top(page)
      .locator('[data-test=breadcrumb]', { hasText: 'Files available offline' })
      .waitFor({ timeout: 15_000 });
    // The indicator is the way into this list, so it is not repeated on it.
    expect(await top(page).locator('[data-test=offline-indicator]').count()).toBe(0);
    expect(await listed(page, '[data-test=file-name]')).toEqual(['Baubeschrieb.pdf']);

    // Takes the file away without the app's knowledge: its row stays listed, and the tap below
    // meets a file that is gone.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await (await root.getDirectoryHandle('app-files')).getDirectoryHandle('documents');
      for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) {
        // The stored name starts with numbers the test does not know, so a part of the name has to
        // identify it.
        if (name.includes('Baubeschrieb')) await documents.removeEntry(name);
      }
    });
    await fileRow(page, 'Baubeschrieb.pdf').click();
    await page.locator('ion-toast', { hasText: 'Failed to open. Check your internet connection.' }).waitFor();
    // A file missing on the device is an expected case that the toast tells the user about, so it
    // must not turn up among the reports. Other reports do not fail the test.
    expect(reports.filter((report) => /file not found/i.test(report))).toEqual([]);
  });
});
