import type { Page } from 'playwright-core';
import { inject } from 'vitest';

/** What a test needs to know of a demo user's server data, read from the local server as that user. */
export interface DemoData {
  userId: string;
  /** The user's projects by name: project, collaborator, first plan folder and its plans, issues, collaborators. */
  projects: Record<
    string,
    {
      projectId: string;
      collaboratorId: string;
      planContainerId: string;
      planIds: string[];
      issueIds: string[];
      collaboratorIds: string[];
      /** Every collaborator of the project, active or not, with the name the app shows. */
      collaborators: DemoCollaborator[];
    }
  >;
}

export interface DemoCollaborator {
  id: string;
  status: string;
  firstName: string;
  lastName: string;
}

/**
 * Signs in to the API from the page (a token set of its own, not the app's) and reads the ids that
 * pushes and links name. The page must be on the app's origin, which the API admits.
 */
export function demoData(page: Page, username: string): Promise<DemoData> {
  return page.evaluate(
    async ({ api, username, password }) => {
      const form = new URLSearchParams({ grant_type: 'password', username, password, scope: 'openid offline_access' });
      const token = (await (await fetch(`${api}/connect/token`, { method: 'POST', body: form })).json()).access_token;
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const get = async (path: string) => (await fetch(`${api}/${path}`, { headers })).json();
      const post = async (path: string, body: unknown) =>
        (await fetch(`${api}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json();
      const userId = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))).sub as string;
      const projects: DemoData['projects'] = {};
      for (const context of await get(`users/${userId}/projects`)) {
        const p = context.projectId as string;
        const [folder] = await get(`projects/${p}/bpcontainers`);
        const plans = folder ? await get(`projects/${p}/bpcontainers/${folder.id}/bps`) : [];
        const issues = await post(`projects/${p}/issues/sync/v2`, { lastSyncDate: null, draftIds: [] });
        const people = await post(`projects/${p}/collaborators/sync`, { lastSyncDate: null });
        projects[context.project.name] = {
          projectId: p,
          collaboratorId: context.collaboratorId,
          planContainerId: folder?.id ?? '',
          planIds: plans.map((plan: { id: string }) => plan.id),
          issueIds: issues.created.map((issue: { id: string }) => issue.id),
          collaboratorIds: people.created.map((c: { id: string }) => c.id),
          collaborators: people.created.map(
            (c: { id: string; status: string; user: { firstName: string; lastName: string } }) => ({
              id: c.id,
              status: c.status,
              firstName: c.user.firstName,
              lastName: c.user.lastName,
            }),
          ),
        };
      }
      return { userId, projects };
    },
    { api: inject('apiUrl'), username, password: inject('demoPassword') },
  );
}
