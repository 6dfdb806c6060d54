/*
 * Follows a phone user through the construction diaries: reading them, being refused an edit,
 * writing an entry and finding no diary at all. Each case starts its own signed-in session with
 * signIn and walks there by the menu, since openDiaries expects a signed-in page and openDiary
 * expects the list that openDiaries leaves in front. Dates are worked out from the clock and from
 * ids in the page, because the demo entries lie relative to today. What reached the server is read
 * from serverControls, and the page errors gathered since the start must be none at the end.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  collectReports,
  openApp,
  pathOf,
  PHONE,
  signInWithForm,
  useAppBrowser,
  waitForPath,
} from './support/app-session';
import { serverControls } from './support/server-controls';
import { waitForSyncIdle } from './support/sync-idle';
import { screenSettled } from './support/screen-settled';

const SCREENSHOTS = resolve('tmp', 'screenshots');

declare const platformFakes: { navigate(url: string): Promise<boolean> };

/** The page in front: pages of a tab stack stay in the document, hidden. */
const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`).last();
/**
 * These are functions because the page in front changes: each call builds a locator that is looked
 * up afresh when it is used.
 */
const diaryPage = (page: Page) => shown(page, 'page-doc-entry-container');
const entryPage = (page: Page) => shown(page, 'app-doc-entry');
/**
 * Modals can stack, as when the text editor opens over the entry form; the last one in the
 * document is taken as the one in front.
 */
const top = (page: Page): Locator => page.locator('ion-modal').last();
const text = (locator: Locator) => locator.innerText().then((value) => value.trim());
/** Each row's lines, one line break between them. */
const rowTexts = (locator: Locator) =>
  locator.allInnerTexts().then((texts) => texts.map((value) => value.trim().replace(/\n+/g, '\n')));
const two = (value: number) => String(value).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1, and the year keeps two digits: 7 March 2025 gives
 * 07.03.25.
 */
const shortDate = (date: Date) => `${two(date.getDate())}.${two(date.getMonth() + 1)}.${two(date.getFullYear() % 100)}`;

/** The diary's scroll position, how far it can scroll, and the block's position in the scrolled list. */
const scrollState = async (diary: Locator, block: Locator): Promise<[number, number, number]> =>
  block.evaluate(
    async (element, content) => {
      // ion-content scrolls in an inner element and hands it out through a promise. The content
      // comes in as a second argument because the callback otherwise gets only the block.
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // Adding scrollTop makes the position independent of how far the list is scrolled now. A
      // block at 250 in the viewport, in a scroller starting at 50 and scrolled by 100, stands at
      // 250 - 50 + 100 = 300.
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return [scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight, top] as [number, number, number];
    },
    await diary.locator('ion-content').elementHandle(),
  );

describe('the construction diary', () => {
  const browser = useAppBrowser();

  /** At phone size with touch, signed in as the first demo user (German), once the first sync is over. */
  async function signIn(from: Browser): Promise<{ page: Page; errors: string[]; reports: string[] }> {
    const { page, errors } = await openApp(from, inject('appUrl'), undefined, PHONE);
    // Attached before the sign-in, so that reports made during the sign-in and the first sync are
    // gathered too.
    const reports = collectReports(page);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The diaries reach the page with the sync; opening the list earlier could find it without
    // rows.
    await waitForSyncIdle(page);
    return { page, errors, reports };
  }

  async function openDiaries(page: Page): Promise<void> {
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('page-nav .page-nav-item', { hasText: 'Journale' }).tap();
    await waitForPath(page, '/project/decs');
    // The path alone doesn't show that the list is filled, and callers read or tap its rows
    // straight away.
    await shown(page, 'app-doc-entry-containers').locator('[data-test=doc-entry-container]').first().waitFor();
  }

  async function openDiary(page: Page, name: string): Promise<void> {
    await shown(page, 'app-doc-entry-containers').locator('[data-test=doc-entry-container]', { hasText: name }).tap();
    // Anchored at both ends with a single segment after decs, so the list's own path and the path
    // of an entry inside a diary both fail to match.
    await waitForPath(page, /^\/project\/decs\/[^/]+$/);
    await diaryPage(page).locator('[data-test=doc-entry-day-heading]').first().waitFor({ timeout: 20_000 });
  }

  const entryItem = (page: Page, title: string) =>
    diaryPage(page).locator('[data-test=doc-entry-item]').filter({ hasText: title });

  it('lists the diaries, shows one by day, category and company, jumps by the calendar, and opens an entry with all it holds', async () => {
    const { page, errors } = await signIn(browser());
    await openDiaries(page);
    const list = shown(page, 'app-doc-entry-containers');
    expect(await text(list.locator('[data-test=page-title]'))).toBe('Journale');
    expect(await list.locator('[data-test=doc-entry-container]').allInnerTexts()).toEqual([
      'Archiv Vorprojekt',
      'Bautagebuch Bauherrschaft',
      'Bautagebuch Seeblick',
    ]);
    // Opened from the menu, the list has no history of its own; back still leads out of it.
    expect(await list.locator('[data-test=back]').isVisible()).toBe(true);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'diary-containers.png') });

    await openDiary(page, 'Bautagebuch Seeblick');
    const diary = diaryPage(page);
    expect(await text(diary.locator('[data-test=page-title]'))).toBe('Bautagebuch Seeblick');
    // Today's heading is the highlighted one, in view, although no entry is dated today.
    const today = diary.locator('[data-test=doc-entry-day-heading][data-today=true]');
    // Exactly one heading may carry the mark, and it is polled because the headings can still be
    // rendering.
    await expect.poll(() => today.count()).toBe(1);
    const now = new Date();
    expect(await text(today)).toBe(`${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`);
    expect(await today.isVisible()).toBe(true);
    // Today's heading is one of the five, though it has no entries under it.
    expect(await diary.locator('[data-test=doc-entry-day-heading]').count()).toBe(5);

    // Yesterday: the entry without company first ("Allgemein"), then the company's photos as one row.
    const yesterday = diary.locator('[data-test=doc-entry-day]').nth(1);
    // The second line of each row names its group. The photos show as a single row with their
    // number, while the other entry has a row of its own.
    expect(await rowTexts(yesterday.locator('ion-item'))).toEqual([
      'Baustellenbegehung\nAllgemein',
      'Bilddokumentation\nPlaner | Meier Bauleitung AG | 5 Bilder',
    ]);
    await page.waitForTimeout(500);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'diary-page.png') });

    // The calendar marks the days with entries and jumps to the one picked.
    const block = diary.locator('.doc-entry-day', {
      has: page.locator('[data-test=doc-entry-item]', { hasText: 'Betonage Decke EG' }),
    });
    // The block's id is its date: 2025-03-07 gives 2025, 3 and 7. Number drops leading zeros, and
    // the month counts from 1 here, unlike in Date.
    const [year, month, day] = (await block.getAttribute('id'))!.split('-').map(Number);
    // A short screen, so that the list can scroll: the block lands 40 px below the top, or as far as the list goes.
    await page.setViewportSize({ width: 390, height: 480 });
    // Measured after the resize, because the screen's height changes how far the list can scroll.
    const [, maxTop, blockTop] = await scrollState(diary, block);
    // With a block at 500 and a scroll limit of 300, the list stops at 300; with the block at 200,
    // it stops at 160.
    const expectedTop = Math.min(maxTop, blockTop - 40);
    // If the expected position were 0, an unscrolled list would pass the check below without any
    // jump.
    expect(expectedTop).toBeGreaterThan(0);
    await diary.locator('[data-test=select-date]').tap();
    const calendar = top(page).locator('ion-datetime');
    const cell = (d: number, m: number, y: number) =>
      calendar.locator(`.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`);
    const body = calendar.locator('.calendar-body');
    // Waits until a day's cell lies within the calendar body from left to right and has the same
    // box in two looks running. The calendar slides sideways between months, so a cell can exist
    // while it is still outside the body or moving. A cell without a box never counts as inside.
    const settledInView = async (target: Locator) => {
      let last = '';
      await expect
        .poll(async () => {
          const [box, bodyBox] = await Promise.all([target.boundingBox(), body.boundingBox()]);
          const inside = !!box && !!bodyBox && box.x >= bodyBox.x && box.x + box.width <= bodyBox.x + bodyBox.width;
          const settled = inside && JSON.stringify(box) === last;
          last = JSON.stringify(box);
          return settled;
        })
        .toBe(true);
    };
    // With today on 2 March and the entry on 27 February, the months differ and the calendar goes
    // back one. A single step is enough only while the entry lies in this month or the one before.
    // Today's cell must rest first, so that the button isn't clicked while the calendar is still
    // opening.
    if (month !== now.getMonth() + 1) {
      await settledInView(cell(now.getDate(), now.getMonth() + 1, now.getFullYear()));
      await calendar.getByRole('button', { name: 'Previous month' }).click();
    }
    await settledInView(cell(day, month, year));
    // The mark on days with entries is an inline background colour, so it is looked for in the
    // style attribute.
    expect(await cell(day, month, year).getAttribute('style')).toContain('background-color');
    // The event goes straight to the cell, without the checks on position and cover that a real
    // tap makes.
    await cell(day, month, year).dispatchEvent('click');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Polled because the jump takes time, with under 3 px of tolerance for rounding. Inside the
    // callback, top is the first number of the scroll state and hides the helper of that name.
    await expect.poll(() => scrollState(diary, block).then(([top]) => Math.abs(top - expectedTop))).toBeLessThan(3);
    // Back to a tall screen for the steps and screenshots that follow.
    await page.setViewportSize({ width: 390, height: 844 });

    // The gallery row opens the section's five photos.
    await yesterday.locator('[data-test=doc-entry-gallery-item]').tap();
    await waitForPath(page, /\/entries\/gallery$/);
    await expect.poll(() => shown(page, 'doc-entry-gallery').locator('[data-test=gallery-image]').count()).toBe(5);
    await shown(page, 'doc-entry-gallery').locator('[data-test=back]').tap();

    await entryItem(page, 'Betonage Decke EG').tap();
    await waitForPath(page, /\/entries\/[^/]+$/);
    const entry = entryPage(page);
    await entry.locator('[data-test=doc-entry-details]').waitFor();
    expect(await text(entry.locator('[data-test=page-title]'))).toBe('Betonage Decke EG');
    expect(await entry.locator('[data-test=doc-entry-description] b').innerText()).toBe('Nachbehandlung');
    await entry.locator('[data-test=doc-entry-marker] [data-test=blueprint-marker-file]').waitFor();
    await expect.poll(() => entry.locator('[data-test=doc-entry-images] [data-test=gallery-image]').count()).toBe(2);
    expect(await entry.locator('[data-test=attachment-chip]').allInnerTexts()).toEqual([
      expect.stringContaining('Rapport-Betonage.pdf'),
      expect.stringContaining('Lieferschein.txt'),
    ]);
    // The month read from the id counts from 1 and Date wants it from 0: 2025-03-07 becomes new
    // Date(2025, 2, 7) and is shown as 07.03.25.
    expect(await text(entry.locator('[data-test=doc-entry-date]'))).toBe(shortDate(new Date(year, month - 1, day)));
    expect(await text(entry.locator('[data-test=doc-entry-company]'))).toBe('Keller Elektro GmbH');
    expect(await text(entry.locator('[data-test=doc-entry-type]'))).toBe('Eintrag');
    expect(await text(entry.locator('[data-test=doc-entry-author]'))).toBe('Anna Meier');
    expect(await text(entry.locator('[data-test=change-history-title]'))).toBe('Änderungsverlauf');

    // Once the page's entrance has ended.
    await page.waitForTimeout(600);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'diary-entry-page.png') });
    // Scrolled to its end, the page's last section stands above the tab bar.
    await entry.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await page.waitForTimeout(300);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'diary-entry-page-end.png') });

    // An attachment opens by a one-time token.
    await serverControls.clearRequests();
    await entry.locator('[data-test=attachment-chip]', { hasText: 'Lieferschein.txt' }).tap();
    await expect
      .poll(async () => (await serverControls.requests()).filter((r) => r.path.endsWith('/onetimeaccesstoken')).length)
      .toBe(1);

    // A diary with "write": the edit button opens the form.
    await entry.locator('[data-test=doc-entry-edit]').tap();
    await waitForPath(page, /\/entries\/[^/]+\/edit$/);
    const editForm = shown(page, 'edit-doc-entry').locator('doc-entry-form');
    await expect
      .poll(() => text(editForm.locator('[data-test=doc-entry-form-company-value]')))
      .toBe('Keller Elektro GmbH');
    // Checked once the company is filled in, so that a form still loading can't pass. Unlike the
    // form for a new entry, this one offers no choice of diary.
    expect(await editForm.locator('[data-test=doc-entry-form-container]').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'diary-edit-form.png') });
    // At the form's end the save button stands above the tab bar, in reach.
    const save = editForm.locator('[data-test=doc-entry-form-save]');
    await save.scrollIntoViewIfNeeded();
    const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
    const button = (await save.boundingBox())!;
    // y grows downwards, so y plus height is the button's lower edge, and it may at most touch the
    // upper edge of the tab bar.
    expect(button.y + button.height).toBeLessThanOrEqual(tabBar.y);
    await page.waitForTimeout(300);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'diary-edit-form-end.png') });
    expect(errors).toEqual([]);
  });

  it('refuses the edit of an entry of a diary the user may only read, also at a typed edit address', async () => {
    const { page, errors } = await signIn(browser());
    await openDiaries(page);
    await openDiary(page, 'Bautagebuch Bauherrschaft');
    await entryItem(page, 'Besuch Bauherrschaft').tap();
    await waitForPath(page, /\/entries\/[^/]+$/);
    // Kept to show after each refusal that the user is still on the entry, and to build the edit
    // address used further down.
    const entryPath = pathOf(page);
    await entryPage(page).locator('[data-test=doc-entry-edit]').tap();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await text(alert.locator('.alert-title'))).toBe('Bearbeiten nicht möglich');
    await alert.locator('button', { hasText: 'Ok' }).tap();
    await alert.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(entryPath);

    // Goes to the edit address without the button, so a check made only in the button's handler
    // would not be enough to pass.
    await page.evaluate((url) => platformFakes.navigate(url), `${entryPath}/edit`);
    await alert.waitFor();
    await alert.locator('button', { hasText: 'Ok' }).tap();
    await alert.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(entryPath);
    // Searched without the hidden filter, so an edit page left behind in the stack would be found
    // as well.
    expect(await page.locator('edit-doc-entry').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('writes a text entry from the plus menu into the first diary, which shows it and sends it with the next sync', async () => {
    const { page, errors } = await signIn(browser());
    await openDiaries(page);
    await openDiary(page, 'Bautagebuch Seeblick');
    await page.locator('[data-test=open-plus-menu]').tap();
    await page.locator('[data-test=create-doc-entry]').tap();
    const form = page.locator('ion-modal create-doc-entry doc-entry-form');
    await form.locator('[data-test=doc-entry-form-save]').waitFor();
    expect(await text(form.locator('[data-test=doc-entry-form-container-value]'))).toBe('Bautagebuch Seeblick');
    expect(await text(form.locator('[data-test=doc-entry-form-date-value]'))).toBe(shortDate(new Date()));
    // Once the modal's entrance has ended.
    await page.waitForTimeout(600);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'diary-create-form.png') });

    // Without description: the required-fields toast, for two seconds.
    await form.locator('[data-test=doc-entry-form-save]').tap();
    const toast = page.locator('ion-toast', { hasText: '* erforderliche Felder' });
    await toast.waitFor();
    const shownAt = Date.now();
    await toast.waitFor({ state: 'detached', timeout: 5000 });
    // The clock starts only once the toast has been seen, so the measured time falls somewhat
    // short of the full two seconds; 1500 ms leaves room for that.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);

    await form.locator('[data-test=doc-entry-form-title-input] input').fill('Kran-Montage');
    await form.locator('[data-test=doc-entry-form-description]').tap();
    // The editor is a second modal over the form, so top now means the editor, while form still
    // points at the entry form below it.
    const editor = top(page).locator('.rich-text-content');
    await editor.waitFor();
    await editor.click();
    await page.keyboard.type('Turmdrehkran aufgestellt.');
    await top(page).locator('[data-test=text-input-accept]').tap();
    await expect
      .poll(() => text(form.locator('[data-test=doc-entry-form-description-value]')))
      .toBe('Turmdrehkran aufgestellt.');
    // Cleared right before saving, so that the requests read below can only come from the save and
    // what follows it.
    await serverControls.clearRequests();
    await form.locator('[data-test=doc-entry-form-save]').tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    await entryItem(page, 'Kran-Montage').waitFor({ timeout: 20_000 });
    // The days run from the newest down, so an entry dated today belongs to the first block.
    const today = diaryPage(page).locator('[data-test=doc-entry-day]').first();
    expect(await today.locator('[data-test=doc-entry-day-heading]').getAttribute('data-today')).toBe('true');
    // Written without company: the day's group "Allgemein".
    expect(await rowTexts(today.locator('[data-test=doc-entry-item]'))).toEqual(['Kran-Montage\nAllgemein']);
    // The path must end in entries below one diary, which leaves the sync calls out. Comparing
    // with a list of one asks for a single request, and the long limit is there because the entry
    // is sent only with a sync.
    await expect
      .poll(
        async () =>
          (await serverControls.requests()).filter(
            (r) => r.method === 'POST' && /\/decs\/[^/]+\/entries$/.test(r.path),
          ),
        { timeout: 30_000 },
      )
      .toEqual([expect.objectContaining({ body: expect.objectContaining({ title: 'Kran-Montage', type: 'text' }) })]);
    expect(errors).toEqual([]);
  });

  it('tells where to open a diary when the project has none the user may write in', async () => {
    // Here the fault is a successful but empty answer. It has to be set before the sign-in,
    // because the first sync would otherwise bring the demo diaries into the app. The star stands
    // in the place of the project's id.
    await serverControls.addFault({
      path: 'projects/*/decs/sync',
      method: 'GET',
      status: 200,
      body: { created: [], updated: [], deleted: [], lastSyncDate: new Date().toISOString() },
    });
    const { page, errors } = await signIn(browser());
    await page.locator('[data-test=open-plus-menu]').tap();
    await page.locator('[data-test=create-doc-entry]').tap();
    const block = page.locator('ion-modal create-doc-entry [data-test=no-doc-entry-container]');
    await block.waitFor();
    expect(await text(block.locator('[data-test=no-doc-entry-container-title]'))).toMatch(
      /^Eröffnen Sie ein Journal auf https:\/\/\S+$/,
    );
    // The notice takes the place of the form instead of standing above it.
    expect(await page.locator('ion-modal doc-entry-form').count()).toBe(0);
    await block.locator('[data-test=no-doc-entry-container-ok]').tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    // The same way as openDiaries, but that helper ends by waiting for a diary row, which never
    // comes in an empty list.
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('page-nav .page-nav-item', { hasText: 'Journale' }).tap();
    await waitForPath(page, '/project/decs');
    const list = shown(page, 'app-doc-entry-containers');
    const empty = list.locator('[data-test=no-doc-entry-containers]', { hasText: 'Keine Journale gefunden' });
    await empty.waitFor();
    // The empty state's icon stands clear of the header.
    const headerBottom = (await list.locator('ion-header').boundingBox())!;
    const icon = (await empty.locator('img').boundingBox())!;
    // The gap runs from the header's lower edge to the icon's upper one: a header from 0 to 56 and
    // an icon at 80 leave 24, above the 16 required.
    expect(icon.y - (headerBottom.y + headerBottom.height)).toBeGreaterThanOrEqual(16);
    await page.waitForTimeout(500);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'diary-containers-empty.png') });
    expect(errors).toEqual([]);
  });
});

// Runs while the tests are being collected, before the first of them starts, so the folder is
// there for each screenshot. With recursive, a folder that already exists is no error.
mkdirSync(SCREENSHOTS, { recursive: true });
