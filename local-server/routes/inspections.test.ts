/*
 * Checks the inspection routes from outside, by requests against a server started and seeded anew
 * for each test. The tests cover what the seed holds, how ids of participants and signatures are
 * treated, what enters the history, and how repeated creates and deletes are answered. The shared
 * variables are filled in `beforeEach`; one test replaces the server with a differently configured
 * one, and `afterEach` closes whichever is current. Expectations about names, counts and statuses
 * rest on the seed data, so a changed seed can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('inspection routes', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  // Collaborator ids by first name, such as `people['Clara']`.
  let people: Record<string, string>;
  let base: string;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId, collaborators: people } = await server.mainProject(token));
    base = `/projects/${projectId}/inspections`;
  });
  afterEach(async () => {
    await server.app.close();
  });

  // A 204 has no body to parse, so it is given as null.
  const call = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown) => {
    const response = await server.call(method, path, { token, body });
    return { status: response.statusCode, body: response.body ? response.json() : null };
  };
  // A complete inspection body in which just the groups vary. Tests that follow the history count
  // on its status 'open' and its title 'Abnahme Küche' as the values before a change.
  const model = (
    groups: { name: string; order: number; participants: { id?: string; collaboratorId: string }[] }[],
  ) => ({
    title: 'Abnahme Küche',
    subTitle: '',
    inspectionDate: '2027-01-10T08:00:00.000Z',
    hasInspectionTime: true,
    status: 'open',
    participantGroups: groups,
    respectiveWorks: '',
    remarks: '',
    dueDate: '',
    contractDate: '',
    result: 'noDefects',
    address: 'Seestrasse 1',
    approval: '',
    guarantee: '',
    contract: '',
  });
  // A null date, the default, pulls everything; a date taken from an earlier pull gives the
  // changes since.
  const pull = async (kind: string, lastSyncDate: string | null = null) =>
    (await call('POST', `${base}/${kind}`, { lastSyncDate })).body;

  it('seeds an inspection in every status, with groups, defects and signatures', async () => {
    const inspections = (await pull('sync/v6')).created;
    // Sorted, so that the order of the seeded inspections does not matter while their number per
    // status does: one done, four drafts, four open and one unknown.
    expect(inspections.map((i: { status: string }) => i.status).sort()).toEqual([
      'done',
      'draft',
      'draft',
      'draft',
      'draft',
      'open',
      'open',
      'open',
      'open',
      'unknown',
    ]);
    // A draft the user may only read, and an inspection with five defects.
    expect(
      inspections
        .filter((i: { hasWritePermission: boolean }) => !i.hasWritePermission)
        .map((i: { title: string }) => i.title),
    ).toEqual(['Vorabnahme Tiefgarage', 'Abnahme Liftanlage']);
    const defects = (await pull('defects/sync')).created as { inspectionId: string }[];
    const hull = inspections.find((i: { title: string }) => i.title === 'Abnahme Gebäudehülle');
    expect(defects.filter((d) => d.inspectionId === hull.id)).toHaveLength(5);
    const signatures = (await pull('signatures/sync/v6')).created;
    // The ids of all participants, gathered over all groups of all inspections, to look up the
    // signatures' participants in.
    const participantIds = inspections.flatMap((i: { participantGroups: { participants: { id: string }[] }[] }) =>
      i.participantGroups.flatMap((g) => g.participants.map((p) => p.id)),
    );
    expect(signatures.every((s: { participantId: string }) => participantIds.includes(s.participantId))).toBe(true);
  });

  it('gives new participants its own ids, keeps them on update, and answers a repeated create with the first', async () => {
    // 'device-p1' stands for an id made up on the device; the server has to replace it.
    const groups = [
      { name: 'Bauherrschaft', order: 1, participants: [{ id: 'device-p1', collaboratorId: people['Clara'] }] },
    ];
    const created = await call('POST', `${base}/v6?localId=local-1`, model(groups));
    expect(created.status).toBe(200);
    const participant = created.body.participantGroups[0].participants[0];
    expect(participant).toMatchObject({ collaboratorId: people['Clara'] });
    expect(participant.id).not.toBe('device-p1');
    // The same `localId` leads back to the first inspection instead of making a second.
    expect((await call('POST', `${base}/v6?localId=local-1`, model(groups))).body.id).toBe(created.body.id);

    // The update mixes both cases: a participant with the id the server gave out, which must stay,
    // and a new one with a device id, which must be replaced.
    const updated = await call(
      'PATCH',
      `${base}/${created.body.id}/v6`,
      model([
        {
          name: 'Bauherrschaft',
          order: 1,
          participants: [
            { id: participant.id, collaboratorId: people['Clara'] },
            { id: 'device-p2', collaboratorId: people['Ben'] },
          ],
        },
      ]),
    );
    const ids = updated.body.participantGroups[0].participants.map((p: { id: string }) => p.id);
    expect(ids[0]).toBe(participant.id);
    expect(ids[1]).not.toBe('device-p2');
    // Reading the groups back shows that the ids in the answer to the update are the stored ones
    // and are not made again for each answer.
    expect((await call('GET', `${base}/${created.body.id}/participantgroups/v5`)).body).toEqual(
      updated.body.participantGroups,
    );
  });

  it('sets the status with a history entry, and deletes an inspection with its children, twice without error', async () => {
    const [seeded] = (await pull('sync/v6')).created;
    const changed = await call('PATCH', `${base}/${seeded.id}/status/v6`, { status: 'done' });
    expect(changed.body.status).toBe('done');
    const history = (await call('GET', `${base}/${seeded.id}/history`)).body;
    // The history runs from old to new, so the latest change is its last entry.
    expect(history.at(-1)).toMatchObject({ type: 'inspectionStatusChanged', enumAfter: 'done' });

    // Taken before the delete: it gives both the date to pull from and the defects that have to be
    // reported as gone.
    const before = await pull('defects/sync');
    expect((await call('DELETE', `${base}/${seeded.id}`)).status).toBe(200);
    expect((await call('DELETE', `${base}/${seeded.id}`)).status).toBe(200);
    const after = await pull('defects/sync', before.lastSyncDate);
    // Defects are reported as objects with an `id`, not as bare ids, and in the order in which the
    // earlier pull listed them.
    expect(after.deleted).toEqual(
      before.created
        .filter((d: { inspectionId: string }) => d.inspectionId === seeded.id)
        .map((d: { id: string }) => ({ id: d.id })),
    );
    // A deleted inspection is answered with an empty 204, not with a 404.
    expect((await call('GET', `${base}/${seeded.id}`)).status).toBe(204);
  });

  it('records in the history only what changed, naming the old and the new status', async () => {
    const created = (await call('POST', `${base}/v6`, model([]))).body;
    const history = async () => (await call('GET', `${base}/${created.id}/history`)).body;
    type Entry = { type: string; enumBefore: string | null; enumAfter: string | null };
    // The parameter `history` hides the function of that name above; here it is the list of
    // entries already fetched.
    const status = (history: Entry[]) => history.filter((entry) => entry.type === 'inspectionStatusChanged');
    // The app shows every status entry as "from … to …": one without both values reads "von auf".
    expect(await history()).toEqual([]);

    // Neither request may leave an entry: the first changes only the remarks, and the second sets
    // 'open' on an inspection that is already open.
    await call('PATCH', `${base}/${created.id}/v6`, { ...model([]), remarks: 'Nur Bemerkungen' });
    await call('PATCH', `${base}/${created.id}/status/v6`, { status: 'open' });
    expect(await history()).toEqual([]);

    // The status is changed once through its own route and once as part of a full update, because
    // both ways have to write an entry.
    await call('PATCH', `${base}/${created.id}/status/v6`, { status: 'done' });
    await call('PATCH', `${base}/${created.id}/v6`, { ...model([]), status: 'draft', title: 'Abnahme Bad' });
    const entries = await history();
    // Each entry starts where the one before ended: open to done, then done to draft.
    expect(status(entries).map(({ enumBefore, enumAfter }) => [enumBefore, enumAfter])).toEqual([
      ['open', 'done'],
      ['done', 'draft'],
    ]);
    expect(entries.find((entry: { type: string }) => entry.type === 'inspectionTitleChanged')).toMatchObject({
      stringBefore: 'Abnahme Küche',
      stringAfter: 'Abnahme Bad',
    });
  });

  it.each([
    ['links an issue once while it honours localId', {}, true],
    [
      'links it again while it ignores localId, as a server that recognises no repeat',
      { LOCAL_SERVER_IGNORE_LOCAL_ID: '1' },
      false,
    ],
  ])('%s, and refuses an unknown issue by its id', async (_case, env, once) => {
    // The server from `beforeEach` has to be closed here, since `server` is about to be
    // overwritten and `afterEach` would no longer reach it.
    await server.app.close();
    server = await createTestServer({ env });
    // The new server needs a new token. `base` still holds the project id of the first server, so
    // the test relies on the seed giving the project the same id each time.
    token = (await server.signIn()).access_token;
    const created = (await call('POST', `${base}/v6`, model([]))).body;
    const issueId = (await pull('defects/sync')).created[0].issueId;
    const first = await call('POST', `${base}/${created.id}/defects`, { issueId });
    // The repeat is recognised by the same issue on the same inspection, as neither request sends
    // a `localId`. With the setting on, the second link gets an id of its own.
    const again = await call('POST', `${base}/${created.id}/defects`, { issueId });
    expect(again.body.id === first.body.id).toBe(once);
    const guid = '0b3c6b2e-8f5e-4c52-9b0c-5b8b1c3d2e1f';
    const refused = await call('POST', `${base}/${created.id}/defects`, { issueId: guid });
    expect([refused.status, refused.body.message]).toEqual([404, `Issue with Id '${guid}' not found`]);
  });

  it('keeps the device id of a signature, replaces the participant’s earlier one, and checks participant and image', async () => {
    const created = (
      await call(
        'POST',
        `${base}/v6`,
        model([{ name: 'Bauherrschaft', order: 0, participants: [{ collaboratorId: people['Clara'] }] }]),
      )
    ).body;
    const participantId = created.participantGroups[0].participants[0].id;
    // Borrows the image of a seeded signature, which spares the test an upload.
    const imageId = (await pull('signatures/sync/v6')).created[0].imageId;
    // The extra fields come last and override the valid defaults, so each refusal below differs
    // from a good signature in one field besides the id.
    const sign = (id: string, fields: Record<string, unknown> = {}) =>
      call('POST', `${base}/${created.id}/signatures`, {
        id,
        imageId,
        location: 'Zürich',
        participantId,
        captureDate: '2027-01-10T09:00:00.000Z',
        ...fields,
      });
    // Taken just before the signing, so the seeded signatures do not show up in the changes.
    const since = (await pull('signatures/sync/v6')).lastSyncDate;
    expect((await sign('sig-device-1')).body).toMatchObject({ id: 'sig-device-1', participantId, imageId });
    expect((await sign('sig-device-1')).body.id).toBe('sig-device-1');
    await sign('sig-device-2');
    const changes = await pull('signatures/sync/v6', since);
    // Both signatures were made after the date, but the second replaced the first for this
    // participant, so only 'sig-device-2' is left in `created`.
    expect(changes.created.map((s: { id: string }) => s.id)).toEqual(['sig-device-2']);
    // An id known only to the device names no participant of this inspection, so the signature is
    // refused.
    expect((await sign('sig-3', { participantId: 'device-p9' })).status).toBe(400);
    expect((await sign('sig-4', { imageId: null })).status).toBe(400);
  });
});
