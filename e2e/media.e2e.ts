/*
 * Drives the media sections of the development harness in a browser: taking and picking photos,
 * drawing on one, attaching files, paging through the carousel and opening an issue's files. Each
 * test starts with openHarness, which signs in, navigates inside the app and returns the page with
 * the list of errors gathered on it; each test ends by expecting that list to be empty. The
 * device's native parts are stood in for by the page global platformFakes, which the tests reach
 * through page.evaluate to force a failure or read recorded calls. What was stored is judged by
 * the paths the harness prints and, for the drawing, by the pixels of the stored file.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, signInWithForm, useAppBrowser, waitForPath, PHONE } from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';

const SCREENSHOTS = 'tmp/screenshots';
/**
 * Source text for a RegExp, put into larger patterns below. It takes 32 lowercase hex digits, so
 * an id with dashes or capitals would not match.
 */
const GUID = '[0-9a-f]{32}';
// The fake camera's photos, as the browser-test build makes them.
const PHOTO = { width: 1200, height: 900 };

/**
 * The parts of the page's fakes used here. The object lives in the browser, so its name resolves
 * only inside a page.evaluate callback; in the test process it is a type without a value.
 */
type Fakes = {
  camera: { failNext(method: string, message: string): void };
  nativeSettings: { calls: string[] };
  statusBar: { calls: string[] };
  navigate(url: string): Promise<boolean>;
};
declare const platformFakes: Fakes;

/** Signs in and opens the development harness of the media sections, inside the app. */
async function openHarness(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
  const [user] = inject('demoUsers');
  await signInWithForm(page, user.username, inject('demoPassword'));
  await waitForPath(page, '/project/issues');
  // No screen links to the harness: the browser-test build lets a test navigate inside the app.
  // The project's start shows the issue list once its collaboration is known, which may come
  // after the navigation: then the harness is opened again.
  const camera = page.locator('[data-test=harness-images] [data-test=images-camera]');
  // Each round reopens the harness if its camera button is missing, waits 1.5 s and looks again.
  // The wait gives a late move to the issue list time to happen, so a button that shows only
  // briefly does not count. It also paces the loop, which is why the interval is 0.
  await expect
    .poll(
      async () => {
        // isVisible answers at once instead of waiting for the element, so a false here means the
        // harness is not on screen now.
        if (!(await camera.isVisible())) await page.evaluate(() => platformFakes.navigate('/project/dev/media'));
        await page.waitForTimeout(1500);
        return camera.isVisible();
      },
      { timeout: 30_000, interval: 0 },
    )
    .toBe(true);
  await waitForPath(page, '/project/dev/media');
  // Stored photos load through the app's service worker.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20_000 });
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // each test can call this whatever ran before it.
  mkdirSync(SCREENSHOTS, { recursive: true });
  await screenSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/media-harness.png` });
  return { page, errors };
}

/**
 * The image helpers search inside this section because the attachments section has a gallery with
 * the same data-test names.
 */
const section = (page: Page) => page.locator('[data-test=harness-images]');
/**
 * allInnerTexts does not wait: it gives an empty list while no path is printed. Callers that
 * expect a change therefore poll it.
 */
const storedPaths = (page: Page) => section(page).locator('[data-test=harness-image-path]').allInnerTexts();

/**
 * Needs an empty images section: it waits for exactly three paths, and photos already there would
 * push the count past that. The paths come back in the order shown.
 */
async function pickThreeFromLibrary(page: Page): Promise<string[]> {
  await section(page).locator('[data-test=images-gallery]').click();
  await expect.poll(async () => (await storedPaths(page)).length, { timeout: 15_000 }).toBe(3);
  return storedPaths(page);
}

/** Widths of every thumbnail's picture as loaded; 0 for one that did not load. */
const thumbnailWidths = (page: Page) =>
  section(page)
    .locator('[data-test=gallery-image] img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));

/**
 * The fake's name is passed as an argument because the callback runs in the page and cannot see
 * the test's variables. The result is a snapshot: calls made later need a new read.
 */
const fakeCalls = (page: Page, fake: 'statusBar' | 'nativeSettings') =>
  page.evaluate((name) => [...platformFakes[name].calls], fake);

/**
 * openHarness, written above, reads this constant only while a test runs, when the module has been
 * evaluated to its end.
 */
const browser = useAppBrowser();

describe('photos and files on the media harness', () => {
  it('adds a camera photo as "images/<guid><name>" with its thumbnail, then three library photos in selection order', async () => {
    const { page, errors } = await openHarness();
    await section(page).locator('[data-test=images-camera]').click();
    await expect.poll(() => storedPaths(page), { timeout: 15_000 }).toHaveLength(1);
    // The id and the file name follow each other with no separator, so the file's own name can be
    // had back by cutting off the folder and 32 digits.
    expect((await storedPaths(page))[0]).toMatch(new RegExp(`^images/${GUID}site-photo-1\\.jpg$`));

    await section(page).locator('[data-test=images-gallery]').click();
    // The library adds to what is there: one camera photo plus three picked ones make four.
    await expect.poll(async () => (await storedPaths(page)).length, { timeout: 15_000 }).toBe(4);
    // The ids are not known in advance, so they are cut off before comparing. A path of another
    // shape would stay whole and fail the comparison.
    const names = (await storedPaths(page)).map((path) => path.replace(new RegExp(`^images/${GUID}`), ''));
    expect(names).toEqual(['site-photo-1.jpg', 'site-photo-2.jpg', 'site-photo-3.jpg', 'site-photo-4.jpg']);
    // The width is 0 until a picture has loaded, hence the poll. 1200 is the fake photo's full
    // width.
    await expect.poll(() => thumbnailWidths(page), { timeout: 10_000 }).toEqual([1200, 1200, 1200, 1200]);
    expect(await section(page).locator('[data-test=gallery-strip]').count()).toBe(4);

    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await section(page).screenshot({ path: `${SCREENSHOTS}/media-gallery-grid.png` });
    expect(errors).toEqual([]);
  });

  it('shows "Kamerazugriff fehlgeschlagen" when camera access is denied; its "Einstellung ändern" opens the settings page', async () => {
    const { page, errors } = await openHarness();
    // Set up before the click, because the click is what asks the camera for a photo.
    await page.evaluate(() => platformFakes.camera.failNext('getPhoto', 'User denied access to camera'));
    await section(page).locator('[data-test=images-camera]').click();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('.alert-title').innerText(), { timeout: 10_000 })
      .toBe('Kamerazugriff fehlgeschlagen');
    // innerText gives the text as rendered, including any capitals made by CSS. The click below
    // ignores case and so works with either spelling.
    expect(await alert.locator('button').allInnerTexts()).toEqual(['ABBRECHEN', 'EINSTELLUNG ÄNDERN']);
    await alert.locator('button', { hasText: /Einstellung ändern/i }).click();
    await expect.poll(() => fakeCalls(page, 'nativeSettings')).toEqual(['openApplicationDetails']);
    // The refused camera must leave no entry behind in the section.
    expect(await storedPaths(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('edits a photo with a drawn rectangle: "Speichern" replaces it, it moves to the end, and its JPEG holds the frame where it was drawn', async () => {
    const { page, errors } = await openHarness();
    // The paths before the edit, kept to tell later which photo was replaced and whether the other
    // two kept their order.
    const [first, second, third] = await pickThreeFromLibrary(page);

    await section(page).locator('[data-test=gallery-edit]').first().click();
    const modal = page.locator('edit-image-modal');
    await expect
      .poll(() => modal.locator('[data-test=edit-image-title]').innerText(), { timeout: 10_000 })
      .toBe('Bild bearbeiten');
    const canvas = modal.locator('.image-editor__canvas canvas').first();
    // The drag below is placed by the editor's measured box, so the canvas must be there first.
    await canvas.waitFor({ timeout: 15_000 });
    expect(await modal.locator('[data-editor=util-annotate]').count()).toBe(1);
    expect(await modal.locator('[data-editor=util-crop]').innerText()).toBe('Ausschneiden');

    await modal.locator('[data-editor=tool-rectangle]').click();
    // The box is in viewport coordinates, as the mouse calls are. It serves twice: to place the
    // drag and, after saving, to work out where the frame must lie in the stored picture.
    const box = (await modal.locator('.image-editor__canvas').boundingBox())!;
    const start = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.3 };
    const end = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.65 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Eight steps send a row of move events between press and release, as a real drag does,
    // instead of one jump.
    await page.mouse.move(end.x, end.y, { steps: 8 });
    await page.mouse.up();
    // An attribute is text, so the number of shapes is compared as '1' and '0'.
    const shapes = () => modal.locator('.image-editor').getAttribute('data-shapes');
    await expect.poll(shapes).toBe('1');
    // Undo and redo are tried on the same rectangle. The redo must come last, since the saved
    // picture is searched for the frame.
    await modal.locator('[data-editor=undo]').click();
    await expect.poll(shapes).toBe('0');
    await modal.locator('[data-editor=redo]').click();
    await expect.poll(shapes).toBe('1');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/media-editor-red-frame.png` });

    await modal.locator('[data-test=edit-image-save]').click();
    // The modal leaves the page before the paths are read.
    await modal.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => storedPaths(page)).toHaveLength(3);
    // Photos 1, 2, 3 become 2, 3, 1: the edited one keeps its file name but gets a new id, so its
    // path differs from the old one.
    const after = await storedPaths(page);
    expect(after.slice(0, 2)).toEqual([second, third]);
    expect(after[2]).toMatch(new RegExp(`^images/${GUID}site-photo-1\\.jpg$`));
    expect(after[2]).not.toBe(first);

    // Where the drag lay on the shown image, in the image's own pixels.
    const scale = Math.min(box.width / PHOTO.width, box.height / PHOTO.height);
    // The picture is fitted whole and centred, so the spare room is split between two sides. In a
    // box of 390 by 600 the scale is min(0.325, 0.667) = 0.325, the picture is 292.5 high, left is
    // 0 and top is (600 - 292.5) / 2 = 153.75.
    const left = (box.width - PHOTO.width * scale) / 2;
    const top = (box.height - PHOTO.height * scale) / 2;
    // Takes off the box's origin and the margin, then undoes the scale. In the same 390 by 600 box
    // the drag starts 117 across and 180 down, which gives x = 117 / 0.325 = 360 and y = (180 -
    // 153.75) / 0.325 = 81 after rounding.
    const toImage = (point: { x: number; y: number }) => ({
      x: Math.round((point.x - box.x - left) / scale),
      y: Math.round((point.y - box.y - top) / scale),
    });
    const frame = { from: toImage(start), to: toImage(end) };
    // Read inside the page, because the stored file is served by the service worker that controls
    // it. Only plain numbers and strings come back.
    const pixels = await page.evaluate(
      async ({ path, frame }) => {
        const blob = await (await fetch(`/local-files/app-files/${path}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const redAround = (x: number, y: number) => {
          // A square of 9 by 9 pixels centred on the point, which allows for rounding and for a
          // line that lies up to 4 pixels off.
          const { data } = context.getImageData(x - 4, y - 4, 9, 9);
          let best = 0;
          // The bytes come as red, green, blue, alpha, hence steps of four. The score is red minus
          // the mean of the other two: #FF4136 gives 255 - (65 + 54) / 2 = 195.5, while a grey
          // gives 0. The strongest pixel of the square counts, and the score never falls below 0.
          for (let i = 0; i < data.length; i += 4) best = Math.max(best, data[i] - (data[i + 1] + data[i + 2]) / 2);
          return best;
        };
        // Edges are sampled at their midpoints, away from the corners, so that each sample meets a
        // single side.
        const middleY = Math.round((frame.from.y + frame.to.y) / 2);
        const middleX = Math.round((frame.from.x + frame.to.x) / 2);
        // The outside sample lies 60 pixels left of the frame. It is held at x = 5 or more, so
        // that its square starts at x = 1 at the least and stays within the picture.
        return {
          type: blob.type,
          size: [bitmap.width, bitmap.height],
          leftEdge: redAround(frame.from.x, middleY),
          rightEdge: redAround(frame.to.x, middleY),
          topEdge: redAround(middleX, frame.from.y),
          inside: redAround(middleX, middleY),
          outside: redAround(Math.max(5, frame.from.x - 60), middleY),
        };
      },
      { path: after[2], frame },
    );
    expect(pixels.type).toBe('image/jpeg');
    // The edit is saved at the photo's full size, not at the size shown on screen. The sample
    // points above are worked out in those pixels.
    expect(pixels.size).toEqual([PHOTO.width, PHOTO.height]);
    // #FF4136 on a grey-blue photo: red stands far above green and blue on the frame only.
    expect(pixels.leftEdge).toBeGreaterThan(120);
    expect(pixels.rightEdge).toBeGreaterThan(120);
    expect(pixels.topEdge).toBeGreaterThan(120);
    // A low score in the middle shows that the rectangle is an outline and not a filled area.
    expect(pixels.inside).toBeLessThan(40);
    expect(pixels.outside).toBeLessThan(40);
    expect(errors).toEqual([]);
  });

  it('offers Dateien / Kamera / Mediathek / Abbrechen behind the attachment button, and shows the picked files as chips', async () => {
    const { page, errors } = await openHarness();
    const attachments = page.locator('[data-test=harness-attachments]');
    await attachments.locator('[data-test=attachments-add]').click();
    const sheet = page.locator('ion-action-sheet');
    await expect
      .poll(() => sheet.locator('.action-sheet-title').innerText(), { timeout: 10_000 })
      .toBe('Anhänge hinzufügen');
    expect(await sheet.locator('button').allInnerTexts()).toEqual(['Dateien', 'Kamera', 'Mediathek', 'Abbrechen']);
    await sheet.locator('button', { hasText: 'Dateien' }).click();

    const chips = attachments.locator('file-list [data-test=file-chip]');
    await expect
      .poll(() => chips.allInnerTexts(), { timeout: 15_000 })
      .toEqual(['Abnahmeprotokoll.pdf', 'Mängelliste.csv', 'Notizen.txt']);
    const paths = await attachments.locator('[data-test=harness-file-path]').allInnerTexts();
    // Attached files go to the documents folder, photos to images. The pattern is anchored at the
    // start, so a path in another folder would stay whole and fail.
    expect(paths.map((path) => path.replace(new RegExp(`^documents/${GUID}`), ''))).toEqual([
      'Abnahmeprotokoll.pdf',
      'Mängelliste.csv',
      'Notizen.txt',
    ]);

    // Camera from the sheet acts as the images section's camera button does.
    await attachments.locator('[data-test=attachments-add]').click();
    // A locator is looked up anew at each use, so the same constant finds the sheet opened by the
    // second click.
    await sheet.locator('button', { hasText: 'Kamera' }).click();
    await expect
      .poll(() => attachments.locator('gallery [data-test=gallery-image]').count(), { timeout: 15_000 })
      .toBe(1);

    // The first chip goes and the other two keep their order. The camera photo sits in the
    // gallery, so it adds no chip.
    await attachments.locator('[data-test=file-chip-remove]').first().click();
    await expect.poll(() => chips.allInnerTexts()).toEqual(['Mängelliste.csv', 'Notizen.txt']);
    expect(errors).toEqual([]);
  });

  it('opens the third of three photos on "3 / 3", wraps forward to "1 / 3", toggles its controls by double taps and restores the status bar', async () => {
    const { page, errors } = await openHarness();
    await pickThreeFromLibrary(page);
    // The number of calls already recorded, so that the check at the end looks only at those made
    // from the opening of the carousel on.
    const before = (await fakeCalls(page, 'statusBar')).length;

    // nth counts from 0, so 2 is the third photo.
    await section(page).locator('[data-test=gallery-image]').nth(2).click();
    const carousel = page.locator('image-carousel');
    const counter = carousel.locator('[data-test=carousel-counter]');
    await expect.poll(() => counter.innerText(), { timeout: 10_000 }).toBe('3 / 3');
    await expect
      .poll(() =>
        carousel
          .locator('swiper-slide img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    // The arrows are inside the slider's shadow root, so they are read through the host element.
    // The computed display is what tells, as a hidden arrow stays in the tree; the pair is
    // [previous, next].
    const arrowsShown = () =>
      carousel
        .locator('swiper-container')
        .evaluate((element) =>
          ['.swiper-button-prev', '.swiper-button-next'].map(
            (selector) => getComputedStyle(element.shadowRoot!.querySelector(selector)!).display !== 'none',
          ),
        );
    expect(await arrowsShown()).toEqual([true, true]);
    mkdirSync(SCREENSHOTS, { recursive: true });
    // After the modal's opening animation.
    await page.waitForTimeout(600);
    await screenSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/media-carousel.png` });

    // What the slider reports at each change, to see whether its snap index ever reads -1.
    await carousel.locator('swiper-container').evaluate((element) => {
      const swiper = (
        element as unknown as { swiper: { on(name: string, handler: (s: Record<string, number>) => void): void } }
      ).swiper;
      const seen: number[][] = [];
      // Kept on the window, because the listener goes on filling this array after the evaluate
      // call has returned, and a later call has to find it. The listener must be in place before
      // the drag.
      (window as unknown as { slideReports: number[][] }).slideReports = seen;
      swiper.on('slideChange', (s) => seen.push([s['snapIndex'], s['realIndex'], s['activeIndex']]));
    });
    const slider = (await carousel.locator('swiper-container').boundingBox())!;
    const middleY = slider.y + slider.height / 2;
    // Dragging left, from 80 % to 20 % of the width, asks for the next photo. From the third there
    // is none, so the counter must wrap to the first.
    await page.mouse.move(slider.x + slider.width * 0.8, middleY);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width * 0.2, middleY, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => counter.innerText(), { timeout: 10_000 }).toBe('1 / 3');
    const reports = await page.evaluate(() => (window as unknown as { slideReports: number[][] }).slideReports);
    // Printed for reading; no expectation depends on these numbers.
    console.log('slider reports [snapIndex, realIndex, activeIndex]:', JSON.stringify(reports));

    const centre = { x: slider.x + slider.width / 2, y: middleY };
    // The slider counts a tap within 300 ms of the swipe's end as the second of a double tap.
    await page.waitForTimeout(500);
    await page.mouse.dblclick(centre.x, centre.y);
    // The header is taken out of the page, so its count is checked, while the arrows are only
    // hidden by their style.
    await expect.poll(() => carousel.locator('[data-test=carousel-header]').count()).toBe(0);
    expect(await arrowsShown()).toEqual([false, false]);
    // Keeps the two double clicks apart, for the same reason as the pause after the swipe.
    await page.waitForTimeout(500);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(() => carousel.locator('[data-test=carousel-header]').count()).toBe(1);
    expect(await arrowsShown()).toEqual([true, true]);

    await carousel.locator('[data-test=carousel-close]').click();
    await carousel.waitFor({ state: 'detached', timeout: 10_000 });
    // Only the calls since the carousel opened. The first three and the last two are compared, so
    // further calls in between are accepted; the end must be the default style with the bar shown.
    const calls = (await fakeCalls(page, 'statusBar')).slice(before);
    expect(calls.slice(0, 3)).toEqual(['setLightContent', 'hide', 'show']);
    expect(calls.slice(-2)).toEqual(['setDefaultStyle', 'show']);
    expect(errors).toEqual([]);
  });

  it("shows a stored issue's photos and files, and a file chip opens its file without leaving the app", async () => {
    const { page, errors } = await openHarness();
    const issue = page.locator('[data-test=harness-issue]');
    await issue.waitFor({ timeout: 30_000 });
    expect(await issue.locator('attachments [data-test=attachment-chip]').allInnerTexts()).toEqual([
      'Abnahmeprotokoll.pdf',
      'Notizen.txt',
      'Mängelliste.csv',
    ]);
    await expect.poll(() => issue.locator('gallery img').count()).toBe(2);
    const sources = await issue
      .locator('gallery img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // The second photo shows its drawn-on copy, both in the gallery's full-width size.
    expect(sources.every((src) => src.includes('/vga/'))).toBe(true);
    // Two different addresses: the drawn-on copy does not appear twice, nor does one photo stand
    // in for both.
    expect(new Set(sources).size).toBe(2);

    // Runs of digits become N, so the check does not depend on ids: projects/12/files/7/download
    // reads projects/N/files/N/download. Requests without /files/ in their path are dropped.
    const downloads = async () =>
      (await serverControls.requests())
        .map((request) => request.path.replace(/\d+/g, 'N'))
        .filter((path) => path.includes('/files/'));
    // One chip from each of the two components that list files; both must lead to the same pair of
    // requests.
    for (const chip of [
      issue.locator('attachments [data-test=attachment-chip]', { hasText: 'Abnahmeprotokoll.pdf' }),
      issue.locator('file-list [data-test=file-chip]', { hasText: 'Notizen.txt' }),
    ]) {
      // Cleared before each click, because the list is compared whole: first the one-time token,
      // then the download.
      await serverControls.clearRequests();
      await chip.click();
      await expect
        .poll(downloads, { timeout: 10_000 })
        .toEqual(['projects/N/files/N/onetimeaccesstoken', 'projects/N/files/N/download']);
    }
    expect(new URL(page.url()).pathname).toBe('/project/dev/media');
    expect(errors).toEqual([]);
  });
});
