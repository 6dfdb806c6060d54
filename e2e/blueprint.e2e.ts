/*
 * Drives the running app in a phone-sized browser through viewing a plan: opening it from the
 * project's files, reading its issue markers, placing a new marker, and meeting plans that cannot
 * be shown or have no network. Each test starts with openProjectPlans, goes on with openPlan and,
 * before measuring or tapping the map, calls waitForMap. Locators are rebuilt from the page on
 * each call, so they follow whichever page is on top after a navigation. Positions come from the
 * loaded tiles in viewport pixels, the same units the mouse calls take. Expected counts, such as
 * four markers on "Grundriss EG", depend on the demo data.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  collectReports,
  openApp,
  preferEnglish,
  pathOf,
  signInWithForm,
  useAppBrowser,
  waitForPath,
  PHONE,
} from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';

const SCREENSHOTS = resolve('tmp', 'screenshots');
/**
 * The first group is the container's id and the second the plan's; the last test reads the first
 * group to build a neighbouring address.
 */
const PLAN_PATH = /^\/project\/blueprints\/containers\/(\d+)\/bp\/(\d+)$/;

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a plain tag selector could match
 * several. Leaving out the hidden ones and taking the last gives the page on top.
 */
const topFiles = (page: Page): Locator => page.locator('files-page:not(.ion-page-hidden)').last();
/**
 * A string given to hasText matches any part of the name, ignoring case, so a name contained in
 * another file's name would match both rows.
 */
const fileRow = (page: Page, name: string) =>
  topFiles(page)
    .locator('file-descriptor-list-item')
    .filter({ has: page.locator('[data-test=file-name]', { hasText: name }) });
const plan = (page: Page): Locator => page.locator('blueprint:not(.ion-page-hidden)').last();
/**
 * Leaflet puts the draggable class only on markers that can be dragged. That class separates the
 * issue markers here from the one the user places, which the next locator finds.
 */
const issueMarkers = (page: Page) =>
  plan(page).locator('.leaflet-marker-pane img.leaflet-marker-icon:not(.leaflet-marker-draggable)');
const placedMarker = (page: Page) => plan(page).locator('.leaflet-marker-pane img.leaflet-marker-draggable');
const bubble = (page: Page) => plan(page).locator('[data-test=marker-bubble]');
const sheetButtons = (page: Page) => page.locator('ion-action-sheet button');

/** The icon files of the issue markers on the map, sorted. */
async function markerIcons(page: Page): Promise<string[]> {
  const sources = await issueMarkers(page).evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
  // Keeps only the file name, whatever the host, and sorts because the order of markers in the DOM
  // carries no meaning. Two markers of one status stay as two entries.
  return sources.map((src) => src.replace(/^.*\/assets\/imgs\//, '')).sort();
}

/** The plan's rectangle on screen: the loaded tiles' union. */
async function planBox(page: Page): Promise<{ left: number; top: number; right: number; bottom: number }> {
  // Needs at least one loaded tile: with none, Math.min and Math.max return infinities. waitForMap
  // therefore waits for a tile before it calls this.
  return plan(page)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((tiles) => {
      const boxes = tiles.map((tile) => tile.getBoundingClientRect());
      return {
        left: Math.min(...boxes.map((b) => b.left)),
        top: Math.min(...boxes.map((b) => b.top)),
        right: Math.max(...boxes.map((b) => b.right)),
        bottom: Math.max(...boxes.map((b) => b.bottom)),
      };
    });
}

describe('the plan page', () => {
  const browser = useAppBrowser();

  /** Signed in as the first demo user, in English, with the first sync done, on the project's plans. */
  async function openProjectPlans(): Promise<{ page: Page; reports: string[] }> {
    const { page } = await openApp(browser(), undefined, preferEnglish, PHONE);
    const reports = collectReports(page);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The sync request has to be seen before the progress bar is checked. A count of zero bars is
    // also true before the sync has begun, so the next check alone could pass too early.
    await expect
      .poll(async () => (await serverControls.requests()).some((r) => r.path.endsWith('favorites/sync')), {
        timeout: 40_000,
      })
      .toBe(true);
    await expect.poll(() => page.locator('sync-bar .sync-bar--in-progress').count(), { timeout: 40_000 }).toBe(0);
    await page.locator('[data-test=tab-more]').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('page-nav .page-nav-item', { hasText: 'Files' }).click();
    await waitForPath(page, '/project/files');
    // The files page opens above the project level; the plans are listed only after entering the
    // project's root, and a known row tells that the list has loaded.
    await topFiles(page).locator('[data-test=root-project]').click();
    await fileRow(page, 'Grundriss EG').waitFor({ timeout: 20_000 });
    return { page, reports };
  }

  async function openPlan(page: Page, name: string): Promise<void> {
    await fileRow(page, name).locator('[data-test=file-name]').click();
    await waitForPath(page, PLAN_PATH);
    await plan(page).locator('[data-test=page-title]').waitFor();
  }

  /** Until the tiles show and the page's entering animation is over: taps during it are blocked. */
  async function waitForMap(page: Page): Promise<void> {
    await plan(page).locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });
    let last = '';
    await expect
      .poll(
        async () => {
          // Serialised so that two boxes can be compared by value. The map counts as settled once
          // two successive readings, about 250 ms apart, are equal; a page still sliding in gives
          // a different left edge each time.
          const now = JSON.stringify(await planBox(page));
          const settled = now === last;
          last = now;
          return settled;
        },
        { interval: 250 },
      )
      .toBe(true);
  }

  it('opens a plan from the files page with its tiles and markers by status, popups and sheets, and the marker filter', async () => {
    const { page } = await openProjectPlans();
    await openPlan(page, 'Grundriss EG');
    expect((await plan(page).locator('[data-test=page-title]').innerText()).trim()).toBe('Plans');
    expect(await plan(page).locator('[data-test=marker-filter]').getAttribute('color')).toBe('dark');
    await plan(page).locator('[data-test=plan-options]').waitFor();

    await waitForMap(page);
    const tiles = await plan(page)
      .locator('img.leaflet-tile')
      .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    // Online the tiles come from the API host; the offline test expects local ones instead. The
    // list cannot be empty here, as waitForMap has already seen a loaded tile.
    expect(tiles.every((src) => /^https:\/\/api\.localhost:\d+\/projects\/\d+\/bpfiles\/\d+\/tiles\//.test(src))).toBe(
      true,
    );
    // Fitted to its bounds: the square plan spans the map's width.
    const box = await planBox(page);
    const map = (await plan(page).locator('[data-test=blueprint-map]').boundingBox())!;
    // The tolerance is half the map's width: on a map 400 wide, tiles spanning more than 199 pass.
    // The two checks below keep both edges within the map, give or take a pixel.
    expect(Math.abs(box.right - box.left - map.width)).toBeLessThan(map.width * 0.5 + 1);
    expect(box.left).toBeGreaterThanOrEqual(map.x - 1);
    expect(box.right).toBeLessThanOrEqual(map.x + map.width + 1);

    // Every status but "done" is shown at first.
    await expect
      .poll(() => markerIcons(page))
      .toEqual([
        'issue-marker-declined.svg',
        'issue-marker-draft.svg',
        'issue-marker-inProgress.svg',
        'issue-marker-withoutMeasure.svg',
      ]);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'plan-markers.png') });

    // Matches on the end of the image address, so a status is found by its icon. The click needs
    // exactly one match, which holds as the list above has each icon once.
    const marker = (status: string) => issueMarkers(page).and(page.locator(`[src$="issue-marker-${status}.svg"]`));
    await marker('draft').click();
    const popup = plan(page).locator('.issue-marker-popup');
    await expect
      .poll(() => popup.locator('.issue-marker-popup-wrapper').textContent())
      .toBe('Entwurf Brandschutzklappe prüfen');
    expect(await popup.locator('svg.marker-popup-nav-icon').count()).toBe(1);
    await popup.locator('.issue-marker-popup-wrapper').click();
    // A draft offers no "Open", unlike the task in progress further down.
    await expect.poll(() => sheetButtons(page).allInnerTexts()).toEqual(['Edit', 'Cancel']);
    expect(await page.locator('ion-action-sheet .action-sheet-title').innerText()).toBe(
      'Draft Brandschutzklappe prüfen',
    );
    await sheetButtons(page).filter({ hasText: 'Cancel' }).click();
    // The closing sheet would still lie over the map and take the next tap, and its buttons would
    // mix with those of the next sheet.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    // Taken before leaving the plan, so the task's address can be checked as a child of this one
    // and the way back as leading to this same plan.
    const planPath = pathOf(page);
    await marker('inProgress').click();
    await expect.poll(() => popup.locator('.issue-marker-popup-title').innerText()).toBe('Riss im Verputz Treppenhaus');
    expect(await popup.locator('.issue-marker-popup-seq-number').innerText()).toMatch(/^\d+$/);
    await popup.locator('.issue-marker-popup-wrapper').click();
    await expect.poll(() => sheetButtons(page).allInnerTexts()).toEqual(['Open', 'Edit', 'Cancel']);
    expect(await page.locator('ion-action-sheet .action-sheet-title').innerText()).toBe(
      `${await popup.locator('.issue-marker-popup-seq-number').innerText()} Riss im Verputz Treppenhaus (Dario Frei)`,
    );
    await sheetButtons(page).filter({ hasText: 'Open' }).click();
    await waitForPath(page, new RegExp(`^${planPath}/issue/\\d+$`));
    await page.goBack();
    await waitForPath(page, planPath);
    // Coming back plays the page animation again, and the marker has to be tapped anew to get its
    // popup.
    await waitForMap(page);
    await marker('inProgress').click();
    await popup.locator('.issue-marker-popup-wrapper').click();
    await sheetButtons(page).filter({ hasText: 'Edit' }).click();
    await waitForPath(page, new RegExp(`^${planPath}/issue/\\d+/edit$`));
    await page.goBack();
    await waitForPath(page, planPath);
    await waitForMap(page);

    await plan(page).locator('[data-test=marker-filter]').click();
    const modal = page.locator('blueprint-marker-filter');
    await modal.locator('ion-title', { hasText: 'Filter Markers' }).waitFor();
    // Returns the statuses ticked right now, in the order of the rows. Passed to poll as a
    // function, it reads the modal afresh on each try.
    const active = () =>
      modal
        .locator('ion-item[data-test^=filter-status-]')
        .evaluateAll((items) =>
          items
            .filter((item) => item.querySelector('ion-icon.check')?.getAttribute('data-active') === 'true')
            .map((item) => item.getAttribute('data-test')!.replace('filter-status-', '')),
        );
    await expect.poll(active).toEqual(['draft', 'open', 'inProgress', 'declined', 'withoutMeasure']);
    // With five of the six statuses ticked, a tap on the "all" row clears the whole list. From the
    // empty list the second tap ticks the six statuses and the "all" row itself, hence seven
    // entries.
    await modal.locator('[data-test=filter-status-all]').click();
    await expect.poll(active).toEqual([]);
    await modal.locator('[data-test=filter-status-all]').click();
    await expect.poll(active).toEqual(['draft', 'open', 'inProgress', 'done', 'declined', 'withoutMeasure', 'all']);
    // Applied at once, well within the form's quiet time.
    await modal.locator('[data-test=filter-apply]').click();
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => plan(page).locator('[data-test=marker-filter]').getAttribute('color')).toBe('primary');
    await expect.poll(() => markerIcons(page)).toContain('issue-marker-done.svg');
    // The four markers shown at first plus the one that is done. A single read is enough because
    // the poll above has already seen the added icon.
    expect(await issueMarkers(page).count()).toBe(5);
  });

  it('places a draggable marker inside the plan only, opens the task and diary entry creations with it, and drops it when issues change', async () => {
    const { page } = await openProjectPlans();
    await openPlan(page, 'Grundriss EG');
    await waitForMap(page);
    await expect.poll(() => issueMarkers(page).count()).toBe(4);
    const box = await planBox(page);
    const mapBox = (await plan(page).locator('[data-test=blueprint-map]').boundingBox())!;
    // The two taps below land 40 and 60 pixels under the plan, so the map must reach more than 80
    // pixels past it; otherwise they would hit something else.
    expect(mapBox.y + mapBox.height).toBeGreaterThan(box.bottom + 80);

    // Below the square plan there is map but no plan.
    await page.mouse.click((box.left + box.right) / 2, box.bottom + 40);
    const toast = page.locator('ion-toast', { hasText: 'Cannot set marker out of schedule' });
    await toast.waitFor();
    await page.mouse.click((box.left + box.right) / 2, box.bottom + 60);
    // A second toast can only be ruled out by giving it time to appear: the count is already one
    // from the first tap, so a poll would pass at once.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-toast').count()).toBe(1);
    expect(await placedMarker(page).count()).toBe(0);

    // A spot of the plan where no issue marker stands.
    const x = box.left + (box.right - box.left) * 0.15;
    const y = box.top + (box.bottom - box.top) * 0.15;
    await page.mouse.click(x, y);
    await placedMarker(page).waitFor();
    await expect.poll(() => bubble(page).getAttribute('class')).toContain('blueprint-marker-actions--visible');
    // While a placed marker is on the plan, the issue markers are taken off; they return once it
    // is gone.
    expect(await issueMarkers(page).count()).toBe(0);
    expect(await bubble(page).locator('button').count()).toBe(3);
    // The bubble fades in within a tenth of a second.
    await page.waitForTimeout(200);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'plan-placed-marker.png') });

    // Dragged past the plan's left edge, the marker stops on the plan.
    const pin = (await placedMarker(page).boundingBox())!;
    // The tip is the point that marks the spot, 15 pixels right of the image's left edge. The
    // checks after the drag compare this point, not the image's edge, with the plan.
    const tip = { x: pin.x + 15, y: pin.y + 41 };
    // By the pin's head: the remove button covers its tip.
    await page.mouse.move(pin.x + 15, pin.y + 8);
    await page.mouse.down();
    // The steps make Playwright send moves in between, as a real drag does. The first leg stays on
    // the plan; the second ends 60 pixels left of it, where the tip would follow if nothing held
    // it.
    await page.mouse.move(box.left + 10, pin.y + 8, { steps: 5 });
    await page.mouse.move(box.left - 60, pin.y + 8, { steps: 10 });
    await page.mouse.up();
    const after = (await placedMarker(page).boundingBox())!;
    expect(after.x + 15).toBeGreaterThanOrEqual(box.left - 1);
    // Shows that the drag moved the marker at all. The check above alone would also pass for a
    // marker that never left its first spot.
    expect(after.x + 15).toBeLessThan(tip.x);
    await expect.poll(() => bubble(page).getAttribute('class')).toContain('blueprint-marker-actions--visible');

    await bubble(page).locator('[data-test=create-issue]').click();
    const creation = page.locator('ion-modal create-issue');
    await creation.locator('[data-test=picker-title]', { hasText: 'Task' }).waitFor();
    // The marker went with the creation, whose form holds it: the plan shows its issue markers again.
    await creation.locator('[data-test=marker-preview-remove]').waitFor();
    expect(await placedMarker(page).count()).toBe(0);
    await creation.locator('[data-test=picker-close]').click();
    await creation.waitFor({ state: 'detached' });
    // Closing the creation unsaved leaves the same four markers as before, with none added.
    await expect.poll(() => issueMarkers(page).count()).toBe(4);

    // The diary button hands the marker to a new diary entry, whose form shows it.
    await page.mouse.click(x, y);
    await placedMarker(page).waitFor();
    await expect.poll(() => bubble(page).getAttribute('class')).toContain('blueprint-marker-actions--visible');
    await bubble(page).locator('[data-test=create-doc-entry]').click();
    const entryCreation = page.locator('ion-modal create-doc-entry');
    await entryCreation.locator('doc-entry-form [data-test=marker-preview-remove]').waitFor();
    await entryCreation.locator('[data-test=picker-close]').click();
    await entryCreation.waitFor({ state: 'detached' });
    await expect.poll(() => issueMarkers(page).count()).toBe(4);

    await page.mouse.click(x, y);
    await placedMarker(page).waitFor();
    // Raises the app event from inside the page through the test platform's object on window,
    // standing in for a change of issues elsewhere while a marker is placed.
    await page.evaluate(() =>
      (window as unknown as { platformFakes: { publishAppEvent(name: string): void } }).platformFakes.publishAppEvent(
        'issues:changed',
      ),
    );
    await expect.poll(() => placedMarker(page).count()).toBe(0);
    // The bubble's element stays in the page and only loses its visible class, so the class is
    // checked rather than the element's absence.
    expect(await bubble(page).getAttribute('class')).not.toContain('blueprint-marker-actions--visible');
    await expect.poll(() => issueMarkers(page).count()).toBe(4);
  });

  it('tells why a plan cannot be shown, takes no unknown plan, and shows a plan kept offline without a network', async () => {
    const { page } = await openProjectPlans();
    const messages: [string, string][] = [
      ['Schnitt A-A', 'Plan is still being processed and will be ready soon.'],
      ['Fassade Nord', 'There was an error processing this plan.'],
      ['Umgebung', 'Unfortunately, this plan could not be processed. tarvo does not support the file.'],
    ];
    for (const [name, message] of messages) {
      await openPlan(page, name);
      await expect.poll(() => plan(page).locator('[data-test=not-processed]').innerText()).toBe(message);
      // Read once, after the message has appeared: before the page has rendered, a count of zero
      // would prove nothing.
      expect(await plan(page).locator('[data-test=marker-filter]').count()).toBe(0);
      expect(await plan(page).locator('blueprint-file-viewer').count()).toBe(0);
      await plan(page).locator('[data-test=back]').click();
      await fileRow(page, 'Grundriss EG').waitFor();
    }

    // Opens a plan that can be shown and takes the container's id from its address. The match
    // cannot be null, as openPlan has just waited for this same pattern.
    const [, containerId] = PLAN_PATH.exec(
      await (async () => {
        await openPlan(page, 'Grundriss 1. OG');
        return pathOf(page);
      })(),
    )!;
    const shownPlan = pathOf(page);
    // The address is passed as an argument because the function runs in the page, where this
    // test's variables do not exist.
    await page.evaluate(
      (url) => (window as unknown as { platformFakes: { navigate(url: string): void } }).platformFakes.navigate(url),
      `/project/blueprints/containers/${containerId}/bp/99999999`,
    );
    await page.locator('ion-alert', { hasText: 'Unable to view file.' }).waitFor({ timeout: 20_000 });
    // The refused navigation leaves the address on the plan shown before, so the back button below
    // still leads to the files.
    expect(pathOf(page)).toBe(shownPlan);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await plan(page).locator('[data-test=back]').click();
    await fileRow(page, 'Grundriss EG').waitFor();

    await fileRow(page, 'Grundriss EG').locator('[data-test=file-menu]').click();
    await page.locator('ion-action-sheet [data-test=file-action-offline]').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    // The mark has to appear before the network is cut, or the plan's files might not all be
    // stored yet.
    await fileRow(page, 'Grundriss EG').locator('[data-test=offline-mark]').waitFor({ timeout: 40_000 });
    await page.context().setOffline(true);
    await openPlan(page, 'Grundriss EG');
    await waitForMap(page);
    const tiles = await plan(page)
      .locator('img.leaflet-tile-loaded')
      .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    // Guards the next check, since every is true for an empty list.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((src) => src.includes('/local-files/'))).toBe(true);
    await expect.poll(() => issueMarkers(page).count()).toBe(4);
  });
});
