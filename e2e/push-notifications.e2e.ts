/*
 * Checks what the app does with push notifications: registering and removing the device, the toast
 * for a message that arrives in the foreground, and the navigation after a tap on one. signedIn
 * brings each test to the point where the first sync is over, and demoData supplies the ids that
 * the payloads need. testHooks then plays the part of the device, by delivering a message with
 * receivePush or tapping one with tapPush. The outcome is read from the address, the stored
 * project and the server's request log, which is cleared before a step whose own requests matter.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, pathOf, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { demoData, type DemoData } from './support/demo-data';
import { testHooks } from './support/test-hooks';
import { serverControls } from './support/server-controls';

const SCREENSHOTS = resolve('tmp', 'screenshots');

/** The project whose collaboration the app holds, as the persisted user slice says. */
const currentProjectId = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.collaboration?.projectId ?? null);

describe('push notifications', () => {
  const browser = useAppBrowser();

  // The index selects the demo user, by default the first. The data is read after the sync, and
  // its ids come from the running app's server, so the tests need no fixed ones.
  async function signedIn(userIndex = 0): Promise<{ page: Page; data: DemoData; errors: string[] }> {
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    const user = inject('demoUsers')[userIndex];
    await signInWithForm(page, user.username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // The first run is over once the bar says so; the app then receives notifications.
    await page.locator('sync-bar', { hasText: 'Daten synchronisiert' }).waitFor({ timeout: 30_000 });
    return { page, data: await demoData(page, user.username), errors };
  }

  it('registers the device for the signed-in user and removes it without a bearer token on sign-out', async () => {
    const { page, data } = await signedIn();
    const registrations = (await serverControls.requests()).filter((r) => r.path.endsWith('/notificationdevice'));
    expect(registrations.length).toBeGreaterThan(0);
    expect(registrations.map((r) => [r.method, r.path])).toContainEqual([
      'POST',
      `users/${data.userId}/notificationdevice`,
    ]);
    // The token is remembered from the registration because the removal after sign-out has to name
    // the same device.
    const { subscriptionToken } = registrations[0].body as { subscriptionToken: string };
    expect(subscriptionToken).toMatch(/^local-build-device-/);
    expect(registrations[0].headers['authorization']).toMatch(/^Bearer /);
    // From here on the log holds only what the sign-out causes.
    await serverControls.clearRequests();
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('page-nav .page-nav-item', { hasText: 'Profil' }).tap();
    await page.locator('[data-test=logout]').tap();
    await waitForPath(page, '/login');
    await expect
      .poll(async () => (await serverControls.requests()).filter((r) => r.path === 'notificationDevice'), {
        timeout: 10_000,
      })
      .toHaveLength(1);
    // The path is compared exactly, with its capital D and without a user in front, so a
    // registration under users/ cannot be mistaken for the removal.
    const [removal] = (await serverControls.requests()).filter((r) => r.path === 'notificationDevice');
    expect([removal.method, removal.query]).toEqual(['DELETE', `subscriptionToken=${subscriptionToken}`]);
    // By now the user is signed out, so the subscription token in the query is all that identifies
    // the device. The skip-authorization header must not show up in the request either.
    expect(removal.headers['authorization']).toBeUndefined();
    expect(removal.headers['skip-authorization']).toBeUndefined();
  });

  it('shows a foreground notification at the top for 7000 ms with its markup as text, and its button opens the issue', async () => {
    const { page, data, errors } = await signedIn();
    const project = data.projects['Wohnüberbauung Seeblick'];
    const issueId = project.issueIds[2];
    await testHooks.receivePush(page, {
      type: 'issue',
      projectId: project.projectId,
      issueId,
      title: 'Neue <b>Aufgabe</b>',
      body: 'Riss & <img src=x onerror=alert(1)>',
    });
    const toast = page.locator('ion-toast');
    await toast.waitFor({ state: 'visible' });
    // Read from the element's properties, which spares the test from waiting seven seconds for the
    // toast to disappear.
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.duration, t.position])).toEqual([7000, 'top']);
    const message = toast.locator('.toast-message');
    // Title and body are joined by a colon and a line break. innerText returns what is displayed,
    // so the angle brackets and the ampersand must appear exactly as they were sent.
    await expect.poll(() => message.innerText()).toBe('Neue <b>Aufgabe</b>:\nRiss & <img src=x onerror=alert(1)>');
    // The counterpart to the text check: had the markup been parsed, the message would contain b
    // or img elements.
    expect(await message.locator('b, img').count()).toBe(0);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SCREENSHOTS, 'push-toast.png') });

    await toast.locator('button', { hasText: 'Zum Inhalt' }).tap();
    await waitForPath(page, `/project/issues/${issueId}`);
    expect(errors).toEqual([]);
  });

  it('shows nothing for a foreground notification without a body', async () => {
    const { page, data } = await signedIn();
    const project = data.projects['Wohnüberbauung Seeblick'];
    await testHooks.receivePush(page, {
      type: 'issue',
      projectId: project.projectId,
      issueId: project.issueIds[0],
      title: 'Nur Titel',
    });
    // Absence cannot be waited for, so the test allows enough time for a toast to appear and then
    // looks once.
    await page.waitForTimeout(800);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(pathOf(page)).toBe('/project/issues');
  });

  it('opens a tapped issue of the current project, its id read without dashes, and syncs', async () => {
    const { page, data } = await signedIn();
    const project = data.projects['Wohnüberbauung Seeblick'];
    // The payload below puts a dash between all characters of this id, so that abc1 would be sent
    // as a-b-c-1. The address expected afterwards has the id as stored, without dashes.
    const issueId = project.issueIds[3];
    // The first sync has already logged a pull for this same project. Without clearing, the check
    // at the end would pass on that old entry.
    await serverControls.clearRequests();
    await testHooks.tapPush(page, {
      type: 'issue',
      projectId: project.projectId,
      issueId: issueId.split('').join('-'),
    });
    await waitForPath(page, `/project/issues/${issueId}`);
    expect(await currentProjectId(page)).toBe(project.projectId);
    await expect
      .poll(
        async () =>
          (await serverControls.requests()).some((r) => r.path === `projects/${project.projectId}/issues/sync/v2`),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
  });

  it('switches to the project of a tapped conversation first, then opens it; an inspection keeps its dashes', async () => {
    const { page, data } = await signedIn();
    const other = data.projects['Schulhaus Lindenhof'];
    // The same id as in the tapped payload, which spells it with dashes as
    // 7f3e2a10-b5c9-4d2e-8a61-c0d4e9b7a312. Both the route below and the address expected later
    // use this dashless form.
    const conversationId = '7f3e2a10b5c94d2e8a61c0d4e9b7a312';
    const inspectionId = 'a1b2c3d4-0000-4000-8000-000000000042';
    // The server's conversations and inspections are not served here yet: the two single reads
    // get their answer from the test.
    await page.route(`**/projects/${other.projectId}/conversations/${conversationId}`, (route) =>
      route.fulfill({
        json: { id: conversationId, projectId: other.projectId, title: 'Fenster', status: 'open', participants: [] },
      }),
    );
    // Registered before the taps, since the app may ask for the record as soon as it opens the
    // page. The id has its dashes here, so a request without them would not get this answer.
    await page.route(`**/projects/${other.projectId}/inspections/${inspectionId}`, (route) =>
      route.fulfill({ json: { id: inspectionId, projectId: other.projectId, title: 'Abnahme', status: 'draft' } }),
    );
    await testHooks.tapPush(page, {
      type: 'conversation',
      projectId: other.projectId,
      conversationId: '7f3e2a10-b5c9-4d2e-8a61-c0d4e9b7a312',
    });
    await waitForPath(page, `/project/conversations/${conversationId}`, 30_000);
    // The project must have changed by the time the conversation is open, as the conversation
    // belongs to the other project.
    expect(await currentProjectId(page)).toBe(other.projectId);
    // The tab reset of the switch is over by then: nothing takes the conversation away again.
    await page.waitForTimeout(1500);
    expect(pathOf(page)).toBe(`/project/conversations/${conversationId}`);
    await page.locator('conversation [data-test=page-title]', { hasText: 'Fenster' }).first().waitFor();

    // The project was already switched by the first tap, so this one opens the inspection within
    // the current project.
    await testHooks.tapPush(page, { type: 'inspection', projectId: other.projectId, inspectionId });
    await waitForPath(page, `/project/inspections/${inspectionId}`, 30_000);
  });

  it('opens and fetches nothing for a project the user is not in, and stays in the current project', async () => {
    // Clara works only in Seeblick; the school project is not hers.
    const { page } = await signedIn(2);
    // Clara's own data would not contain the school project, so its id is taken from Anna's. The
    // page stays signed in as Clara.
    const anna = await demoData(page, inject('demoUsers')[0].username);
    const foreign = anna.projects['Schulhaus Lindenhof'];
    // Noted before the tap, so that the check afterwards compares with the project Clara really
    // had open.
    const own = await currentProjectId(page);
    await serverControls.clearRequests();
    await testHooks.tapPush(page, { type: 'issue', projectId: foreign.projectId, issueId: '4711' });
    // Nothing visible marks a notification as ignored. The pause gives a wrong navigation, project
    // switch or request time to happen before the checks.
    await page.waitForTimeout(2000);
    expect(pathOf(page)).toBe('/project/issues');
    expect(await currentProjectId(page)).toBe(own);
    const touched = (await serverControls.requests()).filter((r) => r.path.includes(`projects/${foreign.projectId}`));
    // Staying on the page is not enough: the app must not even have asked the server for anything
    // under the foreign project.
    expect(touched).toEqual([]);
  });
});
