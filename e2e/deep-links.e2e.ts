/*
 * Hands links from outside to the running app at phone size and checks which page each one ends
 * on. Each case signs in through signedIn, builds a link from the ids in the demo data and passes
 * it on with testHooks.openUrl. The app's path then tells the outcome, and in two cases the
 * requests recorded by serverControls tell whether the project was synced. That record is cleared
 * just before the link opens, so that the sign-in's own sync doesn't count.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, pathOf, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { demoData, type DemoData } from './support/demo-data';
import { testHooks } from './support/test-hooks';
import { serverControls } from './support/server-controls';

const SYNCED = 'Daten synchronisiert';
const planLink = (p: DemoData['projects'][string]) =>
  `https://app.localhost/links/blueprint_${p.projectId}_${p.planContainerId}_${p.planIds[0]}`;
/**
 * The path names the container and the plan but not the project, so the case that switches
 * projects looks at the requests as well.
 */
const planPath = (p: DemoData['projects'][string]) =>
  `/project/blueprints/containers/${p.planContainerId}/bp/${p.planIds[0]}`;

describe('opened links', () => {
  const browser = useAppBrowser();

  async function signedIn(userIndex = 0): Promise<{ page: Page; data: DemoData }> {
    const { page } = await openApp(browser(), undefined, undefined, PHONE);
    const user = inject('demoUsers')[userIndex];
    await signInWithForm(page, user.username, inject('demoPassword'));
    await waitForPath(page, '/project/issues', 30_000);
    // Links are handled once the first sync of the app's life has succeeded.
    await page.locator('sync-bar', { hasText: SYNCED }).waitFor({ timeout: 30_000 });
    // Asked for with the first demo user's name whoever is signed in, because the last case needs
    // the ids of a project its own user is not in.
    return { page, data: await demoData(page, inject('demoUsers')[0].username) };
  }

  it('opens a plan of the current project at once', async () => {
    const { page, data } = await signedIn();
    const project = data.projects['Wohnüberbauung Seeblick'];
    await serverControls.clearRequests();
    await testHooks.openUrl(page, planLink(project));
    await waitForPath(page, planPath(project), 5_000);
    // The plan page, titled "Pläne" in Swiss German.
    await page.locator('blueprint [data-test=page-title]', { hasText: 'Pläne' }).first().waitFor();
    // Matched by the ending, so a pull for whichever project would fail the case.
    expect((await serverControls.requests()).filter((r) => r.path.endsWith('issues/sync/v2'))).toEqual([]);
  });

  it('switches to the link’s project and opens the plan after its sync', async () => {
    const { page, data } = await signedIn();
    const other = data.projects['Schulhaus Lindenhof'];
    await serverControls.clearRequests();
    await testHooks.openUrl(page, planLink(other));
    await waitForPath(page, planPath(other), 30_000);
    // The whole path is compared, project id included: a pull for the project left behind must not
    // count.
    const pulls = (await serverControls.requests()).filter(
      (r) => r.path === `projects/${other.projectId}/issues/sync/v2`,
    );
    expect(pulls.length).toBeGreaterThan(0);
  });

  it('takes a signed-out user through the login page and opens the plan after the sign-in and its sync', async () => {
    const { page, data } = await signedIn();
    const project = data.projects['Wohnüberbauung Seeblick'];
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('page-nav .page-nav-item', { hasText: 'Profil' }).tap();
    await page.locator('[data-test=logout]').tap();
    await waitForPath(page, '/login');
    await testHooks.openUrl(page, planLink(project));
    // The login path is already reached here, so waiting for it would pass at once. The pause
    // gives the link time to act before the path is checked.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/login');
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    // The link is not opened a second time: the app has to keep it across the sign-in.
    await waitForPath(page, planPath(project), 30_000);
  });

  it('opens the contacts with the linked collaborator', async () => {
    const { page, data } = await signedIn();
    const project = data.projects['Wohnüberbauung Seeblick'];
    const linked = project.collaborators[1];
    await testHooks.openUrl(page, `tarvo://open/contact_${project.projectId}_${linked.id}`);
    await waitForPath(page, '/project/contacts', 5_000);
    // The contacts page shows the linked person's sheet and empties the parameter, so that the link is followed once.
    const title = page.locator('ion-action-sheet .action-sheet-title');
    await title.waitFor();
    expect(await title.innerText()).toBe(`${linked.firstName} ${linked.lastName}`);
    // A missing parameter would read as null, so this asks for one that is still in the address
    // with an empty value.
    await expect.poll(() => new URL(page.url()).searchParams.get('collaboratorId')).toBe('');
  });

  it('shows the alert for a project the user is not in and stays where it was', async () => {
    // Clara works only in Seeblick; the school project is not hers.
    const { page, data } = await signedIn(2);
    await testHooks.openUrl(page, planLink(data.projects['Schulhaus Lindenhof']));
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Datei kann nicht angezeigt werden.');
    expect(pathOf(page)).toBe('/project/issues');
  });
});
