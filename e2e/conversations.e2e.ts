/*
 * Follows conversations from the list to the messages and back, on a signed-in phone screen:
 * reading, sending, reading offline, adding participants, starting a new one, and the conversation
 * tab of an issue. signIn brings the app past its first sync, openList and openFromList walk to a
 * conversation, and the tests then compare what the screen shows with what the server was sent,
 * read through serverControls. The request log and the injected fault live outside the page, so
 * they must be cleared or set before the step they are meant for.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, pathOf, PHONE, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';
import { waitForSyncIdle } from './support/sync-idle';
import { testHooks } from './support/test-hooks';
import { screenSettled } from './support/screen-settled';

const SCREENSHOTS = resolve('tmp', 'screenshots');

/**
 * Exists only as a global in the app's page, so it may be used only inside functions passed to
 * page.evaluate.
 */
declare const platformFakes: { navigate(url: string): Promise<boolean> };

/**
 * Ionic can keep several pages in the DOM at once; last picks the one added latest. Locators are
 * looked up anew at each use, so one kept in a variable still finds the current element after a
 * navigation.
 */
const listPage = (page: Page): Locator => page.locator('conversations').last();
/**
 * Leaves out conversations that Ionic has hidden but not removed, such as one covered by a later
 * page.
 */
const shownConversation = (page: Page): Locator => page.locator('conversation:not(.ion-page-hidden)').last();
const toast = (page: Page): Locator => page.locator('ion-toast').last();
const text = (locator: Locator) => locator.innerText().then((value) => value.trim());
/** The titles of the shown list's rows whose item, its divider included, is taller than the row's fixed height. */
const overflowingRows = (list: Locator, segment: 'draft' | 'inbox') =>
  list
    .locator(`[data-test=${segment}-list] conversation-item`)
    .evaluateAll((rows) =>
      rows
        .filter((row) => row.querySelector('ion-item')!.offsetHeight > (row as HTMLElement).offsetHeight)
        .map((row) => row.textContent?.trim()),
    );
/**
 * The has locator is matched inside each conversation-item. It searches the whole list page,
 * drafts and inbox alike, and hasText accepts a part of the title, so the titles used must not
 * contain one another.
 */
const row = (page: Page, title: string) =>
  listPage(page).locator('conversation-item', {
    has: page.locator('[data-test=conversation-title]', { hasText: title }),
  });

describe('conversations', () => {
  const browser = useAppBrowser();

  /** A phone-sized touch screen, signed in in the users' Swiss German, the first sync over. */
  async function signIn(on: Browser, beforeOpen?: (page: Page) => Promise<void>): Promise<Page> {
    const { page } = await openApp(on, inject('appUrl'), beforeOpen, PHONE);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The path changes before the sync has ended; the lists are complete only after it.
    await waitForSyncIdle(page);
    return page;
  }

  async function openList(page: Page): Promise<void> {
    await page.locator('[data-test=tab-more]').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('ion-menu page-nav .page-nav-item', { hasText: 'Konversationen' }).click();
    await waitForPath(page, '/project/conversations');
    // The closing menu still covers the page, and would take the taps meant for the list.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    // Waits for a row, not just for the list, so the inbox must hold at least one conversation.
    await listPage(page).locator('[data-test=inbox-list] conversation-item').first().waitFor({ timeout: 20_000 });
  }

  async function openFromList(page: Page, title: string, segment: 'draft' | 'inbox' = 'inbox'): Promise<void> {
    // Only drafts need a switch. For the inbox, the caller must have its segment showing already,
    // as it is after openList.
    if (segment === 'draft') await listPage(page).locator('[data-test=segment-draft]').click();
    await row(page, title).click();
    // Accepts ids made of digits, as the server's conversations have. One just created in the app
    // has a 32-digit hexadecimal id, and would time out here.
    await waitForPath(page, /^\/project\/conversations\/\d+$/);
    await shownConversation(page).locator('[data-test=message-feed]').waitFor();
  }

  // Picks the requests that report a conversation as read. The log goes back to its last clearing,
  // so a test that counts them clears it first.
  const ucnReads = async () =>
    (await serverControls.requests()).filter((r) => r.method === 'PATCH' && /\/ucn$/.test(r.path));

  it('lists drafts and the inbox with unread badges; a tap opens the conversation at its end and marks it read once', async () => {
    // Keyed by title, because the title is what the rows on screen can be looked up by. Two
    // conversations with the same title would overwrite each other.
    const pulled = new Map<string, { title: string; status: string; lastMessageDate: string; createdDate: string }>();
    const page = await signIn(browser(), async (p) => {
      // The listener has to be in place before the app opens, since the first sync already runs
      // during signIn. Only entries under created are kept, so the checks below rely on that sync
      // delivering each conversation as new.
      p.on('response', async (response) => {
        if (!response.url().endsWith('/conversations/sync/v2')) return;
        for (const c of (await response.json()).created) pulled.set(c.title, c);
      });
    });
    await openList(page);
    const list = listPage(page);
    expect(await text(list.locator('[data-test=page-title]'))).toBe('Konversationen');
    // textContent gives the labels as written; innerText would also apply upper case set by a
    // style.
    expect(await list.locator('ion-segment-button').evaluateAll((bs) => bs.map((b) => b.textContent?.trim()))).toEqual([
      'Entwurf',
      'Postfach',
    ]);
    // The inbox holds the open ones, newest last message first (the seed writes several in one millisecond).
    const inbox = await list.locator('[data-test=inbox-list] [data-test=conversation-title]').allInnerTexts();
    const open = [...pulled.values()].filter((c) => c.status === 'open');
    // Sorted copies on both sides check that the right conversations are there, whatever their
    // order; the order has its own check below.
    expect([...inbox].sort()).toEqual(open.map((c) => c.title).sort());
    const dates = inbox.map((title) => pulled.get(title)!.lastMessageDate);
    // Compares dates and not titles, since conversations with the same date may stand either way
    // round. Timestamps in one ISO format sort as text in time order, so sorting and reversing
    // gives newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(inbox.at(-1)).toBe('Gerüst Nordfassade');
    // Polled, as a badge may be drawn later than its row.
    await expect.poll(() => row(page, 'Gerüst Nordfassade').locator('[data-test=unread-badge]').count()).toBe(1);
    const badge = row(page, 'Gerüst Nordfassade').locator('[data-test=unread-badge]');
    expect([await text(badge), await badge.getAttribute('color')]).toEqual(['3', 'tertiary']);
    expect(await row(page, 'Baustellenlogistik').locator('[data-test=unread-badge]').count()).toBe(0);
    expect(await overflowingRows(list, 'inbox')).toEqual([]);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'conversation-list.png') });
    await list.locator('[data-test=segment-draft]').click();
    const drafts = await list.locator('[data-test=draft-list] [data-test=conversation-title]').allInnerTexts();
    expect([...drafts].sort()).toEqual(['Abnahme Elektro', 'Mängelliste Fassade']);
    // Drafts are ordered by the date they were created, newest first, and not by the last message
    // as in the inbox.
    const created = drafts.map((title) => String(pulled.get(title)!['createdDate']));
    expect(created).toEqual([...created].sort().reverse());
    expect(await overflowingRows(list, 'draft')).toEqual([]);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'conversation-list-drafts.png') });
    await list.locator('[data-test=segment-inbox]').click();

    // Empties the log just before the tap, so that reports counted from here on belong to this one
    // opening.
    await serverControls.clearRequests();
    await row(page, 'Gerüst Nordfassade').click();
    // The badge goes with the tap, drawn in the frame after it (not when the server hears of the reading).
    await expect
      .poll(() => row(page, 'Gerüst Nordfassade').locator('[data-test=unread-badge]').count(), { timeout: 2_000 })
      .toBe(0);
    await waitForPath(page, /^\/project\/conversations\/\d+$/);
    const conversation = shownConversation(page);
    // The third row, counted from zero: once it is there, the messages below can be read without
    // polling.
    await conversation.locator('[data-test=message-row]').nth(2).waitFor({ timeout: 20_000 });
    expect(await text(conversation.locator('[data-test=page-title]'))).toBe('Gerüst Nordfassade');
    expect(await conversation.locator('ion-segment-button.segment-button-checked').innerText()).toBe('KONVERSATION');
    expect(await conversation.locator('[data-test=message-text]').allInnerTexts()).toEqual([
      'Das Gerüst steht ab Mittwoch.',
      'Bitte die Netze an der Ostseite prüfen.',
      'Erledigt, alles gesichert.',
    ]);
    // The last part of the path, kept as text, because the request body carries the id as text
    // too.
    const id = pathOf(page).split('/').pop();
    await expect
      .poll(async () => (await ucnReads()).map((r) => r.body), { timeout: 10_000 })
      .toEqual([{ subjectId: id, type: 1 }]);
    await expect
      .poll(() =>
        conversation.locator('[data-test=pane-conversation]').evaluate(async (content: HTMLIonContentElement) => {
          // ion-content scrolls an inner element, so the positions must be read from that one and
          // not from the host.
          const scroller = await content.getScrollElement();
          // Two pixels of tolerance absorb fractional scroll positions: with a height of 1200 and
          // a window of 600, a scrollTop of 598 already counts as the end.
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        }),
      )
      .toBe(true);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'conversation-page.png') });
    // The poll above passed on the first report. This pause gives a second one time to arrive
    // before the count is checked again.
    await page.waitForTimeout(1500);
    expect(await ucnReads()).toHaveLength(1);
  }, 180_000);

  it('sends a message in a draft: own bubble, the conversation opens, the sync posts it; without text it asks for it', async () => {
    const page = await signIn(browser());
    await openList(page);
    await openFromList(page, 'Abnahme Elektro', 'draft');
    const conversation = shownConversation(page);
    const id = pathOf(page).split('/').pop();

    // Nothing has been written yet, so this tap must bring up the message about required fields.
    await conversation.locator('[data-test=send-message]').click();
    await toast(page).waitFor();
    // Read from the element's property, which holds the plain text wherever the toast renders it.
    expect(await toast(page).evaluate((t: HTMLIonToastElement) => t.message)).toBe('* erforderliche Felder');

    await conversation.locator('[data-test=compose-message]').click();
    const editor = page.locator('ion-modal .rich-text-content');
    // The keyboard types into whatever has the focus, so the editor must be clicked first.
    await editor.click();
    await page.keyboard.type('Verteilung ist bereit.');
    await page.locator('ion-modal [data-test=text-input-accept]').click();
    // The modal would cover the send button. Accepting only moves the text into the composer; it
    // is sent by the next tap.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await text(conversation.locator('[data-test=compose-text]'))).toBe('Verteilung ist bereit.');
    await conversation.locator('[data-test=send-message]').click();

    // The bubble is expected within 10 seconds, while the request may take 30, as it goes out with
    // a later sync.
    const own = conversation.locator('[data-test=message-row].own');
    await own.waitFor({ timeout: 10_000 });
    expect(await text(own.locator('[data-test=message-text]'))).toBe('Verteilung ist bereit.');
    // Sending has emptied the composer, which shows its placeholder again.
    expect(await conversation.locator('[data-test=compose-placeholder]').innerText()).toBe('Nachricht verfassen *');
    await expect
      .poll(
        async () =>
          (await serverControls.requests()).filter(
            (r) => r.method === 'POST' && r.path.endsWith(`/conversations/${id}/messages`),
          ).length,
        { timeout: 30_000 },
      )
      .toBe(1);

    await page.locator('[data-test=back]').last().click();
    await waitForPath(page, '/project/conversations');
    // The list was left on the drafts, so the inbox has to be chosen again before looking for the
    // sent conversation.
    await listPage(page).locator('[data-test=segment-inbox]').click();
    await expect
      .poll(() => listPage(page).locator('[data-test=inbox-list] [data-test=conversation-title]').allInnerTexts(), {
        timeout: 15_000,
      })
      .toContain('Abnahme Elektro');
    // The draft list stays in the DOM while the inbox is showing, so it can be read without
    // switching. Sending has taken the conversation out of it.
    expect(
      await listPage(page).locator('[data-test=draft-list] [data-test=conversation-title]').allInnerTexts(),
    ).toEqual(['Mängelliste Fassade']);
  }, 180_000);

  it('opens a conversation read before again offline, from the device, with no spinner left turning', async () => {
    const page = await signIn(browser());
    await openList(page);
    const messages = [
      'Das Gerüst steht ab Mittwoch.',
      'Bitte die Netze an der Ostseite prüfen.',
      'Erledigt, alles gesichert.',
    ];
    await openFromList(page, 'Gerüst Nordfassade');
    const conversation = shownConversation(page);
    // Must pass before the network is cut: it makes sure that the messages have reached the device
    // once.
    await expect.poll(() => conversation.locator('[data-test=message-text]').allInnerTexts()).toEqual(messages);
    await conversation.locator('[data-test=back]').tap();
    await waitForPath(page, '/project/conversations');

    // Cuts the network for the whole browser context, so what appears from here on can only come
    // from the device.
    await page.context().setOffline(true);
    await openFromList(page, 'Gerüst Nordfassade');
    // The same lookup as before, resolved again, so it finds the page that is now shown.
    const again = shownConversation(page);
    await expect
      .poll(() => again.locator('[data-test=message-text]').allInnerTexts(), { timeout: 15_000 })
      .toEqual(messages);
    await expect
      .poll(() => again.locator('loading-indicator, [data-test=page-spinner]').count(), { timeout: 15_000 })
      .toBe(0);
    await page.waitForTimeout(500);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'conversation-offline.png') });
    // Only the network is restored here; nothing is checked after it.
    await page.context().setOffline(false);
  });

  it('adds two participants after asking with both names; a server draft waits in the composer', async () => {
    const page = await signIn(browser());
    await openList(page);
    await openFromList(page, 'Baustellenlogistik');
    const conversation = shownConversation(page);
    // The draft text comes from the server, so it may appear after the page itself.
    await expect.poll(() => conversation.locator('[data-test=compose-text]').count(), { timeout: 15_000 }).toBe(1);
    expect(await text(conversation.locator('[data-test=compose-text]'))).toBe('Kran kommt am Dienstag');
    expect(await text(conversation.locator('[data-test=delete-draft]'))).toBe('ENTWURF LÖSCHEN');
    // The unsent draft must not show up among the messages; only the one sent message is there.
    expect(await conversation.locator('[data-test=message-text]').allInnerTexts()).toEqual([
      'Die Zufahrt ist ab Montag über die Seestrasse.',
    ]);

    await conversation.locator('[data-test=segment-info]').click();
    expect(await conversation.locator('[data-test=participant-name]').allInnerTexts()).toEqual([
      'Clara Huber',
      'Dario Frei',
    ]);
    await conversation.locator('[data-test=add-participant]').click();
    const picker = page.locator('ion-modal');
    await picker.locator('[data-test=collaborator-row]').first().waitFor();
    await picker.locator('[data-test=collaborator-row]', { hasText: 'Ben Keller' }).click();
    // Only the first name is given, and the surname is left open in the pattern below as well.
    await picker.locator('[data-test=collaborator-row]', { hasText: 'Elena' }).click();
    await picker.locator('[data-test=picker-submit]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor();
    const header = await text(sheet.locator('.action-sheet-title'));
    // Accepts the two names in either order, for the test does not fix how the selection is
    // sorted.
    expect(header).toMatch(/^Teilnehmende hinzufügen: (Ben Keller, Elena \S+|Elena \S+, Ben Keller)$/);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'conversation-add-participants.png') });
    await sheet.locator('button', { hasText: 'Speichern' }).click();
    // Collects the messages of all toasts present, so one still fading out does not hide the
    // expected one.
    await expect
      .poll(() => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToastElement).message)))
      .toContain('Teilnehmende hinzugefügt.');
    // Two participants were listed before and two were picked, which makes four.
    await expect.poll(() => conversation.locator('[data-test=participant]').count()).toBe(4);
  }, 180_000);

  it('starts a conversation from the plus menu only with two participants, and opens it', async () => {
    const page = await signIn(browser());
    await page.locator('[data-test=open-plus-menu]').click();
    await page.locator('[data-test=create-conversation]').click();
    const modal = page.locator('ion-modal create-conversation');
    await modal.locator('[data-test=picker-title]').waitFor();
    expect(await text(modal.locator('[data-test=picker-title]'))).toBe('Neue Konversation');
    // A long title, wider than the phone's header.
    const title = 'Kranstandort und Zufahrt der Betonlieferungen Etappe Nord';
    await modal.locator('[data-test=conversation-title] input').fill(title);
    // The signed-in user is a participant from the start.
    await expect.poll(() => modal.locator('[data-test=form-participant-name]').allInnerTexts()).toEqual(['Anna Meier']);
    const continueButton = modal.locator('[data-test=conversation-continue]');
    // The title is already filled in, so the single participant is what keeps the button disabled.
    expect(await continueButton.getAttribute('aria-disabled')).toBe('true');
    expect(await modal.locator('[data-test=remove-participant]').first().getAttribute('aria-disabled')).toBe('true');
    await modal.locator('[data-test=conversation-members]').click();
    const picker = page.locator('ion-modal collaborator-selection');
    await picker.locator('[data-test=collaborator-row]', { hasText: 'Clara Huber' }).click();
    await picker.locator('[data-test=picker-submit]').click();
    // arrayContaining leaves the order open, and would also accept further names.
    await expect
      .poll(() => modal.locator('[data-test=form-participant-name]').allInnerTexts())
      .toEqual(expect.arrayContaining(['Anna Meier', 'Clara Huber']));
    // An enabled button may carry 'false' or have no such attribute at all; both pass.
    expect(await continueButton.getAttribute('aria-disabled')).not.toBe('true');
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'conversation-create.png') });
    await continueButton.click();
    // The new conversation has an id of 32 hexadecimal digits, unlike the numeric ids of those
    // opened from the list.
    await waitForPath(page, /^\/project\/conversations\/[0-9a-f]{32}$/);
    const pageTitle = shownConversation(page).locator('[data-test=page-title]');
    // Compares the complete title, even where the header cuts it off on screen; the screenshot
    // below shows how it looks.
    expect(await text(pageTitle)).toBe(title);
    await page.waitForTimeout(500);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'conversation-long-title.png') });
  }, 180_000);

  it("shows an issue's conversation fetched from the server, and offers to start one where there is none", async () => {
    // The device gets no conversation from its sync, so the tab must ask the server for the issue's.
    await serverControls.addFault({
      path: 'projects/*/conversations/sync/v2',
      status: 200,
      body: { created: [], updated: [], deleted: [], lastSyncDate: new Date().toISOString() },
      times: 100,
    });
    const page = await signIn(browser());
    // Ids are looked up by title, so the test depends on the seeded titles and not on fixed ids.
    const issues = await testHooks.issueRows(page);
    const withConversation = issues.find((i) => i.entity['title'] === 'Steckdosen Küche versetzen')!;
    const without = issues.find((i) => i.entity['title'] === 'Abnahme Elektroverteilung')!;

    // Navigates inside the running app and returns the pane of the issue page now shown. The
    // second call may leave the first issue's page hidden in the DOM, hence the :not and last.
    const openTab = async (id: string) => {
      await page.evaluate((url) => platformFakes.navigate(url), `/project/issues/${id}`);
      await waitForPath(page, `/project/issues/${id}`);
      const issuePage = page.locator('issue-page:not(.ion-page-hidden)').last();
      await issuePage.locator('[data-test=segment-conversation]').click();
      return issuePage.locator('[data-test=pane-conversation] issue-conversation');
    };
    const tab = await openTab(withConversation.id);
    await expect
      .poll(() => tab.locator('[data-test=message-text]').allInnerTexts(), { timeout: 20_000 })
      .toEqual(['Können die Steckdosen bis Freitag versetzt werden?', 'Ja, wir sind am Donnerstag vor Ort.']);
    // Showing the messages must have taken exactly one request for this issue's conversation.
    expect(
      (await serverControls.requests()).filter((r) => r.path.endsWith(`/conversations/byissue/${withConversation.id}`)),
    ).toHaveLength(1);
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'issue-conversation-tab.png') });

    const empty = await openTab(without.id);
    await empty.locator('[data-test=start-conversation]').waitFor({ timeout: 20_000 });
    expect(await text(empty.locator('[data-test=start-conversation]'))).toBe('KONVERSATION STARTEN');
    await empty.locator('[data-test=start-conversation]').click();
    const modal = page.locator('ion-modal create-conversation');
    // The form starts with a title built from the issue: a three-digit number, then its name, as
    // in "Konversation zu: 012 - Abnahme Elektroverteilung". It is polled, as the field may be
    // filled after the modal appears.
    await expect
      .poll(() => modal.locator('[data-test=conversation-title] input').inputValue())
      .toMatch(/^Konversation zu: \d{3} - Abnahme Elektroverteilung$/);
  }, 180_000);
});
