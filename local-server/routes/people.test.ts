import { decodeJwt } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('the people pulls', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId } = await server.mainProject(token));
  });
  afterEach(async () => {
    await server.app.close();
  });

  it('sends again a company the device lacks and deletes one it holds that is gone', async () => {
    const path = `/projects/${projectId}/collaboratorcompanies/sync`;
    const all = (
      await server.call('POST', path, { token, body: { lastSyncDate: null, syncedCollaboratorCompanyIds: [] } })
    ).json();
    const ids = all.created.map((c: { id: string }) => c.id);
    const later = (
      await server.call('POST', path, {
        token,
        body: { lastSyncDate: all.lastSyncDate, syncedCollaboratorCompanyIds: [...ids.slice(1), '31337'] },
      })
    ).json();
    expect(later.created.map((c: { id: string }) => c.id)).toEqual([ids[0]]);
    expect(later.updated).toEqual([]);
    expect(later.deleted).toEqual(['31337']);
  });

  it("pulls the groups of the user's own company only, from the date in the query", async () => {
    const profile = (await server.call('GET', `/users/${decodeJwt(token).sub}`, { token })).json();
    const groupsOf = (companyId: string, since = '') =>
      server.call('GET', `/projects/${projectId}/companies/${companyId}/collaboratorgroups/sync${since}`, { token });
    const own = (await groupsOf(profile.employment.companyId)).json();
    expect(own.created.map((g: { name: string }) => g.name)).toEqual(['Bauleitung Team', 'Haustechnik']);
    expect((await groupsOf('4711')).json().created).toEqual([]);
    const again = (await groupsOf(profile.employment.companyId, `?lastSyncDateTime=${own.lastSyncDate}`)).json();
    expect(again.created).toEqual([]);
    expect((await groupsOf(profile.employment.companyId, '?lastSyncDateTime=gestern')).statusCode).toBe(400);
  });

  it('lists the project roles in their order', async () => {
    const roles = (await server.call('GET', `/projects/${projectId}/roles`, { token })).json();
    expect(roles.map((r: { name: string; order: number }) => [r.name, r.order])).toEqual([
      ['Bauherrschaft', 1],
      ['Planer', 2],
      ['Unternehmer', 3],
    ]);
  });
});
