/*
 * Exercises custom form fields, conversations and diaries through HTTP requests, as a signed-in
 * user of the main demo project. Each test gets its own server, so changes made by one never reach
 * the next. Many tests follow the same path: pull once, keep lastSyncDate, make a change, then
 * pull again with that date and compare what comes back. The exact counts and orders expected here
 * depend on the demo data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('custom form fields, conversations and diaries', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  // Collaborator ids in the main project, looked up by first name, such as people['Ben'].
  let people: Record<string, string>;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId, collaborators: people } = await server.mainProject(token));
  });
  afterEach(async () => {
    await server.app.close();
  });

  const call = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown) =>
    server.call(method, `/projects/${projectId}/${path}`, { token, body });
  // For calls that must succeed: it insists on status 200 and shows the response body when that
  // fails. Refusals are tested through call instead.
  const json = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown) => {
    const response = await call(method, path, body);
    expect(response.statusCode, response.body).toBe(200);
    return response.json();
  };

  // The paths are functions because they need the token and projectId, which do not exist yet when
  // the table is built. The "../../" of the diary row cancels the "/projects/<id>" that call puts
  // in front, so the request lands on "/mobile/projects/<id>/...".
  it.each([
    ['conversation', async () => 'conversations', { participantIds: [], title: 'Gerüst' }],
    [
      'message',
      async () =>
        `conversations/${(await json('POST', 'conversations/sync/v2', { draftIds: [] })).created[0].id}/messages`,
      { status: 'published', text: 'Gerüst steht', type: 'normal' },
    ],
    [
      'diary entry',
      async () => `../../mobile/projects/${projectId}/decs/${(await json('GET', 'decs/sync')).created[0].id}/entries`,
      { type: 'text', title: 'Beton', date: '2026-12-02T07:00:00.000Z' },
    ],
  ])(
    'answers a repeated %s create with the same local id with the record made the first time',
    async (_kind, path, body) => {
      const at = await path();
      const create = async (localId: string) => (await json('POST', `${at}?localId=${localId}`, body)).id;
      const first = await create('a1b2-guid');
      // The first id is used as a pattern here, so the id made for 'c3d4-guid' must not even
      // contain it.
      expect([await create('a1b2-guid'), await create('c3d4-guid')]).toEqual([first, expect.not.stringMatching(first)]);
    },
  );

  describe('custom form fields', () => {
    it('pulls the demo fields of every type with their options, and answers only text fields', async () => {
      const fields = await json('POST', 'issues/customformfields/sync', {});
      const options = await json('POST', 'issues/customformfields/options/sync', {});
      expect(fields.created.map((f: { type: string }) => f.type).slice(0, 3)).toEqual([
        'textfield',
        'dropdown',
        'checkbox',
      ]);
      expect(fields.created).toHaveLength(12);
      expect(options.created).toHaveLength(20);
      // Relies on the order checked above: a text field first, a dropdown second.
      const [text, dropdown] = fields.created;
      const answered = await json('PATCH', `issues/${text.issueId}/customformfields/${text.id}`, {
        imageIds: [],
        answer: 'Geprüft',
      });
      expect(answered.answer).toBe('Geprüft');
      expect(answered.modifiedDate > text.modifiedDate).toBe(true);
      const notText = await json('PATCH', `issues/${dropdown.issueId}/customformfields/${dropdown.id}`, {
        imageIds: [],
        answer: 'ignored',
      });
      // An answer to a field of another type is no error: the request succeeds with 200 and the
      // answer stays null.
      expect(notText.answer).toBeNull();
      const refused = await call('PATCH', `issues/${text.issueId}/customformfields/${text.id}`, {
        imageIds: ['424242'],
        answer: 'x',
      });
      expect(refused.statusCode).toBe(400);
      // The field id is real but the issue in the path is not its own, so the pair is not found.
      const elsewhere = await call('PATCH', `issues/999/customformfields/${text.id}`, { imageIds: [], answer: 'x' });
      expect(elsewhere.statusCode).toBe(404);
    });

    it('keeps one choice of a dropdown and reports the cleared option in the next pull', async () => {
      // This date is taken before both changes, so the later pull covers them.
      const { lastSyncDate, created } = await json('POST', 'issues/customformfields/options/sync', {});
      // Keeps the options that share the first option's field, since a choice only clears others
      // within one dropdown.
      const [first, second] = created.filter(
        (o: { customFormFieldId: string }) => o.customFormFieldId === created[0].customFormFieldId,
      );
      const path = (id: string) => `issues/${first.issueId}/customformfieldoptions/${id}`;
      await json('PATCH', path(first.id), { selected: true });
      const chosen = await json('PATCH', path(second.id), { selected: true });
      expect(chosen.selected).toBe(true);
      const delta = await json('POST', 'issues/customformfields/options/sync', { lastSyncDate });
      // The first option was deselected by the server, not by a request, yet the device must learn
      // of it. Exactly these two records may appear; sorting both sides leaves their order open.
      expect(delta.updated.map((o: { id: string; selected: boolean }) => [o.id, o.selected]).sort()).toEqual(
        [
          [first.id, false],
          [second.id, true],
        ].sort(),
      );
    });
  });

  describe('conversations', () => {
    it('creates a conversation as the caller, opens it with a published message, and pulls the change', async () => {
      const { lastSyncDate, created } = await json('POST', 'conversations/sync/v2', { draftIds: [] });
      expect(created.map((c: { status: string }) => c.status).sort()).toEqual([
        'draft',
        'draft',
        'open',
        'open',
        'open',
        'open',
      ]);
      // Names Dario as author and Ben twice; the answer must show the caller, Anna, as author and
      // Ben once.
      const conversation = await json('POST', 'conversations', {
        issueId: null,
        authorCollaboratorId: people['Dario'],
        participantIds: [people['Ben'], people['Ben']],
        title: 'Gerüst',
      });
      expect(conversation).toMatchObject({
        status: 'draft',
        authorCollaboratorId: people['Anna'],
        participantIds: [people['Ben']],
      });
      const message = await json('POST', `conversations/${conversation.id}/messages`, {
        attachmentIds: [],
        imageIds: [],
        status: 'published',
        text: 'Gerüst steht',
        type: 'normal',
        publishedDate: '2026-12-01T08:00:00.000Z',
      });
      expect(message).toMatchObject({ conversationId: conversation.id, publishedDate: '2026-12-01T08:00:00.000Z' });
      const delta = await json('POST', 'conversations/sync/v2', { draftIds: [], lastSyncDate });
      // The conversation was created and then changed after lastSyncDate, and it comes back once,
      // under created, in its latest state. Publishing the message moved it from draft to open.
      expect(delta.created.map((c: { id: string; status: string }) => [c.id, c.status])).toEqual([
        [conversation.id, 'open'],
      ]);
      const messages = await json('POST', `conversations/${conversation.id}/messages/sync/v2`, { draftId: null });
      expect(messages.created.map((m: { id: string }) => m.id)).toEqual([message.id]);
    });

    it('refuses a message to a conversation it does not know and deletes a message twice calmly', async () => {
      const unknown = await call('POST', 'conversations/5f0c1b2e-guid/messages', {
        status: 'published',
        text: 'x',
        type: 'normal',
      });
      expect(unknown.statusCode).toBe(404);
      const [conversation] = (await json('POST', 'conversations/sync/v2', { draftIds: [] })).created;
      const [message] = (await json('POST', `conversations/${conversation.id}/messages/sync/v2`, {})).created;
      const remove = () => call('DELETE', `conversations/${conversation.id}/messages/${message.id}`);
      // A device may repeat a delete whose answer it lost, so the second one also gets 200.
      expect((await remove()).statusCode).toBe(200);
      expect((await remove()).statusCode).toBe(200);
      // A draft id the server does not hold comes back under deleted, which tells the device that
      // the draft is gone.
      const gone = await json('POST', 'conversations/sync/v2', { draftIds: ['not-on-server'] });
      expect(gone.deleted).toEqual(['not-on-server']);
    });
  });

  describe('diaries', () => {
    // A complete valid entry; overrides are spread last, so they replace the defaults.
    const entryBody = (overrides: Record<string, unknown> = {}) => ({
      type: 'text',
      title: 'Betonieren Decke',
      imageIds: [],
      description: '<p>Decke über EG</p>',
      date: '2026-12-02T07:00:00.000Z',
      collaboratorCompanyId: null,
      blueprintMarkerId: null,
      attachmentIds: [],
      ...overrides,
    });

    it('pulls the diaries of every access right, and only later changes with a date', async () => {
      const first = await json('GET', 'decs/sync');
      // The order matters beyond this test: the next one takes the first diary as writable and the
      // second as read-only.
      expect(first.created.map((d: { accessRight: string }) => d.accessRight)).toEqual(['write', 'read', 'unknown']);
      const again = await json('GET', `decs/sync?lastSyncDateTime=${first.lastSyncDate}`);
      expect([again.created, again.updated, again.deleted]).toEqual([[], [], []]);
      // A date that cannot be read is refused rather than treated as no date, which would quietly
      // bring a full pull.
      expect((await call('GET', 'decs/sync?lastSyncDateTime=yesterday')).statusCode).toBe(400);
    });

    it('writes entries only into a writable diary and binds the plan marker to the entry', async () => {
      const [writable, readOnly] = (await json('GET', 'decs/sync')).created;
      expect(
        (await call('POST', `../../mobile/projects/${projectId}/decs/${readOnly.id}/entries`, entryBody())).statusCode,
      ).toBe(403);
      // Borrows a valid plan and plan file id from an issue that already has a marker, because a
      // new marker must name both.
      const pulled = await json('POST', 'issues/sync/v2', { lastSyncDate: null, draftIds: [] });
      const { blueprintId, blueprintFileId } = pulled.created.find(
        (i: { blueprintMarker: unknown }) => i.blueprintMarker,
      ).blueprintMarker;
      const marker = await json('POST', 'bpmarkers', { blueprintId, blueprintFileId, lat: 1, lng: 2, zoomLevel: 3 });
      const entries = `../../mobile/projects/${projectId}/decs/${writable.id}/entries`;
      const entry = await json('POST', entries, entryBody({ blueprintMarkerId: marker.id }));
      // The link must show on both sides: in the entry's answer, and on the marker when it is read
      // by itself.
      expect(entry.blueprintMarker).toMatchObject({ id: marker.id, docEntryId: entry.id });
      expect((await json('GET', `bpmarkers/${marker.id}`)).docEntryId).toBe(entry.id);
      // The marker now belongs to the first entry, so a second entry cannot claim it.
      const taken = await call('POST', entries, entryBody({ blueprintMarkerId: marker.id }));
      expect(taken.statusCode).toBe(400);
      const sync = await json('GET', `${entries}/sync`);
      // Unlike the diary pull above, the entries pull has no deleted list at all, not even an
      // empty one.
      expect(Object.keys(sync).sort()).toEqual(['created', 'lastSyncDate', 'updated']);
      expect(sync.created.map((e: { title: string }) => e.title)).toContain('Betonieren Decke');
    });
  });
});
