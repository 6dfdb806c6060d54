import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  collectReports,
  openApp,
  preferEnglish,
  signInWithForm,
  useAppBrowser,
  waitForPath,
  PHONE,
} from './support/app-session';
import { screenSettled } from './support/screen-settled';
import { serverControls } from './support/server-controls';
import { testHooks } from './support/test-hooks';

const SCREENSHOTS = resolve('tmp', 'screenshots');

const issueRows = testHooks.issueRows;
const published = async (page: Page) =>
  (await testHooks.trackedEvents(page)).filter((event) => event.name === 'publishIssue');
const currentProjectId = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.collaboration?.projectId as string);

/** The modal on top: pickers and the calendar open above the create modal. */
const top = (page: Page): Locator => page.locator('ion-modal').last();
const form = (page: Page): Locator => page.locator('ion-modal create-issue issue-form');
const field = (page: Page, name: string) => form(page).locator(`[data-test=issue-${name}-value]`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

describe('the issue form', () => {
  const browser = useAppBrowser();

  /** Signed in as the first demo user, in English, once the first sync is over. */
  async function signIn(): Promise<{ page: Page; reports: string[] }> {
    const { page } = await openApp(browser(), undefined, preferEnglish, PHONE);
    const reports = collectReports(page);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    await waitForSyncOf(page, 19);
    return { page, reports };
  }

  /** The current project's issues are on the device, and no sync runs any more (for a whole second). */
  async function waitForSyncOf(page: Page, issueCount: number): Promise<void> {
    await expect
      .poll(async () => (await issueRows(page, await currentProjectId(page))).length, { timeout: 45_000 })
      .toBe(issueCount);
    await waitForSyncEnd(page);
  }

  async function waitForSyncEnd(page: Page): Promise<void> {
    const running = () => page.locator('sync-bar .sync-bar--in-progress').count();
    await expect
      .poll(
        async () => {
          if (await running()) return false;
          await page.waitForTimeout(1000);
          return (await running()) === 0;
        },
        { timeout: 45_000 },
      )
      .toBe(true);
  }

  async function openCreateModal(page: Page): Promise<void> {
    await page.locator('[data-test=open-plus-menu]').click();
    await page.locator('[data-test=create-issue]').click();
    await form(page).locator('[data-test=issue-continue]').waitFor();
  }

  async function chooseType(page: Page, shown: string): Promise<void> {
    await form(page).locator('[data-test=issue-type] ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: shown }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }

  async function chooseResponsible(page: Page, name: string): Promise<void> {
    await form(page).locator('[data-test=issue-responsible]').click();
    await top(page).locator('[data-test=collaborator-row]', { hasText: name }).click();
    await expect.poll(() => field(page, 'responsible').innerText()).toBe(name);
  }

  /**
   * Picks the day a few days from now. Days before today are disabled, so a fixed day of the month fails
   * late in a month; the target may lie in the next month, which the calendar shows after "Next month".
   */
  async function chooseDueDayAhead(page: Page, daysAhead: number): Promise<void> {
    const now = new Date();
    const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead);
    await form(page).locator('[data-test=issue-due-date]').click();
    const calendar = top(page).locator('ion-datetime');
    const day = calendar.locator(
      `.calendar-day[data-day="${target.getDate()}"][data-month="${target.getMonth() + 1}"][data-year="${target.getFullYear()}"]:not([disabled])`,
    );
    // The month turns with a scroll and the calendar redraws its months when it ends; a tap before that
    // lands on whatever day has moved under it. The calendar also scrolls to the current month as it
    // opens, so "Next month" waits for that scroll too.
    const body = calendar.locator('.calendar-body');
    const settledInView = async (cell: Locator) => {
      let last = '';
      await expect
        .poll(async () => {
          const [dayBox, bodyBox] = await Promise.all([cell.boundingBox(), body.boundingBox()]);
          const inside =
            !!dayBox && !!bodyBox && dayBox.x >= bodyBox.x && dayBox.x + dayBox.width <= bodyBox.x + bodyBox.width;
          const box = JSON.stringify(dayBox);
          const settled = inside && box === last;
          last = box;
          return settled;
        })
        .toBe(true);
    };
    if (target.getMonth() !== now.getMonth()) {
      await settledInView(
        calendar.locator(
          `.calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
        ),
      );
      await calendar.getByRole('button', { name: 'Next month' }).click();
    }
    await settledInView(day);
    // Clicked on the day's own element rather than at its place: on a busy machine the calendar
    // could still turn a month between finding the place and the tap, and the tap chose the day of
    // the month after.
    await day.dispatchEvent('click');
    const two = (value: number) => String(value).padStart(2, '0');
    await expect
      .poll(() => field(page, 'due-date').innerText())
      .toBe(`${two(target.getDate())}.${two(target.getMonth() + 1)}.${two(target.getFullYear() % 100)}`);
  }

  async function continueWith(page: Page, button: 'Save as Draft' | 'Assign' | 'Cancel'): Promise<void> {
    await form(page).locator('[data-test=issue-continue]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.action-sheet-title').innerText()).toBe(
      'Should the task be saved or assigned as a draft?',
    );
    expect((await sheet.locator('button').allInnerTexts()).map((text) => text.trim())).toEqual([
      'Save as Draft',
      'Assign',
      'Cancel',
    ]);
    await sheet.locator('button', { hasText: button }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  it('assigns a task with a photo from the plus menu, stores it as created and has it on the server after the sync; a draft is not published and keeps the last type', async () => {
    const { page, reports } = await signIn();
    const projectId = await currentProjectId(page);
    const before = (await issueRows(page, projectId)).length;

    await openCreateModal(page);
    expect(await top(page).locator('[data-test=picker-title]').innerText()).toBe('Task');
    expect(await form(page).locator('[data-test=issue-continue]').innerText()).toBe('CONTINUE');

    // Nothing is written while a required field is missing.
    await form(page).locator('[data-test=issue-title]').click();
    await top(page).locator('[data-test=suggestion-search]').fill('Fliesen Bad ersetzen');
    await top(page).locator('[data-test=picker-submit]').click();
    await expect.poll(() => field(page, 'title').innerText()).toBe('Fliesen Bad ersetzen');
    await chooseResponsible(page, 'Ben Keller');
    await continueWith(page, 'Assign');
    await toast(page, '* required fields').waitFor();
    expect((await issueRows(page, projectId)).length).toBe(before);

    await chooseDueDayAhead(page, 3);
    await chooseType(page, 'Deficiency');
    await form(page).locator('[data-test=images-camera]').click();
    await expect.poll(() => form(page).locator('[data-test=gallery-image]').count(), { timeout: 15_000 }).toBe(1);
    await form(page).locator('[data-test=issue-location-input]').fill('Bad 2. OG');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-form-filled.png') });

    // The create waits on the server, so that the device's row is seen before its push.
    await serverControls.addFault({ path: 'projects/*/v3/issues', method: 'POST', latencyMs: 5000, times: 1 });
    await continueWith(page, 'Assign');
    await toast(page, 'Task has been assigned').waitFor();
    await page.locator('ion-modal create-issue').waitFor({ state: 'detached' });
    const created = (await issueRows(page, projectId)).find((row) => row.entity['title'] === 'Fliesen Bad ersetzen');
    expect(created?.updateStatus).toBe(3);
    expect(created?.id).toMatch(/^[0-9a-f]{32}$/);
    expect(created?.entity).toMatchObject({ status: 'open', type: 'Mangel', location: 'Bad 2. OG' });
    expect((await published(page)).map((event) => event.properties)).toEqual([
      { location: 'Tab Menu', status: 'Open' },
    ]);

    // After the sync the server holds the issue with its uploaded photo, and the row its server id.
    await expect
      .poll(
        async () => (await issueRows(page, projectId)).find((row) => row.entity['title'] === 'Fliesen Bad ersetzen'),
        { timeout: 45_000 },
      )
      .toMatchObject({ updateStatus: 0, id: expect.stringMatching(/^\d+$/) });
    const creates = (await serverControls.requests()).filter(
      (request) => request.method === 'POST' && /\/v3\/issues$/.test(request.path),
    );
    expect(creates).toHaveLength(1);
    expect(creates[0].body).toMatchObject({ title: 'Fliesen Bad ersetzen', status: 'open', type: 'Mangel' });
    expect((creates[0].body as { imageIds: string[] }).imageIds).toHaveLength(1);
    const stored = (await issueRows(page, projectId)).find((row) => row.entity['title'] === 'Fliesen Bad ersetzen')!;
    expect((stored.entity['images'] as { url: string }[]).map((image) => image.url)).toEqual([
      expect.stringMatching(/^https:\/\//),
    ]);

    // The next issue starts as a deficiency; saving it as a draft publishes nothing.
    await waitForSyncEnd(page);
    await openCreateModal(page);
    await expect
      .poll(() => form(page).locator('[data-test=issue-type] ion-select .select-text').innerText())
      .toContain('Deficiency');
    await continueWith(page, 'Save as Draft');
    await toast(page, 'Task has been saved').waitFor();
    const draft = (await issueRows(page, projectId)).find(
      (row) => row.entity['status'] === 'draft' && row.updateStatus === 3,
    );
    expect(draft?.entity).toMatchObject({ type: 'Mangel', title: '' });
    expect(await published(page)).toHaveLength(1);
    expect(reports.filter((report) => /issueForm|IssueSave/.test(report))).toEqual([]);
  }, 180_000);

  it('takes over a suggested issue or only the typed title, and keeps a clipboard of three ticked fields across a reload', async () => {
    const { page } = await signIn();
    await page.locator('[data-test=tab-more]').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('[data-test=segment-projects]').click();
    await page.locator('projects-nav .project-entry', { hasText: 'Schulhaus Lindenhof' }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await waitForSyncOf(page, 1110);
    const projectId = await currentProjectId(page);

    await openCreateModal(page);
    // A project without types of its own offers the two built-in ones.
    await form(page).locator('[data-test=issue-type] ion-select').click();
    // The popover takes Escape only once it is presented; its options are drawn before that.
    await page.locator('ion-popover:not(.overlay-hidden)').waitFor();
    expect(await page.locator('ion-popover ion-radio').allInnerTexts()).toEqual(['Task', 'Deficiency']);
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });

    await form(page).locator('[data-test=issue-title]').click();
    const suggestions = top(page);
    // The suggestions open above the form as their own modal, which may take a moment.
    await expect
      .poll(() => suggestions.locator('[data-test=picker-title]').innerText())
      .toBe('Take over task or title');
    expect(await suggestions.locator('[data-test=suggestion-recent]').innerText()).toBe('Last Created');
    expect(await suggestions.locator('issue-suggestion-item').count()).toBe(10);
    expect(await suggestions.locator('[data-test=suggestion-results]').count()).toBe(0);

    const search = suggestions.locator('[data-test=suggestion-search]');
    await search.fill('  wall ');
    await search.press('Enter');
    const divider = suggestions.locator('[data-test=suggestion-results]');
    await expect.poll(() => divider.innerText().catch(() => '')).toBe('100 results for: wall');
    const titles = await suggestions.locator('[data-test=suggestion-title]').allInnerTexts();
    expect(titles).toHaveLength(100);
    expect(titles.every((title) => /wall/i.test(title))).toBe(true);
    expect(new Set(titles.map((title) => title.replace(/\d+/, '#'))).size).toBe(4);

    // Typed "%" is a character like any other: nothing holds it.
    await search.fill('%');
    await search.press('Enter');
    await expect.poll(() => divider.innerText().catch(() => '')).toBe('0 results for: %');
    expect(await suggestions.locator('[data-test=suggestion-recent]').innerText()).toBe('Last Created');

    await search.fill('Stonewall Fuge 104');
    await search.press('Enter');
    await expect.poll(() => divider.innerText().catch(() => '')).toBe('1 result for: Stonewall Fuge 104');
    await suggestions.locator('issue-suggestion-item', { hasText: 'Stonewall Fuge 104' }).click();
    await page.locator('ion-modal issue-suggestion').waitFor({ state: 'detached' });
    expect(await field(page, 'title').innerText()).toBe('Stonewall Fuge 104');
    expect(await field(page, 'responsible').innerText()).not.toBe('');
    expect(await field(page, 'due-date').innerText()).toBe('20.03.27');
    expect(await field(page, 'description').innerText()).toBe('Stonewall Fuge 104');
    await expect
      .poll(() => form(page).locator('[data-test=issue-type] ion-select .select-text').innerText())
      .toContain('Deficiency');

    // The checkmark takes the typed text as the title and nothing else.
    await form(page).locator('[data-test=issue-title]').click();
    await top(page).locator('[data-test=suggestion-search]').fill('Nur der Titel');
    await top(page).locator('[data-test=picker-submit]').click();
    await page.locator('ion-modal issue-suggestion').waitFor({ state: 'detached' });
    expect(await field(page, 'title').innerText()).toBe('Nur der Titel');
    expect(await field(page, 'due-date').innerText()).toBe('20.03.27');

    await form(page).locator('[data-test=issue-location-input]').fill('Turnhalle');
    await form(page).locator('[data-test=issue-clipboard]').click();
    const clipboard = page.locator('ion-modal issue-clipboard');
    await clipboard.locator('[data-test=clipboard-save]').waitFor();
    expect(await clipboard.locator('[data-test=picker-title]').innerText()).toBe('Clipboard');
    for (const tick of ['isTitleChecked', 'isDueDateChecked', 'isLocationChecked']) {
      await clipboard.locator(`[data-test=clipboard-tick-${tick}]`).click();
    }
    // The tick of a row that opens an editor only ticks.
    expect(await page.locator('ion-modal').count()).toBe(2);
    await clipboard.locator('[data-test=clipboard-save]').click();
    await toast(page, 'Clipboard saved').waitFor();
    await expect.poll(() => form(page).locator('[data-test=issue-clipboard]').innerText()).toBe('CLIPBOARD (3)');

    await page.reload();
    await waitForPath(page, '/project/issues', 30_000);
    await waitForSyncOf(page, 1110);
    expect(await currentProjectId(page)).toBe(projectId);
    await openCreateModal(page);
    expect(await form(page).locator('[data-test=issue-clipboard]').innerText()).toBe('CLIPBOARD (3)');
    expect(await field(page, 'title').innerText()).toBe('Nur der Titel');
    expect(await field(page, 'due-date').innerText()).toBe('20.03.27');
    expect(await form(page).locator('[data-test=issue-location-input]').inputValue()).toBe('Turnhalle');
    expect(await field(page, 'responsible').innerText()).toBe('');
  }, 180_000);
});
