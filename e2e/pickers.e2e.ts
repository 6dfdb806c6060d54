/*
 * Drives the pickers, the text modal and the contact and company rows on a harness page, with the
 * real app running around them. Each test begins with openHarness, which signs in, steers the
 * router to the harness and returns the page with a list that goes on collecting uncaught errors.
 * The picker tests then raise a modal with openPicker, work in it, wait in closed until it is gone
 * and read through result what the harness printed as JSON. That order matters, because the
 * outcome is compared once, without polling. The error list is compared at the end, so a failure
 * anywhere along the way still counts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { closeApps, pathOf, PHONE, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { screenSettled } from './support/screen-settled';

const SCREENSHOT_DIR = join('tmp', 'screenshots');
const HARNESS = '/project/dev/pickers';

/** Signs Anna in with mail, telephone and website links recorded instead of opened, and opens the harness. */
async function openHarness(
  browser: ReturnType<ReturnType<typeof useAppBrowser>>,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  // An init script runs in each new document before the page's own scripts, so the flag is already
  // set when the app starts. Set after goto, it could come too late for code that reads it during
  // start-up.
  await context.addInitScript(() => sessionStorage.setItem('devHarness.recordLinks', '1'));
  const page = await context.newPage();
  const errors: string[] = [];
  // The handler keeps pushing into the array that is returned, so a test that compares it at its
  // end also sees exceptions thrown long after this function has finished.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
  await waitForPath(page, '/project/issues');
  // A reload would start at the project's issue list again, so the router is sent there in place,
  // again whenever the project page's own start-up navigation takes it back, until the first
  // sync has filled the people of the project.
  const contacts = page.locator('[data-test=harness-contacts] contact-item');
  await expect
    .poll(
      async () => {
        // Checked again in each round of the poll: if the app has navigated away since the last
        // one, the harness address is pushed once more. pushState alone fires no popstate, so the
        // event is dispatched by hand to make the router look at the new address.
        if (pathOf(page) !== HARNESS) {
          await page.evaluate((path) => {
            history.pushState({}, '', path);
            dispatchEvent(new PopStateEvent('popstate'));
          }, HARNESS);
        }
        // Right after a navigation this can still be 0; the poll then tries again a second later,
        // for up to 40 seconds.
        return contacts.count();
      },
      { timeout: 40_000, interval: 1000 },
    )
    .toBe(5);
  // Once the sync has shown its result the project page navigates no more.
  await page
    .locator('sync-bar', { hasText: 'Daten synchronisiert' })
    .waitFor({ timeout: 20_000 })
    .catch(() => undefined);
  // The wait above swallows its timeout, so a missing sync text does not fail the test by itself.
  // This check decides whether the harness is the page that stayed open.
  await waitForPath(page, HARNESS);
  return { page, errors };
}

/**
 * A locator is looked up again at each use, so the same expression serves for one modal after
 * another within a test.
 */
const modal = (page: Page): Locator => page.locator('ion-modal');
/**
 * allInnerTexts does not wait for elements to appear: it returns an empty list when none match.
 * Callers therefore poll it or first wait for an element of the list.
 */
const texts = (locator: Locator): Promise<string[]> =>
  locator.allInnerTexts().then((all) => all.map((text) => text.trim()));
/**
 * While the harness shows no result the text is empty, which JSON.parse would reject; the fallback
 * turns that case into null.
 */
const result = async (page: Page): Promise<unknown> =>
  JSON.parse((await page.locator('[data-test=harness-result]').innerText()) || 'null');

/**
 * Waits for removal from the document, not just for the end of visibility. A modal still on its
 * way out would otherwise match the locator together with the next one opened.
 */
async function closed(page: Page): Promise<void> {
  await modal(page).waitFor({ state: 'detached' });
}

/**
 * Returns only once the title is visible, so a caller can read the title at once. Rows may still
 * be loading then, which is why the tests poll for them.
 */
async function openPicker(page: Page, button: string): Promise<Locator> {
  await page.locator(`[data-test=${button}]`).click();
  await modal(page).locator('[data-test=picker-title]').waitFor();
  return modal(page);
}

describe('the pickers, the text modal and the contact rows on the harness page', () => {
  const browser = useAppBrowser();

  it('lists the active staff by last name, filters after the pause and closes on a single tick', async () => {
    const { page, errors } = await openHarness(browser());
    const picker = await openPicker(page, 'open-collaborator-single');
    expect(await picker.locator('[data-test=picker-title]').innerText()).toBe('Projektmitarbeitende');
    // The expected order follows the last names: Brunner, Frei, Huber, Keller, Meier. By first
    // name Anna would lead, so the list tells the two sortings apart.
    const names = picker.locator('[data-test=collaborator-name]');
    await expect
      .poll(() => texts(names))
      .toEqual(['Elena Brunner', 'Dario Frei', 'Clara Huber', 'Ben Keller', 'Anna Meier']);
    // Choosing a single person needs no confirmation: the tick itself closes the picker, so there
    // is no submit button.
    expect(await picker.locator('[data-test=picker-submit]').count()).toBe(0);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'collaborator-picker.png') });

    await picker.locator('[data-test=picker-search]').fill('elektro');
    // The company's function finds its person, but only once the typing has paused.
    expect(await names.count()).toBe(5);
    await expect.poll(() => texts(names)).toEqual(['Ben Keller']);
    await picker.locator('[data-test=picker-search]').fill('');
    // At once: well before the pause that a search waits for.
    await expect.poll(() => texts(names), { timeout: 200, interval: 20 }).toHaveLength(5);

    await picker.locator('[data-test=collaborator-row]', { hasText: 'Clara Huber' }).click();
    await closed(page);
    // The role is submit although no submit button was pressed: a tick in single mode counts as a
    // confirmed choice and not as a dismissal.
    expect(await result(page)).toEqual({ role: 'submit', names: ['Clara Huber'] });
    expect(errors).toEqual([]);
    await closeApps();
  });

  it('returns the ticked people, then the members of the ticked group, each once', async () => {
    const { page, errors } = await openHarness(browser());
    const picker = await openPicker(page, 'open-group');
    expect(await picker.locator('[data-test=groups-divider]').innerText()).toBe('Personengruppen');
    expect(await picker.locator('[data-test=collaborators-divider]').innerText()).toBe('Mitarbeitende');
    await expect
      .poll(() => texts(picker.locator('[data-test=group-name]')))
      .toEqual(['Bauleitung Team', 'Haustechnik']);

    // Clara is ticked before Ben, yet the result starts with Ben, so the order of the ticks is not
    // kept. Dario was never ticked himself and comes last, through the group. The comparison is
    // exact, so a person who was both ticked and in the group would fail it if listed twice.
    await picker.locator('[data-test=collaborator-row]', { hasText: 'Clara Huber' }).click();
    await picker.locator('[data-test=collaborator-row]', { hasText: 'Ben Keller' }).click();
    await picker.locator('[data-test=group-row]', { hasText: 'Haustechnik' }).click();
    await picker.locator('[data-test=picker-submit]').click();
    await closed(page);
    expect(await result(page)).toEqual({ names: ['Ben Keller', 'Clara Huber', 'Dario Frei'] });
    expect(errors).toEqual([]);
  });

  it('closes the single company picker on a tick with that company', async () => {
    const { page, errors } = await openHarness(browser());
    const picker = await openPicker(page, 'open-company-single');
    expect(await picker.locator('[data-test=picker-title]').innerText()).toBe('Organisation auswählen');
    await expect.poll(() => picker.locator('[data-test=company-row]').count()).toBe(5);
    await picker.locator('[data-test=company-row]', { hasText: 'Keller Elektro GmbH' }).click();
    await closed(page);
    expect(await result(page)).toEqual({ companies: ['Keller Elektro GmbH'] });
    expect(errors).toEqual([]);
  });

  it('edits a text with bold and a colour, discards edits on close, and pastes formatted text as plain text', async () => {
    const { page, errors } = await openHarness(browser());
    // A function, so that each of the three openings in this test asks for the editor of the modal
    // then on screen.
    const editor = () => modal(page).locator('.rich-text-content');
    const open = async () => {
      await page.locator('[data-test=open-text-input]').click();
      await editor().waitFor();
    };

    await open();
    expect(await modal(page).locator('[data-test=picker-title]').innerText()).toBe('Text bearbeiten');
    expect(await modal(page).locator('[data-test=rte-toolbar] button').count()).toBe(10);
    await expect.poll(() => editor().innerText()).toBe('Bestehender Text');
    await editor().click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Hallo Baustelle');
    // Typing leaves a bare caret behind the text. Selecting everything again makes bold and the
    // colour apply to the words already written.
    await page.keyboard.press('ControlOrMeta+a');
    await modal(page).locator('[data-test=rte-bold]').click();
    await modal(page).locator('[data-test=rte-text-colour]').click();
    await modal(page).locator('[data-test="rte-swatch-#e03e2d"]').click();
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'text-input-modal.png') });
    await modal(page).locator('[data-test=text-input-accept]').click();
    await closed(page);
    const accepted = ((await result(page)) as { text: string }).text;
    expect(accepted).toContain('<strong>');
    // Both spellings name the same colour: e0 is 224, 3e is 62 and 2d is 45. Which one comes out
    // depends on how the style is serialised, so either is accepted.
    expect(accepted).toMatch(/color: ?(#e03e2d|rgb\(224, 62, 45\))/);
    expect(accepted).toContain('Hallo Baustelle');

    await open();
    await editor().click();
    await page.keyboard.type(' und mehr');
    // Closing instead of accepting must leave the harness with the earlier result, so the
    // comparison below is against the text accepted before and not against the typed addition.
    await modal(page).locator('[data-test=picker-close]').click();
    await closed(page);
    expect(await result(page)).toEqual({ text: accepted });

    await open();
    await editor().click();
    await page.keyboard.press('ControlOrMeta+a');
    // The clipboard is built by hand with an HTML and a plain version of the same words. A
    // scripted paste event makes the browser insert nothing by itself, so whatever appears in the
    // editor comes from the editor's own handling of the event. It must bubble and be cancelable
    // like a real paste for handlers to treat it the same way.
    await editor().evaluate((element) => {
      const data = new DataTransfer();
      data.setData('text/html', '<p><b>Fett</b> und <span style="color:red">rot</span></p>');
      data.setData('text/plain', 'Fett und rot');
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await modal(page).locator('[data-test=text-input-accept]').click();
    await closed(page);
    // The old text was selected before the paste, so it is replaced as a whole, and neither the
    // bold nor the red of the HTML version remains.
    expect(await result(page)).toEqual({ text: '<p>Fett und rot</p>' });
    expect(errors).toEqual([]);
  });

  it("lists a contact's e-mail, mobile and phone, calls the mobile, and opens a company's website", async () => {
    const { page, errors } = await openHarness(browser());
    const ben = page.locator('[data-test=harness-contacts] contact-item', { hasText: 'Ben Keller' });
    await ben.locator('[data-test=contact-item]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button').first().waitFor();
    expect(await texts(sheet.locator('button'))).toEqual([
      'ben.keller@example.com',
      '+41 79 555 10 01',
      '+41 44 555 20 01',
      'Abbrechen',
    ]);
    await sheet.locator('button', { hasText: 'Abbrechen' }).click();
    await sheet.waitFor({ state: 'detached' });

    await ben.locator('[data-test=contact-call]').click();
    // Exactly one entry: opening the sheet and cancelling it before must not have recorded a link.
    expect(await page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks)).toEqual([
      'tel:+41 79 555 10 01',
    ]);
    // The harness shows the reported property once the page has drawn again.
    await expect.poll(() => page.locator('[data-test=harness-property]').innerText()).toBe('phone number');
    // The call button dials directly, without first offering a choice in a sheet.
    expect(await page.locator('action-sheet, ion-action-sheet').count()).toBe(0);

    await page.locator('company-item', { hasText: 'Meier Bauleitung AG' }).locator('[data-test=company-item]').click();
    await sheet.locator('button').first().waitFor();
    expect(await texts(sheet.locator('button'))).toEqual([
      'Seestrasse 12, 8002 Zürich',
      'info@meier.example.com',
      '+41 44 555 30 00',
      'www.meier-bauleitung.example.com',
      'Abbrechen',
    ]);
    await sheet.locator('button', { hasText: 'www.meier-bauleitung.example.com' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __openedInBrowser?: string[] }).__openedInBrowser))
      .toEqual(['https://www.meier-bauleitung.example.com/']);
    expect(errors).toEqual([]);
  });
});
