/*
 * Drives the inspection pages in a phone-sized app and compares what they show with what the
 * server holds. Each test gets a page from openSyncedApp, turns an inspection title into its id
 * through serverView, navigates there with the page's navigation fake, and finally expects an
 * empty error list. The signing test leans on order: it starts from no signatures, draws and
 * confirms one, keeps the following sync busy while it probes the page, then polls the server
 * until that signature arrives with its image. The other two cover the group editor and an edit
 * that is refused.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { inspectionIdByTitle, pullAll, openSyncedApp, signInToApi } from './support/inspection-session';
import { PHONE, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';
import { testHooks } from './support/test-hooks';
import { swipeLeft } from './support/gestures';

/**
 * Resolved against the working directory of the test run; screenshot() creates the directory when
 * it is first needed.
 */
const SCREENSHOT_DIR = resolve('tmp', 'e2e-screenshots');
// Open, writable, one group of three given out of name order.
const INSPECTION = 'Abnahme Gebäudehülle';

/**
 * Types only: the object lives in the browser page, so it may be used just inside callbacks given
 * to page.evaluate. Touching it from the test process would compile and then throw a
 * ReferenceError.
 */
declare const platformFakes: {
  navigate(url: string): Promise<boolean>;
  screenOrientation: { orientationType: string; calls: string[] };
};

/**
 * The fields the assertions look at. imageId can be missing or null, and the signing test accepts
 * neither in its final check.
 */
interface ServerSignature {
  participantId: string;
  imageId?: string | null;
  location?: string;
}

/** The server's view: the inspection's id and its signatures with their uploaded image ids. */
async function serverView(page: Page, user: string, password: string, title = INSPECTION) {
  // A new API session is opened on each call, separate from the app's own login, so the result
  // shows what reached the server and not what the app holds locally.
  const session = await signInToApi(page, user, password);
  const inspectionId = await inspectionIdByTitle(page, session, title);
  const signatures = await pullAll<ServerSignature & { inspectionId: string }>(
    page,
    session,
    `projects/${session.projectId}/inspections/signatures/sync/v6`,
  );
  // The pull covers the whole project, so signatures of other inspections are dropped here. An
  // inspection without signatures gives an empty array, not an error.
  return { inspectionId, signatures: signatures.filter((s) => s.inspectionId === inspectionId) };
}

/**
 * The fixed 600 ms pause lets running transitions settle, so the picture does not catch a
 * half-open modal or sliding page. The recursive mkdir also succeeds when the directory already
 * exists.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, name) });
}

/**
 * allTextContents does not wait and gives an empty array when nothing matches. Callers therefore
 * first wait for an element of the list, or poll.
 */
const texts = async (scope: Locator) => (await scope.allTextContents()).map((text) => text.trim());

describe('the inspection detail page: participants and signing', () => {
  const browser = useAppBrowser();

  it('shows the segments and sorted participants, signs on the pad and sends the drawing with the next sync', async () => {
    const [anna] = inject('demoUsers');
    const password = inject('demoPassword');
    const { page, errors } = await openSyncedApp(browser(), anna.username, PHONE);
    const { inspectionId, signatures: before } = await serverView(page, anna.username, password);
    // The empty start matters for the end of the test: the one signature finally expected on the
    // server can then only have been added during this run.
    expect(before).toEqual([]);

    const path = `/project/inspections/${inspectionId}`;
    // The url goes in as an argument because the callback is serialised and run in the page, where
    // the variables of this test do not exist.
    await page.evaluate((url) => platformFakes.navigate(url), path);
    await waitForPath(page, path);
    const detail = page.locator('inspection');
    await detail.locator('[data-test=participant-name]').first().waitFor();

    expect(await texts(detail.locator('inspection-segments-header ion-segment-button'))).toEqual([
      'Teilnehmende',
      'Mängel',
      'Protokoll',
    ]);
    expect(await texts(detail.locator('[data-test=participant-group-name]'))).toEqual(['Bauleitung']);
    const names = await texts(detail.locator('[data-test=participant-name]'));
    // The last word of the displayed name counts as the last name: 'Eva Maria Muster' is compared
    // as 'Muster'.
    const lastNames = names.map((name) => name.split(' ').at(-1)!);
    // sort works in place, hence the copy. Without it the names would be compared with themselves
    // after sorting and the check could not fail.
    expect(lastNames).toEqual([...lastNames].sort((a, b) => a.localeCompare(b)));
    // The order check alone would also pass with a single name, so the number is fixed too.
    expect(names).toHaveLength(3);
    await screenshot(page, 'inspection-signing-participants.png');

    // The defects segment shows the five defects as issue rows.
    await detail.locator('[data-test=segment-defects]').tap();
    await detail.locator('[data-test=defects-segment] issue-item').first().waitFor();
    expect(await detail.locator('[data-test=defects-segment] issue-item').count()).toBe(5);
    expect(await detail.locator('[data-test=defect-list]').isVisible()).toBe(true);
    await screenshot(page, 'inspection-signing-defects.png');
    await detail.locator('[data-test=segment-participants]').tap();

    // Signing for the first participant.
    await detail.locator('[data-test=participant-sign]').first().tap();
    const modal = page.locator('ion-modal inspection-signatures-root');
    await modal.waitFor();
    expect(await modal.locator('[data-test=signature-location] input').inputValue()).toBe('Zürich');
    expect(await modal.locator('[data-test=signature-notes]').innerText()).toContain('Hiermit erkläre ich');
    // getAttribute gives null for a missing attribute, so this says that the add button is
    // disabled while nothing has been drawn.
    expect(await modal.locator('[data-test=signature-add]').getAttribute('disabled')).not.toBeNull();

    // The window stays a phone in portrait; the orientation fake says landscape, so the pad fills it.
    await page.evaluate(() => (platformFakes.screenOrientation.orientationType = 'landscape-primary'));
    await modal.locator('[data-test=signature-sign]').tap();
    const pad = page.locator('ion-modal signature');
    const canvas = pad.locator('[data-test=signature-canvas]');
    await canvas.waitFor();
    const confirm = pad.locator('[data-test=pad-confirm]');
    // Here the live property of a native button is read, unlike the attribute check on the add
    // button. The pad cannot be confirmed while it is empty.
    expect(await confirm.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // boundingBox would be null for an invisible canvas, which the wait above rules out. Its
    // values are viewport coordinates, the same system page.mouse uses.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 200);
    await page.mouse.down();
    // Draws a wave in twelve moves: x runs from 80 to 300 pixels right of the canvas edge, y
    // swings at most 60 around 200. Step 1 gives x 80 and y about 250, since sin(1) is about 0.84.
    // The moves must lie between mouse down and up to form one stroke.
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + 60 + step * 20, box.y + 200 + Math.sin(step) * 60);
    }
    await page.mouse.up();
    // The button may become enabled a moment after the stroke ends, so the page is polled. If the
    // button is absent, the optional chaining yields undefined, which is not false, and the wait
    // goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector('ion-modal signature [data-test=pad-confirm]') as HTMLButtonElement | null)
          ?.disabled === false,
    );
    await screenshot(page, 'inspection-signing-pad.png');
    await confirm.tap();

    await modal.locator('[data-test=signature-image]').waitFor();
    // The sync the save asks for is held at the signature's create, so that it is still running
    // at the next tap.
    await serverControls.addFault({
      path: 'projects/*/inspections/*/signatures',
      method: 'POST',
      latencyMs: 8000,
      times: 1,
    });
    // The delay has to be registered before this tap, because the save starts the sync that it
    // must catch. It applies once, for 8 seconds, so later creates run at normal speed. The
    // :not([disabled]) part makes the tap wait until the drawing has enabled the button.
    await modal.locator('[data-test=signature-add]:not([disabled])').tap();
    await detail.locator('[data-test=participant-signed]').first().waitFor();
    expect((await detail.locator('[data-test=participant-signed]').first().textContent())!.trim()).toBe(
      'Unterschrieben',
    );
    expect(await texts(detail.locator('ion-item-divider'))).toContain('Unterschrieben am');
    expect(await detail.locator('[data-test=participant-signed-on]').first().innerText()).toMatch(/\d/);
    // The exact list proves one lock followed by one release: the pad turned the screen once and
    // did not leave it locked after closing.
    expect(await page.evaluate(() => platformFakes.screenOrientation.calls)).toEqual(['lockLandscape', 'unlock']);
    await screenshot(page, 'inspection-signing-signed.png');

    // During that sync the next participant's signature opens nothing.
    await page.locator('sync-bar .sync-bar--in-progress').waitFor({ state: 'attached', timeout: 20_000 });
    // Locators are evaluated anew at each use, so first() now means the first participant who
    // still offers a sign button, not the one tapped before.
    await detail.locator('[data-test=participant-sign]').first().tap();
    await page
      .locator('ion-toast', { hasText: 'Diese Aktion ist nicht möglich während der Synchronisierung' })
      .waitFor({ timeout: 5_000 });
    await screenshot(page, 'inspection-signing-during-sync.png');
    // count() does not wait. It is meaningful here because the toast above shows that the tap has
    // already been handled.
    expect(await page.locator('ion-modal inspection-signatures-root').count()).toBe(0);
    // Confirms that the sync was still running after the refusal; had it ended early, the toast
    // would prove little.
    expect(await page.locator('sync-bar .sync-bar--in-progress').count()).toBe(1);

    // The pencil asks first; cancelling stays on the page and tracks nothing.
    await detail.locator('[data-test=inspection-edit]').tap();
    // Cancelling must leave the path and the tracked events as they were, so both are read only
    // after the alert has left the DOM.
    const confirmation = page.locator('ion-alert');
    await confirmation.waitFor();
    expect((await confirmation.locator('.alert-title').textContent())!.trim()).toBe('Abnahme bearbeiten');
    expect(await confirmation.locator('.alert-message').textContent()).toContain(
      'Alle Unterschriften werden zurückgesetzt.',
    );
    await confirmation.locator('button', { hasText: 'Abbrechen' }).tap();
    await confirmation.waitFor({ state: 'detached' });
    await waitForPath(page, path);
    const tracked = (await testHooks.trackedEvents(page)).map((event) => event.name);
    // Finding the signing event shows that tracking works at all, which gives weight to the
    // absence of the edit event in the next check.
    expect(tracked).toContain('signInspection');
    expect(tracked).not.toContain('editInspection');

    // The silent sync asked for by the save uploads the drawing, then sends the signature.
    await expect
      .poll(async () => (await serverView(page, anna.username, password)).signatures, { timeout: 40_000 })
      .toEqual([expect.objectContaining({ location: 'Zürich', imageId: expect.anything() })]);
    // Checked last, after the server poll, so that page errors during the delayed sync and the
    // upload count as well.
    expect(errors).toEqual([]);
  });

  it('edits the groups on the edit page: a new role first, an empty group flagged, a removal asked for', async () => {
    const [anna] = inject('demoUsers');
    const password = inject('demoPassword');
    const { page, errors } = await openSyncedApp(browser(), anna.username, PHONE);
    // The title replaces the default inspection; the signatures that come back with it are not
    // needed here.
    const { inspectionId } = await serverView(page, anna.username, password, 'Vorabnahme Treppenhaus');
    const path = `/project/inspections/${inspectionId}/edit`;
    await page.evaluate((url) => platformFakes.navigate(url), path);
    await waitForPath(page, path);
    const editor = page.locator('edit-inspection-page inspection-participant-groups-form');
    await editor.locator('[data-test=participant-group-name]').first().waitFor();
    // A function rather than a value, so that expect.poll can read the names again until the page
    // has rendered the change.
    const groupNames = () => texts(editor.locator('[data-test=participant-group-name]'));
    expect(await groupNames()).toEqual(['Bauleitung', 'Unternehmer', 'Fachplaner']);
    // Found by its group name and not by position. The locator still hits the same group after the
    // new role has moved it from third to fourth place.
    const empty = editor.locator('[data-test=participant-group][data-group=Fachplaner]');
    expect((await empty.locator('[data-test=no-participants]').textContent())!.trim()).toBe('Noch keine Teilnehmende');
    // No signing here.
    expect(await editor.locator('[data-test=participant-sign]').count()).toBe(0);

    await editor.locator('[data-test=role-add]').tap();
    const picker = page.locator('ion-modal inspection-property-templates-form-modal');
    await picker.waitFor();
    const offered = await texts(picker.locator('[data-test=suggestion-name]'));
    // Roles the inspection already has must not be offered a second time.
    for (const used of ['Bauleitung', 'Unternehmer', 'Fachplaner']) expect(offered).not.toContain(used);
    await picker.locator('[data-test=picker-search] input').fill('Architektur');
    await picker.locator('[data-test=picker-submit]').tap();
    // The new role goes in front while the three others keep their order.
    await expect.poll(groupNames).toEqual(['Architektur', 'Bauleitung', 'Unternehmer', 'Fachplaner']);
    await screenshot(page, 'inspection-signing-group-editor.png');

    // The added group has pushed this last one further down, so it is brought into view before the
    // gesture.
    await empty.scrollIntoViewIfNeeded();
    await swipeLeft(page, empty.locator('ion-item-divider'));
    await empty.locator('[data-test=participant-group-delete]').tap();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect((await alert.locator('.alert-title').textContent())!.trim()).toBe('Rolle Fachplaner entfernen');
    // The group disappears only after this confirmation; the poll then also shows that the other
    // three are untouched.
    await alert.locator('button', { hasText: 'Entfernen' }).tap();
    await expect.poll(groupNames).toEqual(['Architektur', 'Bauleitung', 'Unternehmer']);
    expect(errors).toEqual([]);
  });

  it('refuses the edit of an inspection the user may only read, and stays on its page', async () => {
    const [anna] = inject('demoUsers');
    const password = inject('demoPassword');
    const { page, errors } = await openSyncedApp(browser(), anna.username, PHONE);
    const { inspectionId } = await serverView(page, anna.username, password, 'Vorabnahme Tiefgarage');
    const path = `/project/inspections/${inspectionId}`;
    await page.evaluate((url) => platformFakes.navigate(url), path);
    await waitForPath(page, path);
    const detail = page.locator('inspection');
    // The sign buttons are counted without waiting, so the participants must be rendered first;
    // otherwise a page still loading would also give zero.
    await detail.locator('[data-test=participant-name]').first().waitFor();
    // A draft: no one signs it.
    expect(await detail.locator('[data-test=participant-sign]').count()).toBe(0);

    await detail.locator('[data-test=inspection-edit]').tap();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect((await alert.locator('.alert-title').textContent())!.trim()).toBe('Bearbeiten nicht möglich');
    expect(await alert.locator('.alert-message').textContent()).toContain('nicht von Ihnen bearbeitet werden');
    // A lone Ok means the alert is a notice without a way to continue. It also lets the tap below
    // use a plain button locator, which would fail on several matches.
    expect(await texts(alert.locator('button'))).toEqual(['Ok']);
    await screenshot(page, 'inspection-edit-refused.png');
    await alert.locator('button').tap();
    await alert.waitFor({ state: 'detached' });
    await waitForPath(page, path);
    // Read after the alert is gone and the path confirmed, so an edit started by closing it would
    // have had its chance to show.
    expect((await testHooks.trackedEvents(page)).map((event) => event.name)).not.toContain('editInspection');
    expect(errors).toEqual([]);
  });
});
