/*
 * Walks through the app by touch at phone size and keeps a picture of each main screen. The first
 * test goes from the filtered list to an issue, the new issue form and the settings; the second
 * marks plans for offline use and opens them with and without a network. signIn returns an array
 * that its request listener goes on filling, so the second test can judge the tile requests made
 * up to the moment it looks. Taps that start an animation or a load are mostly followed by a wait
 * for their result, since the next step needs it.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { fileRowIn } from './support/project-plans';
import { waitForSyncIdle } from './support/sync-idle';

// Kept in the repository, so that the next review compares the screens with these.
const SCREENSHOTS = resolve('e2e', 'screenshots');
/**
 * The groups are read as zoom, y and x, in that order: /3/2/5.png means zoom 3, y 2, x 5.
 */
const TILE = /\/(\d+)\/(\d+)\/(\d+)\.png/;

const list = (page: Page): Locator => page.locator('issues:not(.ion-page-hidden)').last();
const rows = (page: Page) => list(page).locator('issue-item');
const files = (page: Page): Locator => page.locator('files-page:not(.ion-page-hidden)').last();
const plan = (page: Page): Locator => page.locator('blueprint:not(.ion-page-hidden)').last();
const detail = (page: Page): Locator => page.locator('issue-page:not(.ion-page-hidden) issue').last();

/** The segment labels below `scope` that do not show their whole text. */
const cutLabels = (scope: Locator) =>
  scope
    .locator('ion-segment-button ion-label')
    .evaluateAll((labels) =>
      labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent?.trim()),
    );

/** Tile requests that name a tile beside the plan's grid: x or y outside 0 … 2^z − 1. */
const outsideThePlan = (urls: string[]) =>
  urls.filter((url) => {
    // The first entry is the whole match and is skipped. The assertion holds because signIn
    // collects only addresses that match the pattern.
    const [, z, y, x] = TILE.exec(url)!.map(Number);
    // The grid doubles with each zoom level. At zoom 2 it is 4 by 4, so 0 to 3 are valid and x = 4
    // is reported.
    return x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z;
  });

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

describe('the issue road on a phone', () => {
  const browser = useAppBrowser();

  /** Signed in as the site manager, in Swiss German, at phone size with touch, the first sync done. */
  async function signIn(): Promise<{ page: Page; tiles: string[] }> {
    const { page } = await openApp(browser(), undefined, undefined, PHONE);
    const tiles: string[] = [];
    page.on('request', (request) => {
      // Copies served from the device have local-files in their address and are left out, so the
      // array holds only tiles asked for elsewhere.
      if (TILE.test(request.url()) && !request.url().includes('/local-files/')) tiles.push(request.url());
    });
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    await rows(page).first().waitFor({ timeout: 45_000 });
    await waitForSyncIdle(page);
    return { page, tiles };
  }

  // Ends when a known plan is listed, so callers can work with the rows at once. The wait for the
  // open menu comes first because its entries are tapped next.
  async function openFiles(page: Page): Promise<void> {
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('page-nav .page-nav-item', { hasText: 'Dateien' }).tap();
    await waitForPath(page, '/project/files');
    await files(page).locator('[data-test=root-project]').tap();
    await files(page).locator('[data-test=breadcrumb]').waitFor({ timeout: 20_000 });
    await fileRowIn(files(page), 'Grundriss EG').waitFor();
  }

  // Returns when the sheet has closed, not when the plan is on the device. The caller waits for
  // the mark, the toast or the end of the spinner.
  async function markOffline(page: Page, name: string): Promise<void> {
    await fileRowIn(files(page), name).locator('[data-test=file-menu]').tap();
    await page.locator('ion-action-sheet [data-test=file-action-offline]').tap();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  }

  it('shows whole segment labels, draws every row after the filter opens and a person is picked, and the marker excerpt of the plan', async () => {
    const { page } = await signIn();
    // A label counts as cut when its text is more than one pixel wider than its box: 81 in a box
    // of 80 passes, 82 is reported with its text.
    expect(await cutLabels(list(page))).toEqual([]);

    await list(page).locator('[data-test=segment-filter]').tap();
    await expect.poll(() => rows(page).count()).toBe(19);
    await list(page).locator('[data-test=person-filter]').tap();
    await page.locator('ion-modal [data-test=collaborator-row]', { hasText: 'Ben Keller' }).tap();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    // Polled, since the list redraws after the modal has closed. Going from 19 rows to 3 proves
    // that the filter took effect before it is reset.
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await list(page).locator('[data-test=person-filter-name]').innerText()).toBe('Ben Keller');
    await shoot(page, '1-issue-list-filter');
    await list(page).locator('[data-test=filter-reset]').tap();
    // The area above the list shrank again: the list measures itself anew and draws all nine.
    await expect.poll(() => rows(page).count()).toBe(19);
    // A row can be in the document without being laid out. Only rows higher than 40 pixels count
    // as drawn.
    await expect
      .poll(() =>
        rows(page).evaluateAll((items) => items.filter((item) => item.getBoundingClientRect().height > 40).length),
      )
      .toBe(19);
    expect(await list(page).locator('[data-test=person-filter-name]').count()).toBe(0);

    await rows(page).filter({ hasText: 'Riss im Verputz' }).tap();
    await detail(page).locator('[data-test=marker-preview-image]').waitFor({ timeout: 20_000 });
    expect(await cutLabels(page.locator('issue-page:not(.ion-page-hidden)').last())).toEqual([]);
    const image = detail(page).locator('[data-test=marker-preview-image]');
    await image.scrollIntoViewIfNeeded();
    // The server's excerpt of the plan: the drawing around the marker, not an empty box.
    await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(300);
    // Counts the different colours in the excerpt, to tell a drawing from an empty area. The
    // callback runs in the page and returns just the number.
    const colours = await image.evaluate(async (img) => {
      // Read through a fetch: the image tag's own pixels are the other origin's, which a canvas hides.
      const bitmap = await createImageBitmap(await (await fetch((img as HTMLImageElement).src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const seen = new Set<string>();
      // Looks at every 97th pixel, four bytes each. Shifting by 5 keeps the top three bits of a
      // channel, so 255 and 224 both become 7 and 223 becomes 6. Slightly different shades thus
      // fall together and do not raise the count.
      for (let i = 0; i < data.length; i += 4 * 97) seen.add(`${data[i] >> 5},${data[i + 1] >> 5},${data[i + 2] >> 5}`);
      return seen.size;
    });
    // An area of one colour gives 1; at least four coarse colours are required.
    expect(colours).toBeGreaterThan(3);
    await shoot(page, '4-issue-detail-marker-preview');

    await page.locator('[data-test=open-plus-menu]').tap();
    await page.locator('[data-test=create-issue]').tap();
    const form = page.locator('ion-modal create-issue issue-form');
    await form.locator('[data-test=issue-continue]').waitFor();
    // Lets the modal finish opening, so that the labels are measured and pictured at their final
    // size.
    await page.waitForTimeout(500);
    expect(await cutLabels(page.locator('ion-modal create-issue'))).toEqual([]);
    await shoot(page, '3-issue-form');
    await page.locator('ion-modal create-issue [data-test=picker-close]').first().tap();
    await page.locator('ion-modal create-issue').waitFor({ state: 'detached' });

    await page.locator('[data-test=tab-more]').tap();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('page-nav .page-nav-item', { hasText: 'Einstellungen' }).tap();
    await waitForPath(page, '/project/settings');
    await page.locator('settings [data-test=delete-local-data]').last().waitFor();
    await page.waitForTimeout(500);
    await shoot(page, '6-settings');
    await page.locator('settings [data-test=language-select]').last().tap();
    // Popovers that are hidden but still in the document are left out, so the tap lands in the
    // open one.
    await page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: 'Français - Suisse' }).tap();
    // The page title itself must change, which shows that the new language reaches a page that is
    // already open.
    await expect.poll(() => page.locator('settings [data-test=page-title]').last().innerText()).toBe('Paramètres');
  });

  it('keeps a processed plan offline with its tiles, refuses a failed one with its text, lets an unprocessed one wait without a spinner, and asks for no tile beside the plan', async () => {
    const { page, tiles } = await signIn();
    await openFiles(page);
    expect(await cutLabels(files(page))).toEqual([]);

    // The plan whose processing failed goes first: its toast is awaited and its row must show no
    // spinner before the other two are marked.
    await markOffline(page, 'Fassade Nord');
    await page
      .locator('ion-toast', { hasText: 'Beim Verarbeiten dieses Plans ist ein Fehler aufgetreten.' })
      .waitFor({ timeout: 10_000 });
    expect(await fileRowIn(files(page), 'Fassade Nord').locator('[data-test=download-spinner]').count()).toBe(0);

    // Marked before the plan that can be loaded, so the waiting plan is shown not to hold up the
    // other one.
    await markOffline(page, 'Schnitt A-A');
    await markOffline(page, 'Grundriss EG');
    await fileRowIn(files(page), 'Grundriss EG').locator('[data-test=offline-mark]').waitFor({ timeout: 30_000 });
    await waitForSyncIdle(page);
    const waiting = fileRowIn(files(page), 'Schnitt A-A');
    // Checked after the sync is idle: the row must come to rest with a text, not go on spinning.
    await expect.poll(() => waiting.locator('[data-test=download-spinner]').count(), { timeout: 20_000 }).toBe(0);
    expect(await waiting.locator('[data-test=offline-waiting]').innerText()).toBe(
      'Dieser Plan wird gerade verarbeitet. Bitte versuchen Sie es später erneut.',
    );
    // The waiting plan was asked for but is not on the device, so it must not carry the mark of a
    // finished download.
    expect(await waiting.locator('[data-test=offline-mark]').count()).toBe(0);
    await shoot(page, '5-files-page');

    await fileRowIn(files(page), 'Grundriss 1. OG').locator('[data-test=file-name]').tap();
    // Leaflet sets this class on a tile once its image has loaded, so a visible picture is awaited
    // and not just an empty map.
    await plan(page).locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });
    // Gives further tile requests time to go out before the array is judged.
    await page.waitForTimeout(1000);
    await shoot(page, '2-plan-with-markers');
    // Needed for the next check, which an empty array would pass as well.
    expect(tiles.length).toBeGreaterThan(0);
    expect(outsideThePlan(tiles)).toEqual([]);
    await plan(page).locator('[data-test=back]').tap();
    await fileRowIn(files(page), 'Grundriss EG').waitFor();

    // This is the plan whose offline mark was awaited above. With the network gone, its tiles can
    // only come from the device.
    await page.context().setOffline(true);
    await fileRowIn(files(page), 'Grundriss EG').locator('[data-test=file-name]').tap();
    await plan(page).locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });
    const shown = await plan(page)
      .locator('img.leaflet-tile-loaded')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // At least one loaded tile is certain from the wait above, so the check does not run on an
    // empty list.
    expect(shown.every((src) => src.includes('/local-files/'))).toBe(true);
  });
});
