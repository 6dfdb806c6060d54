/*
 * Exercises the routes for property templates, a company's inspection templates, journal folders
 * and favourites, with a new test server for each test. The paths name the user, so the id is
 * taken from the subject claim of the token. Where a test pulls the same list twice, it hands the
 * `lastSyncDate` of the first answer to the second pull, which shows what that route counts as
 * changed since then.
 */
import { decodeJwt } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kind } from '../models';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('templates, journals and favourites', () => {
  let server: TestServer;
  let token: string;
  let userId: string;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    userId = decodeJwt(token).sub!;
  });
  afterEach(async () => {
    await server.app.close();
  });

  const names = (records: { name: string }[]) => records.map((r) => r.name);

  it("pulls the user's own templates with the company's, creates from the name alone and deletes once or twice", async () => {
    const path = `/users/${userId}/inspectionroles`;
    const all = (await server.call('POST', `${path}/sync`, { token, body: {} })).json();
    expect(names(all.created)).toEqual(['Bauherrschaft', 'Bauleitung', 'Fachplaner HLKS']);
    // The two company templates have no owner and come first, because the route puts the company's
    // changes ahead of the user's own.
    expect(all.created.map((t: { userId: string | null }) => t.userId)).toEqual([null, null, userId]);

    const created = (await server.call('POST', path, { token, body: { name: 'Elektroplaner' } })).json();
    // The body held just the name: `userId` comes from the path and `companyId` from the user's
    // employment, so it must equal the one on the company's template.
    expect(created).toMatchObject({ name: 'Elektroplaner', userId, companyId: all.created[0].companyId });
    expect((await server.call('POST', path, { token, body: { name: '' } })).statusCode).toBe(400);

    // The first round removes the record. The second finds no record but a mark of the deletion,
    // and must answer 204 as well.
    for (let attempt = 0; attempt < 2; attempt++) {
      expect((await server.call('DELETE', `${path}/${created.id}`, { token })).statusCode).toBe(204);
    }
    // A company template has a null `userId`, so it is not this user's to delete and gives 403.
    // The id 31337 has neither a record nor a deletion mark and gives 404, as does a kind that is
    // not on the list of template types.
    expect((await server.call('DELETE', `${path}/${all.created[0].id}`, { token })).statusCode).toBe(403);
    expect((await server.call('DELETE', `${path}/31337`, { token })).statusCode).toBe(404);
    expect((await server.call('POST', `/users/${userId}/inspectionpets/sync`, { token, body: {} })).statusCode).toBe(
      404,
    );

    const later = (
      await server.call('POST', `${path}/sync`, { token, body: { lastSyncDate: all.lastSyncDate } })
    ).json();
    // The template was both created and deleted after the first pull, so a device that synced
    // before never knew it. It must not show up even under `deleted`.
    expect([later.created, later.updated, later.deleted]).toEqual([[], [], []]);
  });

  it("answers a company's three template pulls to the users it employs only", async () => {
    const profile = (await server.call('GET', `/users/${userId}`, { token })).json();
    const base = `/companies/${profile.employment.companyId}/inspectiontemplates`;
    const pull = async (path: string, as = token) => server.call('POST', `${base}${path}`, { token: as, body: {} });
    expect((await pull('/sync')).json().created.map((t: { title: string }) => t.title)).toEqual([
      'Abnahme Elektroinstallationen',
      'Abnahme Sanitär',
    ]);
    expect((await pull('/objectdeliveries/sync')).json().created).toHaveLength(3);
    expect(names((await pull('/frameworks/sync')).json().created)).toEqual(['NIV 2002', 'SIA 385/1']);

    // This user has no employer. The route compares null with the company id in the path, which
    // can't match, so the pull is refused.
    const freelancer = (await server.signIn('elena.brunner@example.com')).access_token;
    const own = (await server.call('GET', `/users/${decodeJwt(freelancer).sub}`, { token: freelancer })).json();
    expect(own.employment).toBeNull();
    expect((await pull('/sync', freelancer)).statusCode).toBe(403);
  });

  it("lists a project's journal folders whole, and a user's favourites whole whatever the date", async () => {
    const { projectId } = await server.mainProject(token);
    const containers = (await server.call('GET', `/projects/${projectId}/journalseriescontainers`, { token })).json();
    expect(containers.map((c: { title: string }) => c.title).slice(0, 2)).toEqual(['Bausitzungen', 'Planersitzungen']);
    const one = await server.call('GET', `/projects/${projectId}/journalseriescontainers/${containers[0].id}`, {
      token,
    });
    expect(one.json().journalSeries.map((s: { title: string }) => s.title)).toEqual([
      'Bausitzung Rohbau',
      'Bausitzung Ausbau',
    ]);

    const favorites = async (tree: string, body: object = {}) =>
      (await server.call('POST', `/projects/${projectId}/${tree}/favorites/sync`, { token, body })).json();
    const plans = await favorites('bpcontainers');
    expect(plans.created.containerIds).toHaveLength(1);
    expect(plans.created.fileDescriptorIds).toHaveLength(1);
    // Removes the first favourite of the project straight in the store. The expectation below
    // relies on that one being the file: afterwards the file list is empty while the container is
    // still there.
    const [removed] = server.store.list<{ id: string; favoriteType: string }>(Kind.Favorite, projectId);
    server.store.remove(Kind.Favorite, removed.id);
    const again = await favorites('bpcontainers', { lastSyncDate: plans.lastSyncDate });
    // The container is listed under `created` again although it did not change after
    // `lastSyncDate`. The answer is the whole current set, so a removed favourite shows by its
    // absence.
    expect(again.created).toEqual({ containerIds: plans.created.containerIds, fileDescriptorIds: [] });
    expect((await favorites('doccontainers')).created).toEqual({
      containerIds: [expect.any(String)],
      fileDescriptorIds: [],
    });
  });
});
