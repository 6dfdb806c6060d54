/*
 * Answers the pulls of collaborators, their companies, company groups and project roles from the
 * store. The sync routes parse the date, ask `store.changesSince` for created, updated and deleted
 * entries, and pass the result to `sendSync`. Created and updated entries are JSON strings at that
 * point, so a route that filters or compares them has to parse them first. The company route also
 * corrects the result with the ids the device reports.
 */
import { Kind, type ProjectRoleRecord } from '../models';
import { nullableString, objectBody, parseSyncDate, sendSync, stringArray, type ResourceRoutes } from './api-context';

interface ProjectParams {
  projectId: string;
}

/** Collaborators, collaborator companies, company groups and project roles: read-only on the device. */
export const peopleRoutes: ResourceRoutes = (api, { store }) => {
  api.post<{ Params: ProjectParams; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/collaborators/sync',
    { schema: { body: objectBody({ lastSyncDate: nullableString }) } },
    async (request, reply) => {
      const since = parseSyncDate(request.body.lastSyncDate);
      return sendSync(reply, store.changesSince(Kind.Collaborator, request.params.projectId, since));
    },
  );

  // The device lists the companies it holds: one it lacks comes again whatever the date, and one
  // it holds that is gone is reported deleted even when its tombstone predates the date.
  api.post<{ Params: ProjectParams; Body: { lastSyncDate?: string | null; syncedCollaboratorCompanyIds?: string[] } }>(
    '/projects/:projectId/collaboratorcompanies/sync',
    {
      schema: { body: objectBody({ lastSyncDate: nullableString, syncedCollaboratorCompanyIds: stringArray }) },
    },
    async (request, reply) => {
      const { projectId } = request.params;
      const since = parseSyncDate(request.body.lastSyncDate);
      // A missing list counts as holding nothing, so the project's companies are all sent.
      const held = new Set(request.body.syncedCollaboratorCompanyIds ?? []);
      const response = store.changesSince(Kind.CollaboratorCompany, projectId, since);
      // Ids already in the answer are collected so that the loop below does not add the same
      // company a second time.
      const sent = new Set(
        [...response.created, ...response.updated].map((json) => (JSON.parse(json) as { id: string }).id),
      );
      // Strikes existing companies off `held`, so what remains is gone from the project. With
      // companies 1, 2, 3 in the store, 2, 3, 9 held and no changes since the date, 1 is added to
      // `created` and 9 is left over for `deleted`.
      for (const company of store.list<{ id: string }>(Kind.CollaboratorCompany, projectId)) {
        // This test must run before the `delete` below; the other way round, companies the device
        // holds would look missing and be sent again.
        if (!held.has(company.id) && !sent.has(company.id)) response.created.push(JSON.stringify(company));
        held.delete(company.id);
      }
      for (const id of held) {
        // A tombstone newer than the date has already put its id in the list, and it must not
        // appear twice.
        if (!response.deleted.includes(id)) response.deleted.push(id);
      }
      return sendSync(reply, response);
    },
  );

  api.get<{ Params: ProjectParams }>('/projects/:projectId/roles', async (request) =>
    store.list<ProjectRoleRecord>(Kind.ProjectRole, request.params.projectId).sort((a, b) => a.order - b.order),
  );

  api.get<{ Params: ProjectParams & { companyId: string }; Querystring: { lastSyncDateTime?: string } }>(
    '/projects/:projectId/companies/:companyId/collaboratorgroups/sync',
    async (request, reply) => {
      const since = parseSyncDate(request.query.lastSyncDateTime, 'lastSyncDateTime');
      const response = store.changesSince(Kind.CompanyGroup, request.params.projectId, since);
      // Only created and updated entries carry a `companyId` to filter by; `deleted` passes
      // through the spread as it is.
      const ofCompany = (json: string) =>
        (JSON.parse(json) as { companyId: string }).companyId === request.params.companyId;
      return sendSync(reply, {
        ...response,
        created: response.created.filter(ofCompany),
        updated: response.updated.filter(ofCompany),
      });
    },
  );
};
