/*
 * Checks the read-only people routes against the seeded main project: companies, groups, roles and
 * collaborators. Each test gets its own server, a token and the project id from `beforeEach`. The
 * sync tests pull twice, feeding the `lastSyncDate` of the first answer into the second, so that
 * the second answer shows only what the date or the device's own list brings about.
 */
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
    // The second pull leaves out the first company and claims to hold `31337`, which the server
    // does not have. Nothing has changed since the date, so both differences can come only from
    // comparing the lists.
    const later = (
      await server.call('POST', path, {
        token,
        body: { lastSyncDate: all.lastSyncDate, syncedCollaboratorCompanyIds: [...ids.slice(1), '31337'] },
      })
    ).json();
    expect(later.created.map((c: { id: string }) => c.id)).toEqual([ids[0]]);
    // A company that is sent again because the device lacks it counts as created, so `updated`
    // stays empty.
    expect(later.updated).toEqual([]);
    expect(later.deleted).toEqual(['31337']);
  });

  it("pulls the groups of the user's own company only, from the date in the query", async () => {
    const profile = (await server.call('GET', `/users/${decodeJwt(token).sub}`, { token })).json();
    // `since` is appended to the path as it stands, so callers pass it with its leading question
    // mark.
    const groupsOf = (companyId: string, since = '') =>
      server.call('GET', `/projects/${projectId}/companies/${companyId}/collaboratorgroups/sync${since}`, { token });
    const own = (await groupsOf(profile.employment.companyId)).json();
    expect(own.created.map((g: { name: string }) => g.name)).toEqual(['Bauleitung Team', 'Haustechnik']);
    // A company without groups in the project gives an empty list, not an error.
    expect((await groupsOf('4711')).json().created).toEqual([]);
    const again = (await groupsOf(profile.employment.companyId, `?lastSyncDateTime=${own.lastSyncDate}`)).json();
    expect(again.created).toEqual([]);
    // A date that cannot be parsed is refused with 400 and does not fall back to a full pull.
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

  it('seeds contact details, pictures and a former member for the pickers and contact rows', async () => {
    // With a null date the seeded records all arrive under `created`, so the other lists can be
    // ignored.
    const pull = (kind: string) =>
      server
        .call('POST', `/projects/${projectId}/${kind}/sync`, { token, body: { lastSyncDate: null } })
        .then((response) => response.json().created);
    const collaborators: { status: string; user: { lastName: string; profileImage: { url: string | null } } }[] =
      await pull('collaborators');
    // One seeded last name looks like a piece of HTML; the API must hand it over unchanged, as
    // plain text.
    expect(collaborators.filter((c) => c.status === 'inactive').map((c) => c.user.lastName)).toEqual([
      'Brunner',
      'onerror=alert(1)>',
    ]);
    const companies: {
      company: { name: string; address: object; website: string; logoImage: { url: string | null } };
    }[] = await pull('collaboratorcompanies');
    const meier = companies.find((c) => c.company.name === 'Meier Bauleitung AG')!.company;
    expect(meier.address).toEqual({ streetAddress: 'Seestrasse 12', zip: '8002', city: 'Zürich' });
    expect(meier.website).toBe('www.meier-bauleitung.example.com');

    // Pictures load without a token.
    const pictures = [
      ...collaborators.map((c) => c.user.profileImage.url),
      ...companies.map((c) => c.company.logoImage.url),
    ].filter((url): url is string => !!url);
    // Records without a picture have a null URL and are filtered out above; four remain from both
    // lists together.
    expect(pictures).toHaveLength(4);
    // In both sizes the app asks for: the avatars' and the small one.
    for (const format of ['fhd/100', 'vga']) {
      // `fhd/100` contains a slash, so the picture route has to accept a format of two path
      // segments as well as one.
      for (const url of pictures) {
        const picture = await server.call('GET', new URL(url.replace('{format}', format)).pathname);
        // The format is part of the compared array only so that a failure shows which size broke.
        expect([format, picture.statusCode, picture.headers['content-type']]).toEqual([format, 200, 'image/svg+xml']);
      }
    }
  });
});
