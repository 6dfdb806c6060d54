/*
 * Walks through the defects segment of one inspection as a single long scenario: create a defect,
 * choose existing ones in a selection modal, then remove one and add it again from a marker on a
 * plan. The steps build on each other, the list growing from two to three to five defects, so a
 * change to an early step shifts the later counts. The helpers each address one layer, be it the
 * segment, a modal or an action sheet, and their locators are resolved afresh on every use.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { inspectionIdByTitle, signInToApi } from './support/inspection-session';
import { fileRowIn } from './support/project-plans';

const SCREENSHOT_DIR = resolve('tmp', 'e2e-screenshots');
// A draft whose defects are "Riss im Verputz Treppenhaus" and "Türzarge Wohnung 2.1 beschädigt".
const INSPECTION = 'Vorabnahme Treppenhaus';

/**
 * For the type checker only: the object lives in the page, where the evaluate callbacks run.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

const segment = (page: Page): Locator => page.locator('edit-inspection-page inspection-defects');
/**
 * Gives the titles in list order without waiting, so callers poll while the list may still change.
 */
const defectTitles = async (page: Page) =>
  (await segment(page).locator('issue-item [data-test=issue-title]').allInnerTexts()).map((t) => t.trim());
const selection = (page: Page): Locator => page.locator('ion-modal app-issue-selection');
const selectionRows = (page: Page) => selection(page).locator('[data-test=selection-row]');
/**
 * Whitespace runs shrink to one space, so line breaks in the markup between number and title do
 * not matter: the result reads "010 - Kachel Dusche lose".
 */
const rowTexts = async (page: Page) =>
  (await selection(page).locator('[data-test=selection-row-text] h2').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
/**
 * The checked state is a property of the ion-checkbox element, so it has to be read inside the
 * page. The result has one boolean per row, in row order.
 */
const checkedRows = async (page: Page) =>
  selectionRows(page).evaluateAll((rows) =>
    rows.map((row) => (row.querySelector('ion-checkbox') as HTMLElement & { checked: boolean }).checked),
  );
const creation = (page: Page): Locator => page.locator('ion-modal blueprint-defect-creation-root');
/**
 * The plan modal stacks its steps as pages of its own and leaves the hidden ones in the DOM, so
 * the last one not hidden is the one on show.
 */
const topPlanPage = (page: Page): Locator =>
  creation(page).locator('blueprint-defect-creation:not(.ion-page-hidden)').last();
const sheetButtons = (page: Page) => page.locator('ion-action-sheet button');

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // The modal's entrance animation must have ended for a picture of its rows.
  await page.waitForTimeout(600);
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, name) });
}

/**
 * fill replaces what the field holds, so each search starts anew and does not narrow the one
 * before.
 */
async function search(page: Page, text: string): Promise<void> {
  await selection(page).locator('[data-test=selection-search] input').fill(text);
}

/** Taps a marker of the shown plan and opens its action sheet. */
async function openMarkerSheet(page: Page, title: string): Promise<string[]> {
  const plan = topPlanPage(page);
  const popup = plan.locator('.issue-marker-popup');
  // Leaflet gives draggable markers a class of their own; those are left out and only the fixed
  // ones are tried.
  const markers = plan.locator('.leaflet-marker-pane img.leaflet-marker-icon:not(.leaflet-marker-draggable)');
  await markers.first().waitFor({ timeout: 20_000 });
  const count = await markers.count();
  // The title shows only in a marker's popup, so the markers are clicked in turn. If the second of
  // three carries the title, the loop ends at i = 1 and leaves that popup open for the click
  // below.
  for (let i = 0; i < count; i++) {
    await markers.nth(i).click();
    await popup.locator('.issue-marker-popup-title').waitFor();
    if ((await popup.locator('.issue-marker-popup-title').innerText()).trim() === title) break;
  }
  await popup.locator('.issue-marker-popup-wrapper').click();
  // allInnerTexts does not wait, so the labels are read only once more than one button is there.
  await expect.poll(() => sheetButtons(page).count()).toBeGreaterThan(1);
  return (await sheetButtons(page).allInnerTexts()).map((t) => t.trim());
}

describe('the defects of an inspection on its edit page', () => {
  const browser = useAppBrowser();

  // The scenario has a time limit of its own, 240 seconds, as its many waits add up.
  it('links a new defect, chooses existing ones, and adds and removes defects from a plan marker', async () => {
    const [anna] = inject('demoUsers');
    const password = inject('demoPassword');
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    await signInWithForm(page, anna.username, password);
    await waitForPath(page, '/project/issues');
    // The state only has to be in the DOM; the bar need not be visible at that moment.
    await page.locator('sync-bar .sync-bar--successful').waitFor({ state: 'attached', timeout: 45_000 });
    // The id comes from the data, so it is looked up by the inspection's title before the edit
    // path can be built.
    const inspectionId = await inspectionIdByTitle(page, await signInToApi(page, anna.username, password), INSPECTION);
    const path = `/project/inspections/${inspectionId}/edit`;
    await page.evaluate((url) => platformFakes.navigate(url), path);
    await waitForPath(page, path);
    // The edit page opens on its participants: the defects are its second segment.
    await page.locator('edit-inspection-page:not(.ion-page-hidden) [data-test=segment-defects]').tap();

    const buttons = segment(page).locator('ion-button');
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['NEUER MANGEL', 'PLANANSICHT', 'BESTEHENDE MÄNGEL']);
    // The starting point for the later counts: one created defect makes three, two chosen ones
    // make five.
    await expect.poll(() => defectTitles(page)).toHaveLength(2);

    // A new defect: the create-issue modal with the type "Mangel"; a draft without due date comes first, warned.
    await segment(page).locator('[data-test=create-defect]').click();
    const form = page.locator('ion-modal create-issue issue-form');
    await expect
      .poll(() => form.locator('[data-test=issue-type] ion-select .select-text').innerText())
      .toContain('Mangel');
    await form.locator('[data-test=issue-title]').click();
    // The title field opens a modal above the one with the form, so the last modal in the DOM is
    // the one to type in.
    await page.locator('ion-modal').last().locator('[data-test=suggestion-search]').fill('Wasserfleck Decke');
    await page.locator('ion-modal').last().locator('[data-test=picker-submit]').click();
    await form.locator('[data-test=issue-continue]').click();
    await page.locator('ion-action-sheet').waitFor();
    await sheetButtons(page).filter({ hasText: 'Als Entwurf speichern' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => defectTitles(page)).toHaveLength(3);
    expect((await defectTitles(page))[0]).toContain('Wasserfleck Decke');
    expect(await segment(page).locator('issue-item').first().locator('[data-test=warning]').count()).toBe(1);
    await segment(page).locator('issue-item').last().scrollIntoViewIfNeeded();
    // A toast still on show would end up in the screenshot.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'inspection-defects-edit-page.png');

    // Existing defects: the search "7" finds #7 and #17; "Alle auswählen" checks only those.
    await segment(page).locator('[data-test=choose-defects]').click();
    await selectionRows(page).first().waitFor();
    expect(await selection(page).locator('[data-test=selection-title]').innerText()).toBe('Mängel auswählen');
    await screenshot(page, 'inspection-defects-selection.png');
    await search(page, '7');
    // The seed made both in the same instant: their order is not defined.
    await expect
      .poll(async () => (await rowTexts(page)).sort())
      .toEqual(['007 - Altlast aus Vorprojekt', '017 - Schiebeelement schleift']);
    expect(await checkedRows(page)).toEqual([false, false]);
    // A row's text opens the issue in its modal, above the selection.
    await selection(page).locator('[data-test=selection-row-text]', { hasText: 'Altlast' }).click();
    const wrapper = page.locator('ion-modal issue-wrapper-modal');
    await expect.poll(() => wrapper.locator('[data-test=page-title]').innerText()).toBe('Altlast aus Vorprojekt');
    await wrapper.locator('[data-test=wrapper-back]').click();
    await wrapper.waitFor({ state: 'detached' });
    await selection(page).locator('[data-test=selection-select-all]').click();
    await expect.poll(() => checkedRows(page)).toEqual([true, true]);
    // This row did not match the search "7", so its empty checkbox shows that selecting all had
    // left the rows outside the search alone.
    await search(page, 'Kachel');
    await expect.poll(() => rowTexts(page)).toEqual(['010 - Kachel Dusche lose']);
    expect(await checkedRows(page)).toEqual([false]);
    await search(page, 'xyz-nichts');
    await expect
      .poll(() => selection(page).locator('[data-test=selection-no-results]').innerText())
      .toBe('Keine Mängel gefunden');
    // Without a hit there is nothing to select, so the button goes away.
    expect(await selection(page).locator('[data-test=selection-select-all]').count()).toBe(0);
    // Submitted while the search shows no row at all. The two defects checked earlier are still
    // handed over, 3 + 2 = 5, so the choice must outlast the rows on show.
    await selection(page).locator('[data-test=selection-submit]').click();
    await selection(page).waitFor({ state: 'detached' });
    await expect.poll(() => defectTitles(page)).toHaveLength(5);
    const titles = (await defectTitles(page)).join(' | ');
    expect(titles).toContain('Schiebeelement schleift');
    expect(titles).toContain('Altlast aus Vorprojekt');

    // The plan view opens on the plan browser; a marker of a defect offers its removal, another its adding.
    await segment(page).locator('[data-test=create-defect-via-blueprint]').click();
    await topPlanPage(page).locator('[data-test=root-project]').click();
    await fileRowIn(topPlanPage(page), 'Grundriss EG').locator('[data-test=file-name]').click();
    await topPlanPage(page).locator('blueprint-pdf-viewer').waitFor();
    // The sheet's wording follows the link: a defect of this inspection offers its removal, any
    // other its adding.
    expect(await openMarkerSheet(page, 'Riss im Verputz Treppenhaus')).toContain(`Aus Abnahme ${INSPECTION} entfernen`);
    await sheetButtons(page).filter({ hasText: 'Aus Abnahme' }).click();
    await page.locator('ion-toast').filter({ hasText: 'Von Abnahme entfernt' }).waitFor();
    // One such toast at a time: the next shows once this one has gone.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    // The same marker is opened again, so its sheet has to reflect the removal just made and not
    // the state from when the plan was loaded.
    expect(await openMarkerSheet(page, 'Riss im Verputz Treppenhaus')).toContain(
      `Zur Abnahme ${INSPECTION} hinzufügen`,
    );
    await sheetButtons(page).filter({ hasText: 'Zur Abnahme' }).click();
    await page.locator('ion-toast').filter({ hasText: 'hinzugefügt' }).waitFor();
    // A third opening confirms that the adding has taken effect as well.
    expect(await openMarkerSheet(page, 'Riss im Verputz Treppenhaus')).toContain(`Aus Abnahme ${INSPECTION} entfernen`);
    await screenshot(page, 'inspection-defects-marker-sheet.png');
    // The last button leaves the sheet without another change to the defect.
    await sheetButtons(page).last().click();
    await topPlanPage(page).locator('[data-test=defect-creation-close]').click();
    await creation(page).waitFor({ state: 'detached' });

    // The next opening starts on the plan chosen before, with the browser behind it.
    await segment(page).locator('[data-test=create-defect-via-blueprint]').click();
    // Nothing is picked this time: the viewer has to appear by itself.
    await topPlanPage(page).locator('blueprint-pdf-viewer').waitFor();
    // Back leads from the viewer to the plan browser inside the modal, not out of the modal.
    await topPlanPage(page).locator('[data-test=defect-creation-back]').click();
    await topPlanPage(page).locator('container-browser').waitFor();
    await topPlanPage(page).locator('[data-test=defect-creation-close]').click();
    await creation(page).waitFor({ state: 'detached' });
    // One removal and one adding of the same defect cancel out, 5 - 1 + 1 = 5.
    await expect.poll(() => defectTitles(page)).toHaveLength(5);
    expect(errors).toEqual([]);
  }, 240_000);
});
