/*
 * Plays one long session of recording defects on plans, on a development page that lists the calls
 * it receives from the creation modal. The helpers find the front page inside that modal, put a
 * marker on a plan and read the call list. The steps build on each other: the list is never reset,
 * so it grows from one entry after the first plan to five at the end, and the last part relies on
 * the plan chosen before the modal was closed.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser, waitForPath } from './support/app-session';
import { fileRowIn, folderRowIn, signInForPlans } from './support/project-plans';
import { screenSettled } from './support/screen-settled';

const HARNESS = '/project/dev/blueprint-defect-creation';
/**
 * Resolved against the directory the run starts in, not the one this code lies in.
 */
const SCREENSHOTS = resolve('tmp', 'screenshots');

/**
 * Only a type for the compiler: the object lives in the page, so it can be used inside
 * page.evaluate callbacks but not in the test process.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

/** The defect creation's modal and its page on top of the navigation stack. */
const creation = (page: Page): Locator => page.locator('ion-modal blueprint-defect-creation-root');
/**
 * Pages further down the stack stay in the document, so without the hidden filter and last() a
 * locator could match the folder list under an open plan.
 */
const topPage = (page: Page): Locator =>
  creation(page).locator('blueprint-defect-creation:not(.ion-page-hidden)').last();
const calls = (page: Page) => page.locator('[data-test=defect-creation-call]').allInnerTexts();
const placedMarker = (page: Page) => topPage(page).locator('.leaflet-marker-pane img.leaflet-marker-draggable');
const typeShown = (page: Page) =>
  page.locator('ion-modal create-issue issue-form [data-test=issue-type] ion-select .select-text').innerText();
const bubble = (page: Page) => topPage(page).locator('[data-test=marker-bubble]');

async function openCreation(page: Page): Promise<void> {
  await page.locator('[data-test=open-defect-creation]').click();
  await topPage(page).locator('[data-test=page-title]').waitFor();
}

/** Places a marker on a spot of the shown plan where no issue marker stands, once its tiles settled. */
async function placeMarker(page: Page, share: number): Promise<void> {
  // This wait has to come before the measuring: with no tile loaded, Math.min over an empty list
  // gives Infinity and there would be no spot to click.
  const tile = topPage(page).locator('img.leaflet-tile-loaded').first();
  await tile.waitFor({ timeout: 20_000 });
  let last = '';
  const box = async () =>
    topPage(page)
      .locator('img.leaflet-tile-loaded')
      .evaluateAll((tiles) => {
        // The smallest box around the loaded tiles stands for the plan, in the viewport
        // coordinates that the mouse click takes.
        const boxes = tiles.map((t) => t.getBoundingClientRect());
        return {
          left: Math.min(...boxes.map((b) => b.left)),
          top: Math.min(...boxes.map((b) => b.top)),
          right: Math.max(...boxes.map((b) => b.right)),
          bottom: Math.max(...boxes.map((b) => b.bottom)),
        };
      });
  // Two looks in a row, 250 ms apart, must give the same box. As last starts empty, the first look
  // never counts as settled. A click while tiles still load or move would land elsewhere on the
  // plan.
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await box());
        const settled = now === last;
        last = now;
        return settled;
      },
      { interval: 250 },
    )
    .toBe(true);
  const plan = await box();
  // share runs across the width, while the height stays at 15 percent. With a box from 20 to 420
  // across and 100 to 600 down, a share of 0.3 clicks at x = 20 + 400 * 0.3 = 140 and y = 100 +
  // 500 * 0.15 = 175.
  await page.mouse.click(plan.left + (plan.right - plan.left) * share, plan.top + (plan.bottom - plan.top) * 0.15);
  await placedMarker(page).waitFor();
  // The bubble's element can be there before it is shown, so its class is polled. Callers tap a
  // button in it right afterwards.
  await expect.poll(() => bubble(page).getAttribute('class')).toContain('blueprint-marker-actions--visible');
}

describe('the plan defect creation under a stand-in of the inspection', () => {
  const browser = useAppBrowser();

  it('browses the plans, saves a draft defect per tap of continue and stays on the plan; a BIM plan is chosen but not shown', async () => {
    const { page } = await signInForPlans(browser());
    await page.evaluate((url) => platformFakes.navigate(url), HARNESS);
    await waitForPath(page, HARNESS);
    await openCreation(page);

    expect((await topPage(page).locator('[data-test=page-title]').innerText()).trim()).toBe('Record deficiencies');
    // The marker filter is offered while browsing too.
    expect(await topPage(page).locator('[data-test=marker-filter]').getAttribute('color')).toBe('dark');
    await topPage(page).locator('[data-test=root-project]').click();
    await fileRowIn(topPage(page), 'Grundriss EG').locator('[data-test=file-name]').click();
    await topPage(page).locator('blueprint-pdf-viewer').waitFor();
    expect(await calls(page)).toEqual(['blueprintSelected Grundriss EG']);
    // No action menu on the plans while choosing one.
    await topPage(page).locator('[data-test=defect-creation-back]').click();
    await expect.poll(() => topPage(page).locator('blueprint-pdf-viewer').count()).toBe(0);
    expect(await fileRowIn(topPage(page), 'Grundriss EG').locator('[data-test=file-menu]').count()).toBe(0);
    // Choosing the same plan again is reported again, which makes the second call in the list.
    await fileRowIn(topPage(page), 'Grundriss EG').locator('[data-test=file-name]').click();

    // Closing the issue form without saving hands nothing back.
    await placeMarker(page, 0.15);
    await bubble(page).locator('[data-test=create-issue]').click();
    const form = page.locator('ion-modal create-issue');
    await expect.poll(() => typeShown(page)).toContain('Deficiency');
    await form.locator('[data-test=picker-close]').click();
    await form.waitFor({ state: 'detached' });
    // Still the two plan choices: the marker and the cancelled form added no call.
    expect(await calls(page)).toHaveLength(2);

    // Each round takes another share, so that the second click doesn't hit the marker of the first
    // draft.
    for (const share of [0.2, 0.3]) {
      await placeMarker(page, share);
      await bubble(page).locator('[data-test=create-issue]').click();
      await expect.poll(() => typeShown(page)).toContain('Deficiency');
      expect(await form.locator('[data-test=issue-continue]').innerText()).toBe('SAVE AS DRAFT');
      // A draft is saved at the first tap: no sheet asks whether to assign it.
      await form.locator('[data-test=issue-continue]').click();
      await form.waitFor({ state: 'detached' });
      expect(await page.locator('ion-action-sheet').count()).toBe(0);
    }
    await expect.poll(() => calls(page)).toHaveLength(4);
    // Drops the two plan choices at the front and leaves one call per draft.
    const created = (await calls(page)).slice(2);
    expect(created).toEqual([
      expect.stringMatching(/^defectCreated [0-9a-f]{32} Mangel draft marker=[0-9a-f]{32}$/),
      expect.stringMatching(/^defectCreated [0-9a-f]{32} Mangel draft marker=[0-9a-f]{32}$/),
    ]);
    // Both lines fit the same pattern, so only this comparison shows that the two drafts don't
    // carry the same ids.
    expect(new Set(created).size).toBe(2);
    // Still on the plan, for the next defect.
    await topPage(page).locator('blueprint-pdf-viewer').waitFor();
    expect(await creation(page).count()).toBe(1);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'defect-creation-plan.png') });

    await topPage(page).locator('[data-test=defect-creation-back]').click();
    await folderRowIn(topPage(page), 'alpha').click();
    await fileRowIn(topPage(page), 'Modell Haustechnik').locator('[data-test=file-name]').click();
    await expect
      .poll(() => topPage(page).locator('[data-test=defect-creation-bim]').innerText())
      .toBe('Sorry, this feature is not yet available');
    expect(await topPage(page).locator('blueprint-pdf-viewer, blueprint-bim-viewer').count()).toBe(0);
    // The choice is reported although no viewer opens for it, as the fifth call.
    expect((await calls(page)).at(-1)).toBe('blueprintSelected Modell Haustechnik.ifc');

    await topPage(page).locator('[data-test=defect-creation-close]').click();
    await creation(page).waitFor({ state: 'detached' });

    // The next opening starts on the last chosen plan, above the folders.
    await openCreation(page);
    await topPage(page).locator('[data-test=defect-creation-bim]').waitFor();
    await topPage(page).locator('[data-test=defect-creation-back]').click();
    await topPage(page).locator('container-browser').waitFor();
    // Neither reopening on the remembered plan nor going back to the folders counts as a choice,
    // so the list stays at five.
    expect(await calls(page)).toHaveLength(5);
  }, 180_000);
});
