/*
 * Exercises what a device pushes to the server about issues and plan markers, through HTTP against
 * a server set up anew for each test. The tests cover repeated creates under the same local id,
 * the values the server adds to a new issue, refused bodies, the change history, draft numbering
 * and deletion. Most of them send the body built by `model`, changed where the case needs it, and
 * judge the result by the answer or by a later read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kind } from '../models';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('issue pushes', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  let people: Record<string, string>;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId, collaborators: people } = await server.mainProject(token));
  });
  afterEach(async () => {
    await server.app.close();
  });

  // A complete, valid issue body. Overrides are spread last, so they win; an override of
  // `undefined` drops the field once the body becomes JSON, which is how the case without a title
  // works.
  const model = (overrides: Record<string, unknown> = {}) => ({
    title: 'Fenster klemmt',
    responsibleCollaboratorId: people['Ben'],
    ownerCollaboratorId: people['Anna'],
    ownerPrivacy: null,
    dueDate: '2027-02-01T00:00:00.000Z',
    status: 'open',
    type: 'Mangel',
    description: '<p>Wohnung 3.1</p>',
    location: 'Wohnung 3.1',
    imageIds: [],
    attachmentIds: [],
    participantIds: [people['Clara']],
    ...overrides,
  });
  // Creates a plan marker that belongs to no issue yet and returns it, ready to be tied to one.
  const plan = async () => {
    const marker = await server.call('POST', `/projects/${projectId}/bpmarkers`, {
      token,
      body: await markerBody(),
    });
    expect(marker.statusCode).toBe(200);
    return marker.json();
  };
  // A marker needs an existing plan and plan file, so their ids are borrowed from an issue that
  // already has a marker. The helper therefore relies on the main project containing at least one
  // such issue.
  const markerBody = async () => {
    const pulled = (
      await server.call('POST', `/projects/${projectId}/issues/sync/v2`, {
        token,
        body: { lastSyncDate: null, draftIds: [] },
      })
    ).json();
    const withMarker = pulled.created.find((i: { blueprintMarker: unknown }) => i.blueprintMarker);
    const { blueprintId, blueprintFileId } = withMarker.blueprintMarker;
    return { blueprintId, blueprintFileId, lat: -12.5, lng: 40.25, zoomLevel: 3 };
  };

  it('answers a repeated create with the same local id with the issue made the first time', async () => {
    const create = (localId: string) =>
      server.call('POST', `/projects/${projectId}/v3/issues?localId=${localId}`, { token, body: model() });
    // The calls run one after the other, so the second is a true repeat, sent after the first was
    // answered.
    const first = (await create('3f2a-guid')).json();
    const again = (await create('3f2a-guid')).json();
    const other = (await create('77aa-guid')).json();
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    const pulled = (
      await server.call('POST', `/projects/${projectId}/issues/sync/v2`, { token, body: { lastSyncDate: null } })
    ).json();
    // Three creates, two local ids, two issues. The pull shows that the repeat was not stored
    // either, which comparing the answered ids alone would not prove.
    expect(pulled.created.filter((i: { title: string }) => i.title === 'Fenster klemmt')).toHaveLength(2);
  });

  // The same behaviour can be switched on in two ways: by an environment setting when the server
  // starts, or by a call while it runs. The third value is what the call sends, and null means
  // that no call is made.
  it.each([
    ['the setting', { env: { LOCAL_SERVER_IGNORE_LOCAL_ID: '1' } }, null],
    ['the test control', { testControls: true }, true],
  ] as const)('creates anew at every repeat while %s ignores localId', async (_case, options, control) => {
    // The server from `beforeEach` was started without these options, so it is closed and
    // replaced. Token, project and people belong to the old server and are fetched again;
    // `afterEach` closes the new one.
    await server.app.close();
    server = await createTestServer(options);
    token = (await server.signIn()).access_token;
    ({ projectId, collaborators: people } = await server.mainProject(token));
    if (control !== null) {
      const set = await server.call('POST', '/__test__/ignore-local-id', { body: { ignore: control } });
      expect(set.statusCode).toBe(200);
    }
    // Reads `token` and `projectId` at the moment of the call, so the same function still works
    // after the reset below has replaced both.
    const issue = async () =>
      (await server.call('POST', `/projects/${projectId}/v3/issues?localId=same`, { token, body: model() })).json().id;
    const body = await markerBody();
    const marker = async () =>
      (await server.call('POST', `/projects/${projectId}/bpmarkers?localId=same`, { token, body })).json().id;
    // Both calls use the local id 'same', so two different ids prove that the repeat was not
    // recognised.
    expect(await issue()).not.toBe(await issue());
    expect(await marker()).not.toBe(await marker());
    if (control !== null) {
      // A reset gives the setting back: this server honours localId again.
      await server.call('POST', '/__test__/reset');
      // The reset is followed by a new sign-in and a new look at the main project, so the check
      // doesn't depend on a token or ids from before it.
      token = (await server.signIn()).access_token;
      ({ projectId, collaborators: people } = await server.mainProject(token));
      expect(await issue()).toBe(await issue());
    }
  });

  it('answers a repeated marker create with the same local id with the marker made the first time', async () => {
    const body = await markerBody();
    const create = (localId: string) =>
      server.call('POST', `/projects/${projectId}/bpmarkers?localId=${localId}`, { token, body });
    // The project already has markers, so the test counts the difference rather than the total.
    const before = server.store.list(Kind.BlueprintMarker, projectId).length;
    const first = (await create('m-guid')).json();
    const again = await create('m-guid');
    const other = (await create('n-guid')).json();
    expect(again.statusCode).toBe(200);
    expect(again.json().id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    // Three requests with two local ids may add two markers. The list is read from the store
    // itself, not through a route.
    expect(server.store.list(Kind.BlueprintMarker, projectId).length - before).toBe(2);
  });

  it('creates an issue under a server id of its own shape, numbered and completed', async () => {
    // Made first, because the issue refers to it by `blueprintMarkerId`.
    const marker = await plan();
    const response = await server.call('POST', `/projects/${projectId}/v3/issues`, {
      token,
      body: model({ blueprintMarkerId: marker.id }),
    });
    expect(response.statusCode).toBe(200);
    const issue = response.json();
    // Digits alone: the server gives out its own ids and doesn't adopt one of the device's.
    expect(issue.id).toMatch(/^\d+$/);
    expect(issue).toMatchObject({
      projectId,
      title: 'Fenster klemmt',
      projectIssueSeqNumber: expect.any(Number),
      ownerCollaborator: { id: people['Anna'], userId: expect.any(String) },
      responsibleCollaborator: { id: people['Ben'] },
      participantIds: [people['Clara']],
      participants: [{ id: people['Clara'] }],
      blueprintMarkerId: marker.id,
      blueprintMarker: { id: marker.id, issueId: issue.id },
      creationType: 'new',
    });
    expect(issue.projectIssueSeqNumber).toBeGreaterThan(0);
    // The link must hold from both sides: the issue names the marker, and the stored marker, read
    // afresh, names the issue.
    const readBack = (await server.call('GET', `/projects/${projectId}/bpmarkers/${marker.id}`, { token })).json();
    expect(readBack.issueId).toBe(issue.id);
    const participants = (
      await server.call('GET', `/projects/${projectId}/issues/${issue.id}/participants`, { token })
    ).json();
    expect(participants.map((p: { id: string }) => p.id)).toEqual([people['Clara']]);
  });

  // Each row breaks one thing in an otherwise valid body and names a word the message must
  // contain, so a refusal for some other reason fails the test. The rows mix faults of form, such
  // as a missing title, with ids that are well formed but unknown.
  it.each([
    ['no title', { title: undefined }, 'title'],
    ['an unknown status', { status: 'finished' }, 'status'],
    ['a responsible outside the project', { responsibleCollaboratorId: '999999' }, 'Responsible'],
    ['an unknown issue type', { type: 'Wunsch' }, 'Issue type'],
    ['an image never uploaded', { imageIds: ['777777'] }, 'Image'],
    ['an unknown plan marker', { blueprintMarkerId: '888888' }, 'Plan marker'],
    ['a garbled due date', { dueDate: 'next week' }, 'dueDate'],
  ])('refuses a create with %s with 400 and stores nothing', async (_case, overrides, mentioned) => {
    // Pulled for its `lastSyncDate`, which marks the point right before the refused create.
    const before = (
      await server.call('POST', `/projects/${projectId}/issues/sync/v2`, { token, body: { lastSyncDate: null } })
    ).json();
    const response = await server.call('POST', `/projects/${projectId}/v3/issues`, { token, body: model(overrides) });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(mentioned);
    const after = (
      await server.call('POST', `/projects/${projectId}/issues/sync/v2`, {
        token,
        body: { lastSyncDate: before.lastSyncDate },
      })
    ).json();
    // Nothing may have been created since that point, so a refusal that comes after the issue was
    // stored would be caught here.
    expect(after.created).toEqual([]);
  });

  it('keeps a change history of updates, status and due date changes', async () => {
    const issue = (await server.call('POST', `/projects/${projectId}/v3/issues`, { token, body: model() })).json();
    // The body repeats all other fields unchanged, so the title must be the single entry this
    // update adds.
    const updated = await server.call('PATCH', `/projects/${projectId}/v3/issues/${issue.id}`, {
      token,
      body: model({ title: 'Fenster klemmt stark' }),
    });
    expect(updated.json()).toMatchObject({ id: issue.id, title: 'Fenster klemmt stark' });
    const status = await server.call('PATCH', `/projects/${projectId}/v2/issues/${issue.id}/status`, {
      token,
      body: { status: 'inProgress' },
    });
    // The status route gets nothing but the status; the title from the update before must survive
    // it.
    expect(status.json()).toMatchObject({ status: 'inProgress', title: 'Fenster klemmt stark' });
    await server.call('PATCH', `/projects/${projectId}/issues/${issue.id}/dueDate`, {
      token,
      body: { dueDate: '2027-03-01T00:00:00.000Z' },
    });

    const history = (await server.call('GET', `/projects/${projectId}/issues/${issue.id}/history`, { token })).json();
    // `toEqual` on the array fixes the number and the order: three changes, three entries, oldest
    // first, and none for the create. The kind of value decides the property names, so the title
    // uses `stringBefore`, the status `enumBefore` and the due date `dateBefore`. The entry names
    // Anna as responsible, although the issue itself has Ben.
    expect(history).toEqual([
      expect.objectContaining({
        type: 'issueTitleChanged',
        stringBefore: 'Fenster klemmt',
        stringAfter: 'Fenster klemmt stark',
        responsibleCollaboratorId: people['Anna'],
      }),
      expect.objectContaining({ type: 'issueStatusChanged', enumBefore: 'open', enumAfter: 'inProgress' }),
      expect.objectContaining({
        type: 'issueDueDateChanged',
        dateBefore: '2027-02-01T00:00:00.000Z',
        dateAfter: '2027-03-01T00:00:00.000Z',
      }),
    ]);
  });

  it('numbers a draft only once it is published', async () => {
    const draft = (
      await server.call('POST', `/projects/${projectId}/v3/issues`, { token, body: model({ status: 'draft' }) })
    ).json();
    // Zero stands for 'no number yet', so a real number has to be above it.
    expect(draft.projectIssueSeqNumber).toBe(0);
    const published = (
      await server.call('PATCH', `/projects/${projectId}/v2/issues/${draft.id}/status`, {
        token,
        body: { status: 'open' },
      })
    ).json();
    // Changing the status to open is enough to number the issue; no full update is needed.
    expect(published.projectIssueSeqNumber).toBeGreaterThan(0);
  });

  it('deletes an issue once and takes a repeated delete calmly; reads of it answer empty', async () => {
    const issue = (await server.call('POST', `/projects/${projectId}/v3/issues`, { token, body: model() })).json();
    expect((await server.call('DELETE', `/projects/${projectId}/v2/issues/${issue.id}`, { token })).statusCode).toBe(
      200,
    );
    // A device whose first answer was lost sends the delete again and must be able to finish, so
    // this is a 200 as well, not a 404.
    expect((await server.call('DELETE', `/projects/${projectId}/v2/issues/${issue.id}`, { token })).statusCode).toBe(
      200,
    );
    const read = await server.call('GET', `/projects/${projectId}/v2/issues/${issue.id}`, { token });
    // Reading a deleted issue gives an empty 204, while changing it below gives a 404 with a
    // message. The two answers differ on purpose in these checks, and both have to hold.
    expect(read.statusCode).toBe(204);
    expect(read.body).toBe('');
    const patch = await server.call('PATCH', `/projects/${projectId}/v3/issues/${issue.id}`, { token, body: model() });
    expect(patch.statusCode).toBe(404);
    expect(patch.json().message).toBe(`Issue with Id '${issue.id}' not found`);
  });

  it('answers 400 with a JSON body for a body that is not JSON', async () => {
    // The text breaks off after the colon, so it can't be parsed. The header is set by hand so
    // that the server takes the string for JSON and fails in parsing it.
    const response = await server.call('POST', `/projects/${projectId}/v3/issues`, {
      token,
      body: '{"title":',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    // The failure happens before any handler runs, yet it must have the same form as other
    // refusals: a JSON object with the status code and a message.
    expect(response.json()).toMatchObject({ statusCode: 400, message: expect.any(String) });
  });
});
