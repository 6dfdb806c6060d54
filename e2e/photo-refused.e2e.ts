/*
 * Follows one issue with two photos, of which the server refuses the second for its size. The test
 * signs in, lowers the server's upload limit, fills in the form and swaps the second camera photo
 * for a large one. After saving it compares three views: the rows stored in the app, the issue as
 * the server returns it, and the upload requests the server recorded. A reload then shows that the
 * refused photo is not sent again, and the issue page must mark it.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, preferEnglish, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';
import { waitForSyncIdle } from './support/sync-idle';

const SCREENSHOTS = resolve('tmp', 'screenshots');
// The camera's fixture photos are even colours of a few dozen kilobytes; the noisy one is far above.
const UPLOAD_LIMIT_BYTES = 200_000;

/**
 * In this test a row with updateStatus 0 is one whose changes have reached the server.
 */
type IssueRow = { id: string; updateStatus: number; entity: Record<string, unknown> };
/**
 * The status may be missing on an image, which is read as 0 below; the refused photo carries 3.
 */
type Image = { id: string; url: string; updateStatus?: number };
declare const platformFakes: {
  navigate(url: string): Promise<boolean>;
  camera: { fixturePhoto: (index: number) => Promise<string> };
};

/**
 * Gives undefined, without throwing, as long as no user or no project is stored. The first poll
 * relies on this.
 */
const projectIdOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.collaboration?.projectId as string);
const rows = (page: Page, projectId: string): Promise<IssueRow[]> =>
  page.evaluate(
    (id) =>
      (
        window as unknown as { tarvoTestHooks: { issueRows(id: string): Promise<IssueRow[]> } }
      ).tarvoTestHooks.issueRows(id),
    projectId,
  );
const form = (page: Page): Locator => page.locator('ion-modal create-issue issue-form');
/**
 * The title picker opens in a modal of its own above the form, so the last modal is the one in
 * front.
 */
const top = (page: Page): Locator => page.locator('ion-modal').last();
/**
 * Counts tries, whether accepted or refused, since the list was last cleared.
 */
const uploads = async () =>
  (await serverControls.requests()).filter((request) => request.method === 'POST' && request.path === 'images');

/** The issue and its images as the server holds them, read with a token of the test's own. */
function onServer(
  page: Page,
  projectId: string,
  issueId: string,
): Promise<{ issue: Record<string, unknown>; images: Image[] }> {
  // The callback runs in the page, so the address, sign-in data and ids are handed over as one
  // argument.
  return page.evaluate(
    async ({ api, username, password, projectId, issueId }) => {
      const form = new URLSearchParams({ grant_type: 'password', username, password, scope: 'openid offline_access' });
      const token = (await (await fetch(`${api}/connect/token`, { method: 'POST', body: form })).json()).access_token;
      const get = async (path: string) =>
        (await fetch(`${api}/${path}`, { headers: { authorization: `Bearer ${token}` } })).json();
      return {
        issue: await get(`projects/${projectId}/v2/issues/${issueId}`),
        images: await get(`projects/${projectId}/issues/${issueId}/images`),
      };
    },
    {
      api: inject('apiUrl'),
      username: inject('demoUsers')[0].username,
      password: inject('demoPassword'),
      projectId,
      issueId,
    },
  );
}

/**
 * From now on the camera's second fixture photo is noise, which no JPEG squeezes below the
 * upload limit. The camera fake exists once the form has taken a photo.
 */
function makeSecondPhotoLarge(page: Page): Promise<void> {
  return page.evaluate(() => {
    const camera = platformFakes.camera;
    const make = camera.fixturePhoto;
    camera.fixturePhoto = async (index) => {
      // The original runs first: it makes the file and its path, and the file's content is then
      // replaced. The index counts from 0, so 1 is the second photo and others pass through
      // unchanged.
      const path = await make(index);
      if (index !== 1) return path;
      const canvas = new OffscreenCanvas(1200, 900);
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(1200, 900);
      // Each fourth byte is alpha and set to 255, so the picture is opaque. The others are random:
      // neighbouring pixels have nothing in common for the compression to use.
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.random() * 256;
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      let folder = await navigator.storage.getDirectory();
      // Walks down from the root of the browser's private file system. Without the create option a
      // missing folder throws, so this relies on the original having stored the photo there.
      for (const name of ['app-files', 'picked']) folder = await folder.getDirectoryHandle(name);
      const writable = await (await folder.getFileHandle(path.split('/').pop()!)).createWritable();
      await writable.write(blob);
      // What was written takes the place of the old content only when the stream is closed, so the
      // path must not be returned before.
      await writable.close();
      return path;
    };
  });
}

describe('a photo the server refuses', () => {
  const browser = useAppBrowser();

  // The waits for sync and sign-in add up, so the test has a limit of its own of 180 s.
  it('leaves its issue on the server with the other photo and its fields, and shows on the issue page as not sent', async () => {
    const { page } = await openApp(browser(), undefined, preferEnglish, PHONE);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The project is chosen after the first page is open: its id is read as the sync stores it.
    await expect.poll(async () => (await rows(page, await projectIdOf(page))).length, { timeout: 60_000 }).toBe(19);
    // Read again after the poll, because the id may have been undefined in its first rounds.
    const projectId = await projectIdOf(page);
    // The first sync must be over before the limit is set and the list cleared, or its requests
    // would mix with those counted below.
    await waitForSyncIdle(page);
    await serverControls.uploadLimit(UPLOAD_LIMIT_BYTES);
    await serverControls.clearRequests();

    await page.locator('[data-test=open-plus-menu]').tap();
    await page.locator('[data-test=create-issue]').tap();
    await form(page).locator('[data-test=issue-continue]').waitFor();
    await form(page).locator('[data-test=issue-title]').tap();
    await top(page).locator('[data-test=suggestion-search]').fill('Fenster Treppenhaus abdichten');
    await top(page).locator('[data-test=picker-submit]').tap();
    await expect
      .poll(() => form(page).locator('[data-test=issue-title-value]').innerText())
      .toBe('Fenster Treppenhaus abdichten');
    await form(page).locator('[data-test=issue-location-input]').fill('Treppenhaus 3. OG');
    const thumbnails = form(page).locator('[data-test=gallery-image]');
    await form(page).locator('[data-test=images-camera]').tap();
    await expect.poll(() => thumbnails.count(), { timeout: 15_000 }).toBe(1);
    // Has to stand between the two photos: the first must have been taken already, and the second
    // must not yet exist.
    await makeSecondPhotoLarge(page);
    await form(page).locator('[data-test=images-camera]').tap();
    await expect.poll(() => thumbnails.count(), { timeout: 15_000 }).toBe(2);
    // The form shows what it is about to save: nothing there is marked.
    expect(await form(page).locator('[data-test=gallery-not-sent]').count()).toBe(0);

    await form(page).locator('[data-test=issue-continue]').tap();
    await page.locator('ion-action-sheet button', { hasText: 'Save as Draft' }).tap();
    await page.locator('ion-toast', { hasText: 'Task has been saved' }).waitFor();
    await page.locator('ion-modal create-issue').waitFor({ state: 'detached' });

    // The sync creates the issue under the server's id although one of its photos is refused.
    const saved = async () =>
      (await rows(page, projectId)).find((row) => row.entity['title'] === 'Fenster Treppenhaus abdichten');
    // An id of digits alone is the server's, so a match means that the issue was created there and
    // the row has no change left to send.
    await expect
      .poll(saved, { timeout: 45_000 })
      .toMatchObject({ updateStatus: 0, id: expect.stringMatching(/^\d+$/) });
    await waitForSyncIdle(page);
    const row = (await saved())!;
    const stored = row.entity['images'] as Image[];
    // Each photo as [has a server address, status]. The sent one gives [true, 0]; the refused one
    // keeps its local address and gives [false, 3].
    expect(stored.map((image) => [image.url.startsWith('https://'), image.updateStatus ?? 0])).toEqual([
      [true, 0],
      [false, 3],
    ]);

    const server = await onServer(page, projectId, row.id);
    expect(server.issue).toMatchObject({
      title: 'Fenster Treppenhaus abdichten',
      location: 'Treppenhaus 3. OG',
      status: 'draft',
    });
    // The server holds one image, and the app knows it by the same id.
    expect(server.images.map((image) => image.id)).toEqual([stored[0].id]);
    // Two photos, two tries: the refusal was not followed by another attempt.
    const tries = await uploads();
    expect(tries).toHaveLength(2);

    // A refused photo is set aside: the next sync neither uploads it again nor changes the issue.
    await page.reload();
    await waitForPath(page, '/project/issues', 30_000);
    // The 19 issues from the start and the new one make 20.
    await expect.poll(async () => (await rows(page, projectId)).length, { timeout: 45_000 }).toBe(20);
    await waitForSyncIdle(page);
    // The list was not cleared before the reload, so a repeated upload would make it three.
    expect(await uploads()).toHaveLength(2);
    expect((await saved())?.updateStatus).toBe(0);

    await page.evaluate((url) => platformFakes.navigate(url), `/project/issues/${row.id}`);
    await waitForPath(page, `/project/issues/${row.id}`);
    // Ionic keeps earlier pages in the document and hides them with this class; leaving them out
    // ties the search to the page in view.
    const pictures = page.locator('issue-page:not(.ion-page-hidden) issue [data-test=issue-pictures]');
    await expect.poll(() => pictures.locator('[data-test=gallery-image]').count(), { timeout: 20_000 }).toBe(2);
    // One entry per photo, empty where there is no mark, so the position shows which photo is
    // marked.
    const marks = await pictures
      .locator('[data-test=gallery-image]')
      .evaluateAll((cells) =>
        cells.map((cell) => cell.querySelector('[data-test=gallery-not-sent]')?.textContent?.trim() ?? ''),
      );
    expect(marks).toEqual(['', 'Not sent']);
    // Both pictures load: the sent one from the server, the refused one from the device.
    await expect
      .poll(() =>
        pictures
          .locator('img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // Acting on this locator requires a single match, so a second mark would fail here too.
    const mark = pictures.locator('[data-test=gallery-not-sent]');
    await mark.scrollIntoViewIfNeeded();
    await expect.poll(() => mark.isVisible()).toBe(true);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-photo-not-sent.png') });
  }, 180_000);
});
