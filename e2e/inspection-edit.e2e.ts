/*
 * Runs the app in a browser signed in as the first demo user and takes inspections through the
 * edit page: saving a draft, completing it, discarding changes and being turned away from a
 * read-only one. Each test starts with `openInspections`, which signs in, waits for the first sync
 * and ends on the list; from there a test opens an inspection by its title or by its address.
 * Server data goes a separate way: `postAsAnna` signs in to the REST API by itself, and `pulled`,
 * `serverState` and `addDraftDefect` build on it. The page errors collected from the start are
 * compared with an empty list as the last step of each test.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { swipeToReveal } from './support/gestures';
import { callApi, signInToApi } from './support/inspection-session';

const SCREENSHOT_DIR = resolve('tmp', 'e2e-screenshots');
const SYNCED = 'Daten synchronisiert';

/**
 * Exists only in the browser page. The declaration gives the callbacks passed to `page.evaluate` a
 * type; calling it directly from the test process would throw a ReferenceError.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

/**
 * Ionic keeps pages that were left in the DOM and marks them with `ion-page-hidden`. Excluding
 * that class keeps these three locators on the page in front, so a hidden page of the same kind
 * cannot answer in its place.
 */
const edit = (page: Page): Locator => page.locator('edit-inspection-page:not(.ion-page-hidden)');
const detail = (page: Page): Locator => page.locator('inspection:not(.ion-page-hidden)');
const list = (page: Page): Locator => page.locator('inspections:not(.ion-page-hidden)');
/**
 * `allInnerTexts` reads once and does not wait: with no match yet it gives an empty list. Callers
 * therefore wait for an element first or put the call in `expect.poll`.
 */
const texts = async (scope: Locator): Promise<string[]> => (await scope.allInnerTexts()).map((t) => t.trim());

/**
 * Anna's POST to a path of the project on the server, as another client of hers would send it
 * through the REST API.
 */
async function postAsAnna<T>(page: Page, path: string, body: unknown): Promise<T> {
  // A new API session is opened for each call, so the helper needs no sign-in in the app and can
  // already run while the app still shows its sign-in form.
  const session = await signInToApi(page, inject('demoUsers')[0].username);
  return callApi<T>(page, session, 'POST', `projects/${session.projectId}/${path}`, body);
}

interface Pulled<T> {
  created?: T[];
  updated?: T[];
}

/** Every record of a pull from the start. */
async function pulled<T>(page: Page, path: string): Promise<T[]> {
  const answer = await postAsAnna<Pulled<T>>(page, path, { lastSyncDate: null });
  // Either list may be missing from the answer; a missing one counts as empty, so the caller gets
  // an array in each case.
  return [...(answer.created ?? []), ...(answer.updated ?? [])];
}

interface ServerInspection {
  id: string;
  title: string;
  status: string;
  participantGroups: { participants: { collaboratorId: string }[] }[];
}

/** What the server holds of the inspections, the issues and the defects. */
async function serverState(page: Page) {
  // The three pulls run one after the other, not as one snapshot. A change arriving between them
  // can show in a later list and not in an earlier one, which is why the check after a completion
  // polls.
  return {
    inspections: await pulled<ServerInspection>(page, 'inspections/sync/v6'),
    issues: await pulled<{ id: string; title: string; status: string }>(page, 'issues/sync/v2'),
    defects: await pulled<{ inspectionId: string; issueId: string }>(page, 'inspections/defects/sync'),
  };
}

/** Anna records a draft defect ready to be assigned for the inspection, on another device. */
async function addDraftDefect(page: Page, inspectionTitle: string): Promise<void> {
  // The title must match exactly. An unknown title gives undefined despite the `!`, and the test
  // then stops with a TypeError at `participantGroups` below.
  const inspection = (await serverState(page)).inspections.find((i) => i.title === inspectionTitle)!;
  // The due date is counted from now, 14 * 24 * 3600 * 1000 = 1,209,600,000 ms or 14 days ahead,
  // so it lies in the future whenever the test runs. The inspection needs at least one group with
  // one participant, since the first of each is read without a check.
  const issue = await postAsAnna<{ id: string }>(page, 'v3/issues', {
    title: 'Abdichtung Dachrand',
    // The participant of its only group is responsible.
    responsibleCollaboratorId: inspection.participantGroups[0].participants[0].collaboratorId,
    ownerCollaboratorId: null,
    ownerPrivacy: 'private',
    dueDate: new Date(Date.now() + 14 * 24 * 3600 * 1000).toISOString(),
    status: 'draft',
    type: 'Mangel',
    description: '<p>Abdichtung Dachrand</p>',
    location: null,
    imageIds: [],
    attachmentIds: [],
    participantIds: [],
  });
  // Recording the issue alone does not tie it to the inspection. This second request does, and it
  // has to come after the first because it needs the id the server gave the issue.
  await postAsAnna(page, `inspections/${inspection.id}/defects`, { issueId: issue.id });
}

async function screenshot(page: Page, name: string): Promise<void> {
  // With `recursive` the parent directories are created too and an existing directory is no error,
  // so each screenshot can call this.
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, name) });
}

describe('the inspection edit page', () => {
  // `browser` is a function; it is called inside `openInspections`, so while a test runs and not
  // while the suite is being registered.
  const browser = useAppBrowser();

  /** Anna Meier after her first sync, on the inspection list; `before` runs before she signs in. */
  async function openInspections(before?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    // What `before` puts on the server is there ahead of the first sync, so the device receives it
    // with that sync and no second one is needed.
    await before?.(page);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The list is filled from the synced data. Going there only once the bar reports the sync as
    // finished keeps the wait for the first item below from running against an empty device.
    await page.locator('sync-bar', { hasText: SYNCED }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => platformFakes.navigate('/project/inspections'));
    await waitForPath(page, '/project/inspections');
    await list(page).locator('inspection-item').first().waitFor({ timeout: 20_000 });
    return { page, errors };
  }

  async function openFromList(page: Page, title: string): Promise<void> {
    // `hasText` matches a part of the text and ignores case. The title must therefore fit one row
    // only, as Playwright refuses to tap when a locator matches several elements.
    await list(page).locator('inspection-item', { hasText: title }).locator('[data-test=inspection-title]').tap();
  }

  async function tapSave(page: Page): Promise<void> {
    // `:visible` narrows the match to a save button that is displayed, so one that is present but
    // hidden does not make the tap ambiguous.
    await edit(page).locator('[data-test=inspection-save]:visible').tap();
  }

  it('opens a draft from the list, offers the save choices, and sends an incomplete defect back to the defects', async () => {
    const { page, errors } = await openInspections();
    await openFromList(page, 'Vorabnahme Veloraum');
    // A draft goes straight to the address ending in `/edit`, while an open inspection lands on
    // its detail page first, as the discard test below expects.
    await waitForPath(page, /^\/project\/inspections\/\d+\/edit$/);
    await edit(page).locator('[data-test=page-title]', { hasText: 'Vorabnahme Veloraum' }).waitFor();
    await edit(page).locator('[data-test=participant-group-name]', { hasText: 'Bauleitung' }).waitFor();
    // `count` does not wait. The title and the group name awaited above show that the page has
    // rendered before this single reading.
    expect(await edit(page).locator('[data-test=inspection-delete]').count()).toBe(1);
    await screenshot(page, 'inspection-edit.png');

    await tapSave(page);
    const sheet = page.locator('ion-action-sheet');
    // The sheet has to be there before its button texts are read, because `texts` would otherwise
    // return an empty list at once.
    await sheet.locator('button').first().waitFor();
    // Compares the whole list, so an additional choice or a different order fails as well as a
    // missing one.
    expect(await texts(sheet.locator('button'))).toEqual(['Als Entwurf speichern', 'Abschliessen', 'Abbrechen']);
    expect(await sheet.locator('.action-sheet-title').count()).toBe(0);
    await sheet.locator('button', { hasText: 'Abschliessen' }).tap();

    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Unvollständige Angaben' }).waitFor({ timeout: 10_000 });
    await alert.locator('button', { hasText: 'Zu den Mängeln' }).tap();
    // The alert must be gone completely before the page behind it is examined and photographed.
    await alert.waitFor({ state: 'detached' });
    const defects = edit(page).locator('[data-test=defects-segment]');
    await defects.locator('[data-test=defect-item]', { hasText: 'Storen klemmt' }).waitFor({ timeout: 10_000 });
    expect(await defects.isVisible()).toBe(true);
    // `isVisible` answers immediately and is also false for an element that is absent, so this
    // holds whether the other segment is hidden or removed.
    expect(await edit(page).locator('[data-test=participants-segment]').isVisible()).toBe(false);
    await screenshot(page, 'inspection-edit-defects.png');
    expect(errors).toEqual([]);
  }, 120_000);

  it('completes a draft: asks before assigning, says so, shows the detail page, and the server gets both open', async () => {
    // The defect is added through the `before` step. Added later, it would not be part of the
    // first sync, and completing might find nothing to assign.
    const { page, errors } = await openInspections((page) => addDraftDefect(page, 'Vorabnahme Dachterrasse'));
    await openFromList(page, 'Vorabnahme Dachterrasse');
    await waitForPath(page, /^\/project\/inspections\/\d+\/edit$/);
    // The address begins with a slash, so the first part is empty: `/project/inspections/42/edit`
    // splits into '', 'project', 'inspections', '42' and 'edit', and index 3 is the id '42'.
    const id = new URL(page.url()).pathname.split('/')[3];
    await edit(page).locator('[data-test=participant-group-name]', { hasText: 'Bauleitung' }).waitFor();
    await tapSave(page);
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Abschliessen' }).tap();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Mängel werden zugewiesen' }).waitFor({ timeout: 10_000 });
    expect(await alert.locator('.alert-message').innerText()).toBe(
      'Alle erfassten Mängel werden zugewiesen und erhalten den Status "Offen".',
    );
    await alert.locator('button', { hasText: 'Zuweisen' }).tap();
    // The toast is awaited ahead of the address because it may close by itself; checked after the
    // other waits it could already be gone.
    await page.locator('ion-toast', { hasText: 'Angaben gespeichert' }).waitFor({ timeout: 10_000 });
    await waitForPath(page, `/project/inspections/${id}`);
    await detail(page).locator('[data-test=page-title]', { hasText: 'Vorabnahme Dachterrasse' }).waitFor();
    // No leave question: the completion reset the sections. The assign alert may still be fading out, so
    // only an alert that stays is a fault.
    await expect.poll(() => page.locator('ion-alert').count(), { timeout: 5_000 }).toBe(0);

    // The three values are polled together, so a single round must find all of them right. The
    // long limit leaves time for the device to send its changes, and each round asks the server
    // anew.
    await expect
      .poll(
        async () => {
          const state = await serverState(page);
          // Until the issue is found, its status is undefined and the comparison with a defect's
          // `issueId` fails, so the round counts as not yet done and does not throw.
          const issue = state.issues.find((i) => i.title === 'Abdichtung Dachrand');
          // The id from the address is text. Converting the server's ids with `String` makes the
          // comparison work whether they arrive as numbers or as text.
          return [
            state.inspections.find((i) => String(i.id) === id)?.status,
            issue?.status,
            state.defects.some((d) => String(d.inspectionId) === id && d.issueId === issue?.id),
          ];
        },
        { timeout: 40_000 },
      )
      .toEqual(['open', 'open', true]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('asks before a changed open inspection is left, and discarding restores what the visit changed', async () => {
    const { page, errors } = await openInspections();
    const title = 'Abnahme Elektroinstallationen';
    await openFromList(page, title);
    await waitForPath(page, /^\/project\/inspections\/\d+$/);
    // Kept for the whole test: the edit address is this path plus `/edit`, and discarding must
    // lead back to exactly this path.
    const detailPath = new URL(page.url()).pathname;
    await detail(page).locator('[data-test=participant-signed]').first().waitFor({ timeout: 20_000 });

    // Used for both visits. Editing this inspection has to be confirmed in an alert first, and the
    // function returns only when the participants are on the page.
    async function openEdit(): Promise<void> {
      await detail(page).locator('[data-test=inspection-edit]').tap();
      await page.locator('ion-alert button', { hasText: 'Bearbeiten' }).tap();
      await waitForPath(page, `${detailPath}/edit`);
      await edit(page).locator('[data-test=participant-group-name]').first().waitFor();
    }
    // These three are functions, so each poll reads the page again and sees rows that were added
    // or removed in the meantime.
    const groups = () => texts(edit(page).locator('[data-test=participant-group-name]'));
    const defectRows = () => edit(page).locator('[data-test=defect-item]');
    const deliveries = () => edit(page).locator('[data-test=delivery-row]');

    await openEdit();
    expect(await groups()).toEqual(['Bauherrschaft', 'Bauleitung', 'Unternehmer']);
    // Participants and the signature of Bauleitung.
    const signed = edit(page).locator('[data-test=participant-group][data-group=Bauleitung]');
    // The edit page may still be sliding in.
    const groupDelete = signed.locator('[data-test=participant-group-delete]');
    // The delete button sits behind the row and has to be uncovered by the swipe before it can be
    // tapped.
    await swipeToReveal(page, signed.locator('ion-item-divider').first(), groupDelete);
    await groupDelete.tap();
    await page.locator('ion-alert button', { hasText: 'Entfernen' }).tap();
    await expect.poll(groups).toEqual(['Bauherrschaft', 'Unternehmer']);
    // A defect.
    await edit(page).locator('[data-test=segment-defects]').tap();
    // Both defects must be loaded before one is removed. Otherwise a half-filled list could show
    // one row and satisfy the check after the deletion without anything having been deleted.
    await expect.poll(() => defectRows().count(), { timeout: 10_000 }).toBe(2);
    const defectDelete = defectRows().first().locator('[data-test=delete-option]');
    // `defectDelete` is resolved anew at each use and points to whichever row is first at that
    // moment. Swipe and tap therefore have to happen before the list changes.
    await swipeToReveal(page, defectRows().first().locator('ion-item').first(), defectDelete);
    await defectDelete.tap();
    await expect.poll(() => defectRows().count(), { timeout: 10_000 }).toBe(1);
    // A protocol row.
    await edit(page).locator('[data-test=segment-protocol]').tap();
    await expect.poll(() => deliveries().count(), { timeout: 10_000 }).toBe(2);
    await deliveries().first().locator('[data-test=delivery-remove]').tap();
    await expect.poll(() => deliveries().count()).toBe(1);

    // Cancel stays.
    await edit(page).locator('[data-test=back]').tap();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Änderungen verwerfen?' }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'inspection-edit-revert-question.png');
    await alert.locator('button', { hasText: 'Abbrechen' }).tap();
    await alert.waitFor({ state: 'detached' });
    // Read only after the alert has closed, so it tells that cancelling left the user on the edit
    // page.
    expect(new URL(page.url()).pathname).toBe(`${detailPath}/edit`);

    // The second attempt has to raise the question again: cancelling neither saved nor dropped the
    // changes.
    await edit(page).locator('[data-test=back]').tap();
    await alert.locator('button', { hasText: 'Verwerfen' }).tap();
    await waitForPath(page, detailPath);
    await detail(page).locator('[data-test=participant-signed]').first().waitFor({ timeout: 20_000 });

    // A new visit is compared with the starting values: three groups, two defects and two protocol
    // rows, although each had been reduced by one.
    await openEdit();
    await expect.poll(groups).toEqual(['Bauherrschaft', 'Bauleitung', 'Unternehmer']);
    await edit(page).locator('[data-test=segment-defects]').tap();
    await expect.poll(() => defectRows().count(), { timeout: 10_000 }).toBe(2);
    await edit(page).locator('[data-test=segment-protocol]').tap();
    await expect.poll(() => deliveries().count(), { timeout: 10_000 }).toBe(2);

    // The row is as the server has it again: the list marks nothing for the sync.
    await page.evaluate(() => platformFakes.navigate('/project/inspections'));
    await waitForPath(page, '/project/inspections');
    const row = list(page).locator('inspection-item', { hasText: title });
    // The row must be present before its icons are counted, because a missing row would also give
    // zero.
    await row.waitFor();
    await expect.poll(() => row.locator('[data-test=sync-icon]').count(), { timeout: 10_000 }).toBe(0);
    expect(errors).toEqual([]);
  }, 180_000);

  it('leads the typed edit address of an inspection the user may only read to its detail page', async () => {
    const { page, errors } = await openInspections();
    const state = await serverState(page);
    const id = String(state.inspections.find((i) => i.title === 'Abnahme Liftanlage')!.id);
    // The address is handed over as an argument because the callback runs in the browser and
    // cannot reach variables of the test.
    await page.evaluate((url) => platformFakes.navigate(url), `/project/inspections/${id}/edit`);
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Bearbeiten nicht möglich' }).waitFor({ timeout: 10_000 });
    // The address changes while the alert is still open, so the way to the detail page does not
    // depend on its button.
    await waitForPath(page, `/project/inspections/${id}`);
    await detail(page).locator('[data-test=page-title]', { hasText: 'Abnahme Liftanlage' }).waitFor();
    await screenshot(page, 'inspection-edit-unauthorized.png');
    await alert.locator('button').first().tap();
    // Leaves out the filter for hidden pages on purpose: an edit page kept in the background would
    // be counted too, and none may exist.
    expect(await page.locator('edit-inspection-page').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
});
