/*
 * Goes through the protocol segment of one draft inspection and fills its approval, framework and
 * delivery sections by way of their pickers. `openEditPage` leads to the segment, `section` finds
 * rows on the page and `picker` finds them in the open modal. `serverView` asks the server twice:
 * first for the inspection's id, then, after a reload and a sync, for the personal template that
 * the typed approval became. The single test is one long sequence in which later steps rely on
 * values entered earlier.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { inspectionIdByTitle, pullAll, openSyncedApp, signInToApi } from './support/inspection-session';
import { PHONE, useAppBrowser, waitForPath } from './support/app-session';

const SCREENSHOT_DIR = resolve('tmp', 'e2e-screenshots');
// A draft without approval, frameworks or deliveries: "Abnahme Elektroinstallationen" already holds "Schlüssel".
const INSPECTION = 'Vorabnahme Treppenhaus';

/**
 * Lives in the browser page, so it can be used only inside callbacks given to `page.evaluate`.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

/**
 * Ids are kept as text here so that they can be compared directly with addresses and DOM
 * attributes.
 */
interface ServerView {
  inspectionId: string;
  personalApprovals: { id: string; name: string }[];
}

/** The inspection's id and the user's personal approval templates, as the server has them. */
async function serverView(page: Page, user: string, password: string): Promise<ServerView> {
  // Each call signs in and pulls again, so a later call shows what the app has sent since the
  // earlier one.
  const session = await signInToApi(page, user, password);
  const approvals = await pullAll<{ id: string; name: string; userId: string | null }>(
    page,
    session,
    `users/${session.userId}/inspectionapprovals/sync`,
  );
  // The pull holds company templates as well, whose `userId` is empty; the filter keeps those that
  // belong to a user.
  return {
    inspectionId: await inspectionIdByTitle(page, session, INSPECTION),
    personalApprovals: approvals.filter((t) => t.userId).map(({ id, name }) => ({ id: String(id), name })),
  };
}

/**
 * Rows are sought below the edit page, even a hidden one, so the helper relies on a single edit
 * page being in the DOM.
 */
const section = (page: Page, selector: string): Locator => page.locator(`edit-inspection-page ${selector}`);
/**
 * An open Ionic modal is not inside the page that opened it, so the search starts at the document
 * and not at the section.
 */
const picker = (page: Page, selector: string): Locator => page.locator(`ion-modal ${selector}`);
/**
 * Reads once without waiting and does not trim. Where rows may still change, the call belongs in
 * `expect.poll`.
 */
const rowTexts = (scope: Locator, test: string) => scope.locator(`[data-test=${test}]`).allInnerTexts();

async function type(scope: Locator, text: string): Promise<void> {
  // `fill` replaces the whole content, so an empty string clears the search.
  await scope.locator('[data-test=picker-search] input').fill(text);
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // The modal's entrance animation must have ended for a picture of its rows.
  await page.waitForTimeout(500);
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, name) });
}

async function openEditPage(page: Page, inspectionId: string): Promise<void> {
  const path = `/project/inspections/${inspectionId}/edit`;
  await page.evaluate((url) => platformFakes.navigate(url), path);
  await waitForPath(page, path);
  // The page opens on its participants: the protocol is its third segment.
  await page.locator('edit-inspection-page:not(.ion-page-hidden) [data-test=segment-protocol]').tap();
  // The tap only starts the switch of segments; the add button of the approval section shows that
  // the protocol can be used.
  await section(page, 'inspection-approval [data-test=property-add]').waitFor();
}

describe('the inspection edit page: approval, framework, contract and deliveries', () => {
  const browser = useAppBrowser();

  it('picks and types values from the templates, sends a typed one as a personal template, and hands over objects', async () => {
    const [anna] = inject('demoUsers');
    const password = inject('demoPassword');
    const { page, errors } = await openSyncedApp(browser(), anna.username, PHONE);
    const { inspectionId } = await serverView(page, anna.username, password);
    await openEditPage(page, inspectionId);
    // The contract has a value before anything is entered, although the sections filled below
    // start without one.
    expect(await rowTexts(section(page, 'inspection-contract'), 'property-value')).toEqual(['SIA 118']);

    // Approval: company templates first, remove icons only on the user's own.
    await section(page, 'inspection-approval [data-test=property-add]').tap();
    const approvals = picker(page, 'inspection-property-templates-form-modal');
    // The suggestions must have arrived before the single readings that follow, which do not wait.
    await approvals.locator('[data-test=suggestion]').first().waitFor();
    expect((await approvals.locator('[data-test=picker-title]').innerText()).trim()).toBe('Status hinzufügen');
    expect(await rowTexts(approvals, 'suggestion-name')).toEqual([
      'Abgenommen',
      'Mit Mängeln abgenommen',
      'Zurückgestellt',
    ]);
    // `has` is applied inside each suggestion, although the inner locator is written from `page`:
    // only rows containing a remove icon remain.
    const removable = approvals.locator('[data-test=suggestion]', {
      has: page.locator('[data-test=suggestion-remove]'),
    });
    expect(await removable.locator('[data-test=suggestion-name]').allInnerTexts()).toEqual(['Zurückgestellt']);
    await screenshot(page, 'inspection-template-picker.png');
    // Of the three names only 'Mit Mängeln abgenommen' contains 'Mä', so exactly one row stays.
    await type(approvals, 'Mä');
    await expect.poll(() => rowTexts(approvals, 'suggestion-name')).toEqual(['Mit Mängeln abgenommen']);
    await type(approvals, '');
    // The full list is awaited before the next text goes in, which proves that clearing the search
    // brings all three rows back.
    await expect.poll(() => rowTexts(approvals, 'suggestion-name')).toHaveLength(3);
    // No template has this name. The list runs empty and submitting takes the typed text itself as
    // the value.
    await type(approvals, 'Nachbesserung verlangt');
    await expect.poll(() => rowTexts(approvals, 'suggestion-name')).toEqual([]);
    expect((await approvals.locator('[data-test=no-suggestions]').innerText()).trim()).toBe('Keine Vorschläge');
    await approvals.locator('[data-test=picker-submit]').tap();
    // The framework picker below uses the same modal element. If this one were still closing, the
    // next locator could match both.
    await approvals.waitFor({ state: 'detached' });
    await expect
      .poll(() => rowTexts(section(page, 'inspection-approval'), 'property-value'))
      .toEqual(['Nachbesserung verlangt']);

    // Framework: added from its templates, taken off by its remove icon.
    await section(page, 'inspection-framework [data-test=property-add]').tap();
    const frameworks = picker(page, 'inspection-property-templates-form-modal');
    // A tap only selects the suggestion; the value reaches the section with the submit that
    // follows.
    await frameworks.locator('[data-test=suggestion]', { hasText: 'SIA 118' }).tap();
    await frameworks.locator('[data-test=picker-submit]').tap();
    await frameworks.waitFor({ state: 'detached' });
    const frameworkRows = section(page, 'inspection-framework');
    await expect.poll(() => rowTexts(frameworkRows, 'framework-name')).toEqual(['SIA 118']);
    await frameworkRows.locator('[data-test=framework-remove]').tap();
    // The empty list shows that the row is gone from the section before the deliveries are opened.
    await expect.poll(() => rowTexts(frameworkRows, 'framework-name')).toEqual([]);

    // Deliveries: the picker stays open after an add and refuses the same object in other case.
    await section(page, 'inspection-object-deliveries [data-test=deliveries-add]').tap();
    const deliveries = picker(page, 'object-deliveries-form-modal');
    await deliveries.locator('[data-test=suggestion]', { hasText: 'Schlüssel' }).tap();
    // Here submit adds the object and leaves the picker open, so the wait is for the selected row
    // and not for the modal to close.
    await deliveries.locator('[data-test=picker-submit]').tap();
    await deliveries.locator('[data-test=selected-delivery]').waitFor();
    const quantity = deliveries.locator('[data-test=delivery-quantity]');
    expect(await quantity.locator('label').innerText()).toContain('Schlüssel');
    // A newly added object starts with a quantity of 1, which later gives the row text '1
    // Schlüssel'.
    expect(await quantity.locator('input').inputValue()).toBe('1');
    // Differs from the added object only in its first letter, so it shows that the comparison
    // ignores case.
    await type(deliveries, 'schlüssel');
    await deliveries.locator('[data-test=already-added]', { hasText: 'Objekt bereits hinzugefügt' }).waitFor();
    // Reads the property of the DOM button itself, which is what stops a tap from submitting.
    expect(
      await deliveries.locator('[data-test=picker-submit]').evaluate((b) => (b as HTMLButtonElement).disabled),
    ).toBe(true);
    await screenshot(page, 'inspection-deliveries-picker.png');
    // The search has to be emptied first: with the duplicate in it the button stays disabled. With
    // no text and an object already added, the same button closes the picker.
    await type(deliveries, '');
    await deliveries.locator('[data-test=picker-submit]').tap();
    await deliveries.waitFor({ state: 'detached' });
    await expect
      .poll(() => rowTexts(section(page, 'inspection-object-deliveries'), 'delivery-text'))
      .toEqual(['1 Schlüssel']);
    await screenshot(page, 'inspection-edit-sections.png');

    // The typed approval went to the server as a personal template with the next sync; the
    // section then lists it under the server's id.
    await page.reload();
    // `attached` asks only that the element with this class is in the DOM, whether or not the bar
    // is visible at that moment. The server is read after this, as the template travels with the
    // sync.
    await page.locator('sync-bar .sync-bar--successful').waitFor({ state: 'attached', timeout: 30_000 });
    const { personalApprovals } = await serverView(page, anna.username, password);
    const sent = personalApprovals.find((t) => t.name === 'Nachbesserung verlangt');
    // An id made of digits only is expected. If the template had not arrived, `sent` would be
    // undefined and the match would fail here.
    expect(sent?.id).toMatch(/^\d+$/);
    await openEditPage(page, inspectionId);
    await section(page, 'inspection-approval [data-test=property-add]').tap();
    const reopened = picker(page, 'inspection-property-templates-form-modal');
    const typed = reopened.locator('[data-test=suggestion]', { hasText: 'Nachbesserung verlangt' });
    // Equal ids mean that the row on the device and the server's template are the same record, not
    // two with the same name.
    expect(await typed.getAttribute('data-template-id')).toBe(sent!.id);
    expect(await typed.locator('[data-test=suggestion-remove]').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
