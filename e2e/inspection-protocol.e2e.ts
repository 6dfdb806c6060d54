/*
 * Examines the protocol segment of one inspection, first as it is shown and edited, then by
 * sending photos and files to the server. `signIn` prepares the app, an API session and the
 * inspection's id, and `open` leads to the segment on either the detail or the edit page. In the
 * second test `syncUntil` drives each exchange: it leaves the page, refreshes the list until the
 * server's request log holds the expected call, and opens the page again. Its steps build on each
 * other, since each one changes the attachments that the next one finds.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { inspectionIdByTitle, openSyncedApp, pullAll, signInToApi } from './support/inspection-session';
import { PHONE, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';
import { pullToRefresh } from './support/gestures';

const SCREENSHOT_DIR = resolve('tmp', 'e2e-screenshots');
// Open, no respective works (the contractor's company names them), no due date, four history entries.
const INSPECTION = 'Abnahme Schwachstrom Attika';

/**
 * Available only in the browser page, hence its use inside `page.evaluate` callbacks.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.waitForTimeout(500);
  // `fullPage` takes in the whole scrollable document and not only the part within the window.
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, name), fullPage: true });
}

/**
 * Ionic's form elements hold their value as a property of the element, not as text, so it is read
 * in the page. Null and undefined both become an empty string.
 */
const inputValue = (scope: Locator) =>
  scope.evaluate((element) => (element as unknown as { value?: string | null }).value ?? '');
const entries = (history: Locator) => history.locator('[data-test=inspection-change-entry]');

describe('the protocol segment of an inspection', () => {
  const browser = useAppBrowser();

  async function signIn(): Promise<{
    page: Page;
    errors: string[];
    id: string;
    server: <T>(path: string) => Promise<T[]>;
  }> {
    const [anna] = inject('demoUsers');
    const { page, errors } = await openSyncedApp(browser(), anna.username, PHONE);
    const session = await signInToApi(page, anna.username);
    // Bound to one session, so later pulls in a test do not sign in again. The caller adds only
    // the part of the path after the project.
    const server = <T>(path: string) => pullAll<T>(page, session, `projects/${session.projectId}/${path}`);
    return { page, errors, id: await inspectionIdByTitle(page, session, INSPECTION), server };
  }

  // `host` is the element name of the page to be opened, so the same steps serve the detail page
  // and the edit page. It has to fit `path`, otherwise the segment is never found.
  async function open(page: Page, path: string, host: string): Promise<Locator> {
    await page.evaluate((url) => platformFakes.navigate(url), path);
    await waitForPath(page, path);
    // Both pages open on their participants: the protocol is their third segment.
    await page.locator(`${host}:not(.ion-page-hidden) [data-test=segment-protocol]`).tap();
    // The returned locator looks for the visible page at each use. Once another page is in front
    // it matches nothing, so it has to be fetched anew after a navigation.
    const protocol = page.locator(`${host}:not(.ion-page-hidden) inspection-protocol`);
    await protocol.locator('[data-test=inspection-legal]').waitFor({ timeout: 20_000 });
    return protocol;
  }

  it('shows the protocol read-only, checks the address, falls back from "Datum", names the works and folds the history', async () => {
    const { page, errors, id } = await signIn();

    // Read-only: date, address and approval always; optional fields only with a value.
    const shown = await open(page, `/project/inspections/${id}`, 'inspection');
    // The value may arrive after the element, hence the poll. The pattern wants two digits each
    // for day, month and year, for example 05.03.24.
    await expect
      .poll(() => inputValue(shown.locator('ion-input[data-test=inspection-date]')))
      .toMatch(/^\d\d\.\d\d\.\d\d$/);
    expect(await inputValue(shown.locator('ion-textarea[data-test=inspection-address]'))).toBe(
      'Seestrasse 12, 8002 Zürich',
    );
    await expect
      .poll(() => shown.locator('inspection-approval [data-test=property-value]').innerText())
      .toBe('Abgenommen unter Vorbehalt der Mängel');
    // Absence is checked only now, after the date and the approval have appeared; on a page still
    // loading, these counts would be zero anyway.
    expect(await shown.locator('[data-test=inspection-title]').count()).toBe(0);
    expect(await shown.locator('[data-test=contract-date-item]').count()).toBe(0);
    expect(await shown.locator('[data-test=inspection-remarks] ion-item').count()).toBe(0);
    expect(await shown.locator('[data-test=inspection-guarantee] ion-item').count()).toBe(0);
    expect(await inputValue(shown.locator('ion-input[data-test=inspection-result]'))).toBe('Unwesentliche Mängel');
    // The read-only page shows the words for the choice that the edit page holds as
    // `accordingToDefects`.
    expect(await inputValue(shown.locator('ion-input[data-test=inspection-due-date]'))).toBe('Gemäss Mängelliste');
    // The works come from the contractor's company, also on the read-only page.
    await expect
      .poll(() => shown.locator('[data-test=inspection-respectiveWorks] [data-test=rich-text]').innerText())
      .toBe('BKP 240 - Elektroinstallationen');

    // The history: three of four entries, then all four, then three again.
    const history = shown.locator('inspection-change-history');
    // The history is folded when it opens. The toggle is tapped only after three entries are
    // there, so the following count of four is the result of the tap.
    await expect.poll(() => entries(history).count()).toBe(3);
    const toggle = history.locator('[data-test=inspection-change-toggle]');
    expect((await toggle.textContent())?.trim()).toBe('Mehr anzeigen');
    expect(await entries(history).first().innerText()).toContain('von Entwurf auf Offen');
    await screenshot(page, 'inspection-protocol-read-only.png');
    await toggle.tap();
    await expect.poll(() => entries(history).count()).toBe(4);
    await expect.poll(async () => (await toggle.textContent())?.trim()).toBe('Weniger anzeigen');
    // `nth` counts from zero, so this is the fourth entry, which exists only while the history is
    // unfolded.
    expect(await entries(history).nth(3).innerText()).toMatch(/\d\d\.\d\d\.\d\d, \d\d:\d\d/);
    await toggle.tap();
    await expect.poll(() => entries(history).count()).toBe(3);

    // Edit mode: the address rule marks "A;B", not a full address with accents, commas and periods.
    const edit = await open(page, `/project/inspections/${id}/edit`, 'edit-inspection-page');
    const address = edit.locator('ion-textarea[data-test=inspection-address]');
    // The text goes into the native textarea inside the Ionic element, while the mark for an
    // invalid value is an attribute of the outer element.
    await address.locator('textarea').fill('A;B');
    // Attributes are text, so the comparison is with 'true' and not with the boolean.
    await expect.poll(() => address.getAttribute('data-invalid')).toBe('true');
    expect((await edit.locator('[data-test=inspection-address-error]').textContent())?.trim()).toBe(
      'Addresse ist nicht gültig.',
    );
    await address.scrollIntoViewIfNeeded();
    await screenshot(page, 'inspection-protocol-address-invalid.png');
    await address.locator('textarea').fill('Bahnhofstrasse 5, 8001 Zürich-Enge.');
    await expect.poll(() => address.getAttribute('data-invalid')).toBe('false');
    // The message is removed from the DOM when the address is valid, not merely hidden.
    expect(await edit.locator('[data-test=inspection-address-error]').count()).toBe(0);
    await expect
      .poll(() => edit.locator('[data-test=inspection-respectiveWorks] [data-test=rich-text]').innerText())
      .toBe('BKP 240 - Elektroinstallationen');

    // "Datum" opens the calendar; closing it without a day goes back to "Gemäss Mängelliste".
    const dueDate = edit.locator('ion-radio-group[data-test=inspection-due-date]');
    // The starting value is recorded here because closing the calendar without a choice must bring
    // back the same one.
    await expect.poll(() => inputValue(dueDate)).toBe('accordingToDefects');
    await dueDate.locator('[data-test=due-date-date]').tap();
    // Picked out by its title, so a different modal in the DOM would not be mistaken for the
    // calendar.
    const calendar = page.locator('ion-modal', {
      has: page.locator('ion-title', { hasText: 'Frist zur Behebung der Mängel' }),
    });
    await calendar.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    // The first button in the header closes the calendar without a day having been chosen.
    await calendar.locator('ion-buttons ion-button').first().tap();
    await calendar.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => inputValue(dueDate)).toBe('accordingToDefects');
    await screenshot(page, 'inspection-protocol-edit.png');
    expect(errors).toEqual([]);
  }, 120_000);

  it('sends an added, an annotated and a deleted photo, the files left after a removal and the removal of a synced file with the next sync each, and shows an annotated photo once', async () => {
    const { page, errors, id, server } = await signIn();
    const path = `/project/inspections/${id}/edit`;
    // The pull covers the whole project; the filter leaves the images of this inspection.
    const serverImages = async () =>
      (
        await server<{ id: string; inspectionId: string; annotatedUrl: string | null }>(
          'inspections/attachments/sync/images',
        )
      ).filter((image) => image.inspectionId === id);
    const serverFiles = async () =>
      (await server<{ id: string; inspectionId: string }>('inspections/attachments/sync/attachments')).filter(
        (file) => file.inspectionId === id,
      );
    // Declared with `let` because `syncUntil` leaves the page and assigns the newly opened one.
    let edit = await open(page, path, 'edit-inspection-page');
    // Being functions, `media`, `photos` and the later `chips` read `edit` at the time of the call
    // and so follow each reassignment.
    const media = () => edit.locator('inspection-attachments');
    const photos = () => media().locator('gallery [data-test=gallery-image]');

    /**
     * Leaves for the list and pulls to refresh there until the server got the request: a photo's
     * upload may come in one run and the record that names it in the next.
     */
    async function syncUntil(method: string, pattern: RegExp): Promise<void> {
      await page.evaluate(() => platformFakes.navigate('/project/inspections'));
      await waitForPath(page, '/project/inspections');
      const content = page.locator('inspections:not(.ion-page-hidden) ion-content');
      await content.waitFor();
      const seen = async () => (await serverControls.requests()).map((r) => `${r.method} ${r.path}`);
      // The space after the method keeps it a whole word, and the pattern may match anywhere in
      // the line: 'POST' with the images pattern fits a line such as 'POST
      // /x/inspections/42/attachments/images'.
      const arrived = async () => (await seen()).some((line) => line.startsWith(`${method} `) && pattern.test(line));
      // At most three refreshes. The log is checked before each one, so none is made if the app
      // has already sent the request by itself.
      for (let attempt = 0; attempt < 3 && !(await arrived()); attempt++) {
        // A refresh should not fall into a run that is still going. If no run is in progress, the
        // element is absent and the wait ends at once.
        await page.locator('sync-bar .sync-bar--in-progress').waitFor({ state: 'detached', timeout: 30_000 });
        await page.waitForTimeout(500);
        await pullToRefresh(page, content);
        // A timeout here is swallowed so that the loop can try again; only the check after the
        // loop decides on failure.
        await expect
          .poll(arrived, { timeout: 15_000 })
          .toBe(true)
          .catch(() => undefined);
      }
      // Looks once more after the last attempt. The message leaves out sync, token and history
      // requests so that the remaining ones are readable.
      if (!(await arrived())) {
        const others = (await seen()).filter((line) => !/sync|token|history/.test(line));
        throw new Error(`no ${method} ${pattern} reached the server; requests: ${others.join(', ')}`);
      }
      // The run that sent it also gives the rows the server's ids: the page shows them once it has ended.
      await page.locator('sync-bar .sync-bar--in-progress').waitFor({ state: 'detached', timeout: 30_000 });
      // The former locator belongs to a page that was left; from here on the helpers work on the
      // reopened one.
      edit = await open(page, path, 'edit-inspection-page');
    }

    // Neither pattern has the `g` flag, so `test` starts from the beginning each time and can be
    // repeated on many lines.
    const images = new RegExp(`/inspections/${id}/attachments/images`);
    const files = new RegExp(`/inspections/${id}/attachments/files`);
    // The log must hold nothing from before, or an old request could end a wait too early. The
    // photo steps then share one log, because adding, annotating and deleting differ in their
    // method.
    await serverControls.clearRequests();

    await media().locator('[data-test=attachments-add]').tap();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Kamera' }).tap();
    await expect.poll(() => photos().count(), { timeout: 15_000 }).toBe(1);
    await screenshot(page, 'inspection-protocol-photo.png');
    await syncUntil('POST', images);
    // Still one photo after the sync: the local row and the server's record have become one.
    await expect.poll(() => photos().count(), { timeout: 15_000 }).toBe(1);

    // Annotated: still one photo, now showing the annotated file.
    const before = await photos().first().locator('img').getAttribute('src');
    await media().locator('[data-test=gallery-edit]').first().tap();
    const editor = page.locator('edit-image-modal');
    // The drawing tools need the canvas, which appears only after the editor itself.
    await editor.locator('.image-editor__canvas canvas').first().waitFor({ timeout: 15_000 });
    await editor.locator('[data-editor=tool-rectangle]').tap();
    const box = (await editor.locator('.image-editor__canvas').boundingBox())!;
    // The points are shares of the canvas, so they fit any size. With x = 10 and a width of 300
    // the drag runs from 10 + 90 = 100 to 10 + 180 = 190.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
    await page.mouse.down();
    // With eight steps the browser gets intermediate moves, as in a real drag, and not a single
    // jump to the end point.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6, { steps: 8 });
    await page.mouse.up();
    await editor.locator('[data-test=edit-image-save]').tap();
    await editor.waitFor({ state: 'detached', timeout: 15_000 });
    // The source read before the editing has to change, which shows that the annotated picture has
    // replaced the original in the same row.
    await expect.poll(() => photos().first().locator('img').getAttribute('src')).not.toBe(before);
    expect(await photos().count()).toBe(1);
    await screenshot(page, 'inspection-protocol-annotated.png');
    // The synced photo's annotation goes out as its new image: an upload, then the record names it.
    await syncUntil('PATCH', images);
    // Demands two things at once: a list with exactly one image, and an annotated address
    // beginning with `https:`. A null address becomes an empty string and gives false.
    expect((await serverImages()).map((image) => /^https:/.test(image.annotatedUrl ?? ''))).toEqual([true]);
    expect(await photos().count()).toBe(1);

    await media().locator('[data-test=gallery-delete]').first().tap();
    await expect.poll(() => photos().count(), { timeout: 15_000 }).toBe(0);
    // Waits for the deletion to reach the server, so the following file steps start with no photo
    // outstanding.
    await syncUntil('DELETE', images);

    // Files: three picked, one removed before the sync; the two others reach the server.
    await media().locator('[data-test=attachments-add]').tap();
    // This one choice yields three files in the list, which the next count confirms.
    await sheet.locator('button', { hasText: 'Dateien' }).tap();
    const chips = () => media().locator('file-list [data-test=file-chip]');
    await expect.poll(() => chips().count(), { timeout: 15_000 }).toBe(3);
    await screenshot(page, 'inspection-protocol-files.png');
    await media().locator('[data-test=file-chip-remove]').first().click();
    // Compares names and order, so it is certain that the first of the three was removed and the
    // other two remained.
    await expect.poll(() => chips().allInnerTexts(), { timeout: 15_000 }).toEqual(['Mängelliste.csv', 'Notizen.txt']);
    await syncUntil('POST', files);
    await expect.poll(() => chips().count(), { timeout: 15_000 }).toBe(2);
    // `syncUntil` is satisfied by the first matching request but also waits for the run to end,
    // after which both files are expected on the server.
    expect(await serverFiles()).toHaveLength(2);

    // A synced file removed: gone from the list at once, and deleted on the server with the next sync
    // (the file removed before its create went out already sent a removal of its device id).
    await serverControls.clearRequests();
    // The list now begins with 'Mängelliste.csv', so that file is the one removed and
    // 'Notizen.txt' remains.
    await media().locator('[data-test=file-chip-remove]').first().click();
    await expect.poll(() => chips().allInnerTexts(), { timeout: 15_000 }).toEqual(['Notizen.txt']);
    await syncUntil('DELETE', files);
    // Checked again on the reopened page: the sync must not bring the deleted file back.
    await expect.poll(() => chips().allInnerTexts(), { timeout: 15_000 }).toEqual(['Notizen.txt']);
    expect(await serverFiles()).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 300_000);
});
