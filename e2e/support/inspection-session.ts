import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openApp, signInWithForm, waitForPath } from './app-session';

/**
 * The app signed in through its form as the demo user, on the issue list once its first sync has
 * ended, with the page's errors collected. `beforeOpen` runs on the page before it loads the app.
 */
export async function openSyncedApp(
  browser: Browser,
  username: string,
  contextOptions?: BrowserContextOptions,
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(browser, undefined, beforeOpen, contextOptions);
  await signInWithForm(opened.page, username, inject('demoPassword'));
  await waitForPath(opened.page, '/project/issues');
  await opened.page.locator('sync-bar .sync-bar--successful').waitFor({ state: 'attached', timeout: 30_000 });
  return opened;
}

/** A token of the test's own (not the app's), with the user's id and first project. */
export interface ApiSession {
  token: string;
  userId: string;
  projectId: string;
}

/**
 * Signs in to the API from the page as the demo user. The page must be on the app's origin, which
 * the API admits.
 */
export function signInToApi(page: Page, username: string, password = inject('demoPassword')): Promise<ApiSession> {
  return page.evaluate(
    async ({ api, username, password }) => {
      const form = new URLSearchParams({ grant_type: 'password', username, password, scope: 'openid offline_access' });
      const signIn = await fetch(`${api}/connect/token`, { method: 'POST', body: form });
      if (!signIn.ok) throw new Error(`sign-in of ${username} refused: ${signIn.status}`);
      const token = (await signIn.json()).access_token as string;
      const userId = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))).sub as string;
      const projects = await fetch(`${api}/users/${userId}/projects`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const [project] = (await projects.json()) as { projectId: string }[];
      return { token, userId, projectId: project.projectId };
    },
    { api: inject('apiUrl'), username, password },
  );
}

/** One call as the session's user; the answer's JSON (null for none), or a failure naming the status. */
export function callApi<T>(page: Page, session: ApiSession, method: string, path: string, body?: unknown): Promise<T> {
  return page.evaluate(
    async ({ api, token, method, path, body }) => {
      const response = await fetch(`${api}/${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
      const text = await response.text();
      return (text ? JSON.parse(text) : null) as T;
    },
    { api: inject('apiUrl'), token: session.token, method, path, body },
  );
}

/** Everything a sync endpoint of the server holds for the user: its first pull's created entries. */
export async function pullAll<T>(page: Page, session: ApiSession, path: string): Promise<T[]> {
  const answer = await callApi<{ created?: T[] }>(page, session, 'POST', path, { lastSyncDate: null });
  return answer.created ?? [];
}

/** The id of the user's demo inspection of that title, as the server has it. */
export async function inspectionIdByTitle(page: Page, session: ApiSession, title: string): Promise<string> {
  const inspections = await pullAll<{ id: string; title: string }>(
    page,
    session,
    `projects/${session.projectId}/inspections/sync/v6`,
  );
  const found = inspections.find((inspection) => inspection.title === title);
  if (!found) throw new Error(`no inspection "${title}" on the server`);
  return found.id;
}
