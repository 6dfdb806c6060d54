/*
 * Takes a plan marker through the app's screens and checks each stage in three places: what the
 * page shows, the rows in the device's database and the requests the local server logged. One test
 * places a marker while creating an issue and follows it to the server; the other starts from a
 * seeded marker, views it, sketches on it, replaces it in the form and looks at it offline. Both
 * wait for the sync to be idle after signing in, since row counts, update states and logged
 * requests mean something only when no other sync is changing them.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, preferEnglish, signInWithForm, useAppBrowser, waitForPath, PHONE } from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';
import { waitForSyncIdle } from './support/sync-idle';
import { testHooks } from './support/test-hooks';

const SCREENSHOTS = resolve('tmp', 'screenshots');
/**
 * The form of an id made on the device. The ids of markers the server knows are plain digits, so
 * the two can be told apart.
 */
const GUID = /^[0-9a-f]{32}$/;

/**
 * A global of the page, declared here only for the callbacks that run inside it.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

const issueRows = (page: Page) => testHooks.issueRows(page);
const markerRows = (page: Page) => testHooks.markerRows(page);
/**
 * Finds an issue by its title, because the id of a newly created one is not known to the test
 * beforehand.
 */
const issueRow = async (page: Page, title: string) =>
  (await issueRows(page)).find((row) => row.entity['title'] === title);

const createForm = (page: Page): Locator => page.locator('ion-modal create-issue issue-form');
/**
 * Pages left behind stay hidden in the document, so the hidden ones are excluded and the last of
 * the rest is taken.
 */
const editForm = (page: Page): Locator => page.locator('edit-issue:not(.ion-page-hidden) issue-form').last();
const issueDetail = (page: Page): Locator => page.locator('issue-page:not(.ion-page-hidden) issue').last();
const selection = (page: Page): Locator => page.locator('ion-modal bp-marker-root');
/**
 * The selection has its own stack of pages inside the modal, and only its topmost visible page may
 * be read or clicked.
 */
const selectionPage = (page: Page): Locator =>
  selection(page).locator('blueprint-marker-selection:not(.ion-page-hidden)').last();
/**
 * Leaflet marks an icon that can be dragged with a class. Its absence means a marker that is only
 * shown, its presence one that is being edited.
 */
const staticMarkers = (scope: Locator) =>
  scope.locator('.leaflet-marker-pane img.leaflet-marker-icon:not(.leaflet-marker-draggable)');
const draggableMarkers = (scope: Locator) => scope.locator('.leaflet-marker-pane img.leaflet-marker-draggable');
const sheet = (page: Page) => page.locator('ion-action-sheet');

/** Signed in in English, the main project's issues on the device and no sync running (for a whole second). */
async function signIn(page: Page): Promise<void> {
  await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
  await waitForPath(page, '/project/issues', 30_000);
  // The exact number shows that the whole first load has arrived, not just its beginning.
  await expect.poll(async () => (await issueRows(page)).length, { timeout: 45_000 }).toBe(19);
  await waitForSyncIdle(page);
}

/** The plan's rectangle on screen (the loaded tiles' union), once it stops moving. */
async function settledPlanBox(scope: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await scope.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });
  // Takes the outermost edges of all loaded tiles. Two tiles side by side from 0 to 256 and from
  // 256 to 512 give x 0 and width 512.
  const box = () =>
    scope.locator('img.leaflet-tile-loaded').evaluateAll((tiles) => {
      const boxes = tiles.map((tile) => tile.getBoundingClientRect());
      const left = Math.min(...boxes.map((b) => b.left));
      const top = Math.min(...boxes.map((b) => b.top));
      return {
        x: left,
        y: top,
        width: Math.max(...boxes.map((b) => b.right)) - left,
        height: Math.max(...boxes.map((b) => b.bottom)) - top,
      };
    });
  // Empty at first, so the first measurement can never count as settled; it takes two equal ones
  // in a row, 300 ms apart.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await box());
        const settled = now === last;
        last = now;
        return settled;
      },
      { interval: 300 },
    )
    .toBe(true);
  // Measured once more, since the poll only reports that two measurements were equal.
  return box();
}

/** A tap inside the plan and inside the map's visible part. */
async function tapOnPlan(page: Page, scope: Locator, fx: number, fy: number): Promise<void> {
  const plan = await settledPlanBox(scope);
  const map = (await scope.locator('[data-test=blueprint-map]').boundingBox())!;
  // Plan and map are cut to their common rectangle, because a zoomed plan can reach beyond the map
  // and a small one can leave it partly empty. With the plan from x 100 to 900 and the map from 0
  // to 390, the range is 100 to 390, and fx 0.5 clicks at 245.
  const left = Math.max(plan.x, map.x);
  const top = Math.max(plan.y, map.y);
  const right = Math.min(plan.x + plan.width, map.x + map.width);
  const bottom = Math.min(plan.y + plan.height, map.y + map.height);
  await page.mouse.click(left + (right - left) * fx, top + (bottom - top) * fy);
}

/**
 * Compares the complete list of buttons in their order before choosing, so an extra or absent
 * entry fails here.
 */
async function chooseFromSheet(page: Page, expected: string[], choice: string): Promise<void> {
  await sheet(page).waitFor();
  expect((await sheet(page).locator('button').allInnerTexts()).map((text) => text.trim())).toEqual(expected);
  await sheet(page).locator('button', { hasText: choice }).click();
  // Without this wait a later step could meet the sheet while it is still closing, or take it for
  // the next one.
  await sheet(page).waitFor({ state: 'detached' });
}

/** A bearer token the app sent, for reading the server's record as the app would. */
async function serverGet(page: Page, path: string): Promise<Record<string, unknown>> {
  // Takes the first logged request that carries a token, so at least one has to have been sent
  // since the log was last cleared.
  const sent = (await serverControls.requests()).find((request) => request.headers['authorization']);
  const authorization = String(sent!.headers['authorization']);
  // Fetched inside the page, so the request leaves from the app's own origin. The API address
  // loses a final slash first, so that the path is not joined with two.
  return page.evaluate(async ({ url, authorization }) => (await fetch(url, { headers: { authorization } })).json(), {
    url: `${inject('apiUrl').replace(/\/$/, '')}/${path}`,
    authorization,
  });
}

describe('the plan marker screens', () => {
  const browser = useAppBrowser();

  it('places a marker from the issue form: the selection browses to a plan, a tap and "Save" store a new marker that the preview shows, and the sync sends it with the issue', async () => {
    const { page } = await openApp(browser(), undefined, preferEnglish, PHONE);
    await signIn(page);
    const projectId = await page.evaluate(
      () => JSON.parse(localStorage.getItem('user') ?? 'null')?.collaboration?.projectId as string,
    );
    // The ids known before, so that the new marker can be found by what was added.
    const markersBefore = (await markerRows(page)).map((row) => row.id);

    await page.locator('[data-test=open-plus-menu]').click();
    await page.locator('[data-test=create-issue]').click();
    await createForm(page).locator('[data-test=issue-continue]').waitFor();
    await createForm(page).locator('[data-test=issue-blueprint-marker]').click();
    await expect
      .poll(() => selectionPage(page).locator('[data-test=selection-title]').innerText(), { timeout: 15_000 })
      .toBe('Edit Marker');
    await selectionPage(page).locator('[data-test=root-project]').click();
    // The folder opens as a page of its own on the selection's stack.
    await expect.poll(() => selection(page).locator('blueprint-marker-selection').count()).toBe(2);
    // The row is picked by the name it contains, since a folder lists several kinds of files in
    // the same element.
    const planRow = selectionPage(page)
      .locator('file-descriptor-list-item')
      .filter({ has: page.locator('[data-test=file-name]', { hasText: 'Grundriss EG' }) });
    await planRow.locator('[data-test=file-name]').click({ timeout: 20_000 });
    await selectionPage(page).locator('[data-test=selection-save]').waitFor();
    // "Save" before a tap has nothing to store.
    await selectionPage(page).locator('[data-test=selection-save]').click();
    // The modal being still open is the sign that nothing was saved.
    expect(await selection(page).count()).toBe(1);

    await tapOnPlan(page, selectionPage(page), 0.5, 0.5);
    // The tap put one marker on the plan, and it can still be dragged.
    await expect.poll(() => draggableMarkers(selectionPage(page)).count()).toBe(1);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'marker-selection-on-plan.png') });
    await selectionPage(page).locator('[data-test=selection-save]').click();
    await selection(page).waitFor({ state: 'detached' });

    // Read only after the modal has gone, by which time the marker has to be in the database.
    const placed = (await markerRows(page)).filter((row) => !markersBefore.includes(row.id));
    expect(placed).toHaveLength(1);
    expect(placed[0].id).toMatch(GUID);
    // 3 is the state of a marker made on the device and not yet sent; after the sync the issue's
    // row is expected at 0.
    expect(placed[0].updateStatus).toBe(3);
    expect(placed[0].entity).toMatchObject({ id: placed[0].id, blueprintName: 'Grundriss EG' });
    // The issue does not exist yet, so the marker cannot name it.
    expect(placed[0].entity['issueId']).toBeUndefined();

    // Without an image of its own, the preview shows the plan around the marker, 300 pixels high.
    const preview = createForm(page).locator('blueprint-marker-preview');
    await preview
      .locator('[data-test=marker-preview-map] img.leaflet-tile-loaded')
      .first()
      .waitFor({ timeout: 20_000 });
    expect(Math.round((await preview.locator('[data-test=marker-preview-map]').boundingBox())!.height)).toBe(300);
    // The preview only shows the marker: it is the kind that cannot be dragged.
    expect(await staticMarkers(preview).count()).toBe(1);
    expect((await createForm(page).locator('[data-test=issue-blueprint-marker-name]').innerText()).trim()).toBe(
      'Grundriss EG',
    );
    expect(await preview.locator('[data-test=marker-preview-edit]').count()).toBe(0);
    expect(await preview.locator('[data-test=marker-preview-remove]').count()).toBe(1);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-form-marker-preview.png') });

    await createForm(page).locator('[data-test=issue-title]').click();
    // The title picker opens as a second modal above the form, so the last one is meant.
    await page.locator('ion-modal').last().locator('[data-test=suggestion-search]').fill('Markierte Steckdose');
    await page.locator('ion-modal').last().locator('[data-test=picker-submit]').click();
    await expect
      .poll(() => createForm(page).locator('[data-test=issue-title-value]').innerText())
      .toBe('Markierte Steckdose');
    await createForm(page).locator('[data-test=issue-continue]').click();
    await chooseFromSheet(page, ['Save as Draft', 'Assign', 'Cancel'], 'Save as Draft');

    // After the sync the server holds the marker, linked to the issue that names it.
    await expect
      .poll(async () => (await issueRow(page, 'Markierte Steckdose'))?.updateStatus, { timeout: 60_000 })
      .toBe(0);
    const issue = (await issueRow(page, 'Markierte Steckdose'))!;
    const markerCreates = (await serverControls.requests()).filter(
      (request) => request.method === 'POST' && /\/bpmarkers$/.test(request.path),
    );
    // One request only: the row placed in the selection and the issue's own row must not both be
    // sent.
    expect(markerCreates).toHaveLength(1);
    // Saving the new issue stored the placed marker as the issue's own row, which the push sent.
    expect(markerCreates[0].body).toMatchObject({ lat: placed[0].entity['lat'], lng: placed[0].entity['lng'] });
    const markerId = String(issue.entity['blueprintMarkerId']);
    // The issue now names the marker by the server's id of digits in place of the one made on the
    // device.
    expect(markerId).toMatch(/^\d+$/);
    const serverMarker = await serverGet(page, `projects/${projectId}/bpmarkers/${markerId}`);
    expect(serverMarker).toMatchObject({ blueprintName: 'Grundriss EG', issueId: issue.id });
  }, 180_000);

  it("shows an issue's marker read-only under the issue's policy, and in the form sketches on its image, moves it, and offline shows its plan", async () => {
    const { page } = await openApp(browser(), undefined, preferEnglish, PHONE);
    await signIn(page);
    const issue = (await issueRow(page, 'Steckdosen Küche versetzen'))!;
    const markerId = String(issue.entity['blueprintMarkerId']);
    // Kept to show later that the sketch replaced this image.
    const seededImage = (await markerRows(page)).find((row) => row.id === markerId)!.entity['imageUrl'];
    expect(seededImage).toMatch(/\/bpmarker\/\d+\.png$/);
    await page.evaluate((url) => platformFakes.navigate(url), `/project/issues/${issue.id}`);
    await issueDetail(page).locator('[data-test=issue-numbered-title]').waitFor({ timeout: 20_000 });

    // Online the section shows the marker's sketch.
    const section = issueDetail(page).locator('blueprint-marker');
    await expect
      .poll(() => section.locator('[data-test=marker-preview-image]').getAttribute('src'), { timeout: 10_000 })
      .toMatch(/\/bpmarker\/\d+\.png$/);
    // Empties the log so that the tile requests found below come from opening this selection and
    // not from earlier plans.
    await serverControls.clearRequests();
    await section.locator('[data-test=blueprint-marker-preview]').click();
    await expect
      .poll(() => selectionPage(page).locator('[data-test=selection-title]').innerText(), { timeout: 15_000 })
      .toBe('View Marker');
    await settledPlanBox(selectionPage(page));
    expect(await staticMarkers(selectionPage(page)).count()).toBe(1);
    expect(await selectionPage(page).locator('[data-test=selection-save]').count()).toBe(0);
    // Tapped away from the middle, where a new marker would be easy to tell from the existing one.
    await tapOnPlan(page, selectionPage(page), 0.2, 0.8);
    // That nothing happens cannot be polled for, so the app is given half a second in which a
    // marker could have appeared.
    await page.waitForTimeout(500);
    expect(await draggableMarkers(selectionPage(page)).count()).toBe(0);
    expect(await staticMarkers(selectionPage(page)).count()).toBe(1);
    const tilingRequests = (await serverControls.requests()).filter((request) => request.path.endsWith('/tilesurl'));
    // Needed beside the next check, because every is also true for an empty list.
    expect(tilingRequests.length).toBeGreaterThan(0);
    // Each tile request has to name this very issue in its policy.
    expect(tilingRequests.every((request) => request.query.includes(`authPolicy=issue_${issue.id}`))).toBe(true);
    await selectionPage(page).locator('[data-test=selection-close]').click();
    await selection(page).waitFor({ state: 'detached' });

    await page.locator('issue-page:not(.ion-page-hidden) [data-test=issue-edit]').last().click();
    await waitForPath(page, `/project/issues/${issue.id}/edit`);
    // A locator looks its element up anew at each use, so this one also serves after the page has
    // been left and opened again.
    const preview = editForm(page).locator('blueprint-marker-preview');
    await preview.locator('[data-test=marker-preview-edit]').waitFor({ timeout: 20_000 });

    // "Sketch": the editor without cropping; its save uploads the drawing and marks the marker for the push.
    await preview.locator('[data-test=marker-preview-edit]').click();
    await chooseFromSheet(page, ['Sketch', 'Edit Markers', 'Cancel'], 'Sketch');
    const editor = page.locator('edit-image-modal');
    await editor.locator('.image-editor__canvas canvas').first().waitFor({ timeout: 15_000 });
    // A marker's sketch has to keep the plan's section, so the editor comes without its cropping
    // tool.
    expect(await editor.locator('[data-editor=util-crop]').count()).toBe(0);
    await editor.locator('[data-editor=tool-rectangle]').click();
    const box = (await editor.locator('.image-editor__canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
    await page.mouse.down();
    // Moves in eight steps, so that the editor gets a series of pointer moves as from a hand, not
    // a single jump.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6, { steps: 8 });
    await page.mouse.up();
    await editor.locator('[data-test=edit-image-save]').click();
    await editor.waitFor({ state: 'detached', timeout: 15_000 });
    // 2 is the state of a marker the server already has and whose change is still to be sent,
    // unlike the 3 of a new one.
    await expect
      .poll(async () => (await markerRows(page)).find((row) => row.id === markerId)?.updateStatus, { timeout: 20_000 })
      .toBe(2);
    const sketched = (await markerRows(page)).find((row) => row.id === markerId)!;
    const uploads = (await serverControls.requests()).filter(
      (request) => request.method === 'POST' && request.path === 'images',
    );
    // The log was cleared when the marker was viewed, so the sketch is the only upload it can
    // hold.
    expect(uploads).toHaveLength(1);
    expect(sketched.entity['imageUrl']).toMatch(/\/bpmarker\/(\d+)\.\w+$/);
    expect(sketched.entity['imageUrl']).not.toBe(seededImage);
    await expect
      .poll(() => preview.locator('[data-test=marker-preview-image]').getAttribute('src'))
      .toBe(sketched.entity['imageUrl']);

    // The next sync sends the sketch to the server's marker.
    await editForm(page).locator('[data-test=issue-continue]').click();
    // The image's id is the number in its address: "/bpmarker/57.jpg" gives "57". The push has to
    // send exactly this id.
    const imageId = /\/bpmarker\/(\d+)\./.exec(String(sketched.entity['imageUrl']))![1];
    // The whole body is compared, so the request may carry nothing but the image's id.
    await expect
      .poll(
        async () =>
          (await serverControls.requests()).find(
            (request) => request.method === 'PATCH' && request.path.endsWith(`bpmarkers/${markerId}/image`),
          )?.body,
        { timeout: 60_000 },
      )
      .toEqual({ imageId });
    const projectId = String(issue.entity['projectId']);
    expect((await serverGet(page, `projects/${projectId}/bpmarkers/${markerId}`))['imageUrl']).toMatch(
      new RegExp(`/bpmarker/${imageId}\\.jpg$`),
    );

    // "Edit Markers" opens the selection on the marker; closing it keeps the marker, "Save" gives a new one.
    await waitForSyncIdle(page);
    await page.evaluate((url) => platformFakes.navigate(url), `/project/issues/${issue.id}/edit`);
    await preview.locator('[data-test=marker-preview-edit]').waitFor({ timeout: 20_000 });
    // In the form, the edit button needs a connection; the remove button does not. (Losing the
    // network pauses the sync, so this comes after the syncs the test waits for.)
    await page.context().setOffline(true);
    // The buttons and the preview must follow the loss of the connection while the form stays
    // open, with no reload between.
    await preview.locator('[data-test=marker-preview-edit]').waitFor({ state: 'detached' });
    expect(await preview.locator('[data-test=marker-preview-remove]').count()).toBe(1);
    await preview.locator('[data-test=marker-preview-map]').waitFor();
    await page.context().setOffline(false);
    // The edit button has to come back by itself once the connection returns.
    await preview.locator('[data-test=marker-preview-edit]').waitFor();

    const rowsBefore = (await markerRows(page)).map((row) => row.id);
    await preview.locator('[data-test=marker-preview-edit]').click();
    await chooseFromSheet(page, ['Sketch', 'Edit Markers', 'Cancel'], 'Edit Markers');
    await settledPlanBox(selectionPage(page));
    // Opened from the form, the marker can be dragged, unlike in the read-only view of the issue
    // page.
    expect(await draggableMarkers(selectionPage(page)).count()).toBe(1);
    await selectionPage(page).locator('[data-test=selection-close]').click();
    await selection(page).waitFor({ state: 'detached' });
    // Compares the full list of ids: closing the selection may neither add nor drop a row.
    expect((await markerRows(page)).map((row) => row.id)).toEqual(rowsBefore);
    await preview.locator('[data-test=marker-preview-image]').waitFor();

    await preview.locator('[data-test=marker-preview-edit]').click();
    await chooseFromSheet(page, ['Sketch', 'Edit Markers', 'Cancel'], 'Edit Markers');
    await settledPlanBox(selectionPage(page));
    // Saved without a tap or a drag, so the new marker has to lie where the old one did.
    await selectionPage(page).locator('[data-test=selection-save]').click();
    await selection(page).waitFor({ state: 'detached' });
    const moved = (await markerRows(page)).filter((row) => !rowsBefore.includes(row.id));
    expect(moved).toHaveLength(1);
    expect(moved[0]).toMatchObject({ id: expect.stringMatching(GUID), updateStatus: 3 });
    // The same latitude as the sketched marker, now under an id of its own: saving made a new row
    // and did not change the old one.
    expect(moved[0].entity).toMatchObject({ blueprintName: 'Grundriss 1. OG', lat: sketched.entity['lat'] });
    // The new marker has no image yet: the preview shows its plan.
    await preview.locator('[data-test=marker-preview-map]').waitFor();

    // The form is left without saving, so the issue still names its old marker. That is why an
    // image is expected here, while the new marker has none.
    await page.evaluate((url) => platformFakes.navigate(url), `/project/issues/${issue.id}`);
    await section.locator('[data-test=marker-preview-image]').waitFor({ timeout: 20_000 });
    // Offline the section shows the plan instead.
    await page.context().setOffline(true);
    await section.locator('[data-test=marker-preview-map]').waitFor();
    // The same 300 pixels as in the form's preview, so the section and the form agree on the
    // plan's height.
    expect(Math.round((await section.locator('[data-test=marker-preview-map]').boundingBox())!.height)).toBe(300);
    await page.context().setOffline(false);
    // Back online the section returns to the sketch without being opened again.
    await section.locator('[data-test=marker-preview-image]').waitFor();
  }, 240_000);
});
