/*
 * Finds an inspection's id in one chain of requests made inside the page: the token yields the
 * user id, that yields the first project, and that project's sync answer is searched by title.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

/** The id of the first project's inspection of that title, as the server has it. */
export async function inspectionIdOnServer(page: Page, title: string, user: string, password: string): Promise<string> {
  // The callback runs in the browser and cannot see this module's variables, so the API URL and
  // credentials go in as its argument.
  return page.evaluate(
    async ({ api, title, user, password }) => {
      const form = new URLSearchParams({
        grant_type: 'password',
        username: user,
        password,
        scope: 'openid offline_access',
      });
      const { access_token } = await (await fetch(`${api}/connect/token`, { method: 'POST', body: form })).json();
      const headers = { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' };
      const { sub } = JSON.parse(atob(access_token.split('.')[1])) as { sub: string };
      const [project] = await (await fetch(`${api}/users/${sub}/projects`, { headers })).json();
      const inspections = await (
        await fetch(`${api}/projects/${project.projectId}/inspections/sync/v6`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ lastSyncDate: null }),
        })
      ).json();
      // The first match wins when titles repeat; without a match, reading `id` throws and the
      // promise rejects.
      return String(inspections.created.find((i: { title: string }) => i.title === title).id);
    },
    { api: inject('apiUrl'), title, user, password },
  );
}
