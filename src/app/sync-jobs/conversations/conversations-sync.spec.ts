/*
 * Runs the conversation pull, the conversation push and the message push against a test bed and
 * checks the requests sent, the rows left behind and the notices published. A test seeds rows with
 * SQL, sets answers in bed.routes under a key of method and path, and then runs jobs through the
 * short helpers. Order matters in the push tests: a message waits until its conversation has a
 * server id, so pushConversations comes before pushMessages. The last group adds the files ledger
 * and follows photos through failed, refused and repeated sends.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { concatMap, throwError } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { ConversationTracker } from '../../core/events/conversation-tracker';
import { EntityTracker } from '../../core/events/entity-tracker';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { ConversationMessageRepo } from '../../data/conversations/conversation-message-repo';
import { SyncConversationMessageService } from '../../data/conversations/sync-conversation-message-service';
import { SqlValue } from '../../data/database/sql-types';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { PendingFilesQueue } from '../../data/supplements/pending-files-queue';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { issueRow, serverIssue } from '../testing/issue-fixtures';
import { PROJECT_ID, SyncJobsTestBed, collaborator, status } from '../testing/sync-jobs-test-bed';
import { ConversationMessagesPushSyncJobFactory } from './conversation-messages-push-sync-job';
import { ConversationsPullSyncJobFactory } from './conversations-pull-sync-job';
import { ConversationsPushSyncJobFactory } from './conversations-push-sync-job';

const P = `projects/${PROJECT_ID}`;
const SYNC = `POST ${P}/conversations/sync/v2`;
const DATE = '2026-12-01T08:00:00.000Z';
/**
 * Later than DATE. It serves both as the sync date an answer brings and as the modifiedDate of a
 * conversation that has changed on the server.
 */
const NEXT_DATE = '2026-12-05T10:00:00.000Z';

/**
 * The default modifiedDate is the same for all conversations built here, so a stored one and a
 * pulled one count as unchanged unless a test passes another date.
 */
const conversation = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  projectId: PROJECT_ID,
  issueId: null,
  title: `Conversation ${id}`,
  status: 'open',
  authorCollaboratorId: 'c1',
  participantIds: ['c2'],
  participants: [{ id: 'c2' }],
  modifiedDate: DATE,
  ...fields,
});
/**
 * The columns and the JSON are filled from the same object, so they agree. The tests pass 0 for an
 * unchanged row, 2 for an edited one, 3 for one created on the device and 4 for a deleted one.
 */
const conversationRow = (c: Record<string, unknown>, updateStatus = 0): [string, SqlValue[]] => [
  'INSERT INTO conversations (id, projectId, issueId, status, updateStatus, json) VALUES (?, ?, ?, ?, ?, ?)',
  [String(c['id']), PROJECT_ID, (c['issueId'] as string) ?? null, String(c['status']), updateStatus, JSON.stringify(c)],
];
/**
 * The extra fields go into the JSON alone; the columns keep their fixed values, so a status passed
 * here would not reach the status column.
 */
const messageRow = (id: string, conversationId: string, updateStatus = 0, fields: Record<string, unknown> = {}) =>
  [
    'INSERT INTO conversationmessages (id, projectId, conversationId, status, updateStatus, json) VALUES (?, ?, ?, ?, ?, ?)',
    [
      id,
      PROJECT_ID,
      conversationId,
      'published',
      updateStatus,
      JSON.stringify({
        id,
        conversationId,
        text: `Text ${id}`,
        status: 'published',
        type: 'normal',
        publishedDate: DATE,
        imageIds: [],
        attachmentIds: [],
        ...fields,
      }),
    ],
  ] as [string, SqlValue[]];
/**
 * Lists that a test leaves out are missing from the answer altogether, so the pull also has to
 * cope with an absent created, updated or deleted list.
 */
const answer = (lists: Record<string, unknown[]>) => ({ ...lists, lastSyncDate: NEXT_DATE });

describe('conversations sync', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;
  // One array for the whole suite, because the recording functions close over it. It is emptied
  // before each test by setting its length, which keeps the reference.
  const notices: string[] = [];

  beforeEach(async () => {
    files = new FakeFileSystem();
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: files },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ]);
    notices.length = 0;
    const entities = TestBed.inject(EntityTracker);
    const conversations = TestBed.inject(ConversationTracker);
    // Falsy arguments are dropped before joining, so an omitted id leaves no gap or "undefined" in
    // the recorded text.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        notices.push(`${name} ${args.filter((a) => a).join(' ')}`);
    const syncFacade = TestBed.inject(SyncFacade);
    const recordWithDate =
      (name: string) =>
      (...args: unknown[]) => {
        // The date is read at the moment of the notice, not at the end of the test. A notice sent
        // before the sync date was stored would read "(no date)", which is how the tests prove the
        // order.
        const stored = syncFacade.conversationsSyncDate(PROJECT_ID)?.toISOString() ?? 'no date';
        record(name)(...args, `(${stored})`);
      };
    // The methods are replaced on the instances the injector hands out, before a test builds its
    // first job, so the code under test calls the recorders.
    entities.notifyEntityChanged = recordWithDate('changed');
    entities.notifyEntityIdChanged = record('id');
    conversations.notifyConversationCreatedForEntity = recordWithDate('created for');
  });

  // Each call builds a new job, so calling a helper twice in one test stands for two successive
  // syncs on the same database.
  const pull = () => bed.run(TestBed.inject(ConversationsPullSyncJobFactory).build());
  const pushConversations = () => bed.run(TestBed.inject(ConversationsPushSyncJobFactory).build());
  const pushMessages = () => bed.run(TestBed.inject(ConversationMessagesPushSyncJobFactory).build());
  const ids = async (table: string) => (await bed.query(`SELECT id FROM ${table} ORDER BY id`)).map((r) => r['id']);

  describe('pull', () => {
    // Of the three rows only d1 qualifies: d2 is a draft but carries status 2, and o1 is open. The
    // second pull repeats the draft id and adds the date that the first answer brought.
    it('sends the untouched drafts only without a sync date, then the date as well', async () => {
      await bed.exec(
        conversationRow(conversation('d1', { status: 'draft' })),
        conversationRow(conversation('d2', { status: 'draft' }), 2),
        conversationRow(conversation('o1')),
      );
      bed.routes[SYNC] = answer({});
      await pull();
      await pull();
      expect(bed.requests.map((r) => r.body)).toEqual([
        { draftIds: ['d1'] },
        { draftIds: ['d1'], lastSyncDate: NEXT_DATE },
      ]);
    });

    // Two conversations with a message each show that the cascade stops at the deleted one: m1
    // goes with conversation 1, while m2 stays. The date inside the notice shows that it went out
    // after the sync date was stored.
    it('removes a deleted conversation with its messages and announces it after the date is stored', async () => {
      await bed.exec(
        conversationRow(conversation('1')),
        conversationRow(conversation('2')),
        messageRow('m1', '1'),
        messageRow('m2', '2'),
      );
      bed.routes[SYNC] = answer({ deleted: ['1'] });

      await pull();

      expect([await ids('conversations'), await ids('conversationmessages')]).toEqual([['2'], ['m2']]);
      expect(notices).toEqual([`changed 1 (${NEXT_DATE})`]);
      expect(bed.events).toEqual(['conversations:changed']);
    });

    // Conversation 1 arrives with the date it already has, so the local participant c3 and status
    // 2 survive. Conversation 2 has a newer date and is replaced.
    it('leaves a row with the same modifiedDate alone, also when Modified, and announces what it writes', async () => {
      await bed.exec(
        conversationRow(conversation('1', { participantIds: ['c3'] }), 2),
        conversationRow(conversation('2')),
        messageRow('m2', '2'),
      );
      bed.routes[SYNC] = answer({
        created: [conversation('3', { issueId: 'i7' }), conversation('4')],
        updated: [conversation('1'), conversation('2', { title: 'renamed', modifiedDate: NEXT_DATE })],
      });

      await pull();

      const stored = await bed.json<{ title: string; participantIds: string[] }>('conversations');
      const byId = stored.map((c) => [c.row['id'], c.row['updateStatus'], c.title, c.participantIds]).sort();
      expect(byId).toEqual([
        ['1', 2, 'Conversation 1', ['c3']],
        ['2', 0, 'renamed', ['c2']],
        ['3', 0, 'Conversation 3', ['c2']],
        ['4', 0, 'Conversation 4', ['c2']],
      ]);
      // Replacing conversation 2 must not run the delete of its messages, or m2 would be lost
      // until the conversation page pulls it again.
      expect(await ids('conversationmessages')).toEqual(['m2']);
      // Conversation 3 is new and belongs to issue i7, so the notice names the issue. Conversation
      // 4 is new without an issue and gets no notice, and conversation 1 was not written.
      expect(notices).toEqual([`created for i7 (${NEXT_DATE})`, `changed 2 (${NEXT_DATE})`]);
    });

    // The title differs but modifiedDate does not, and the date decides. The job still counts as
    // successful.
    it('publishes nothing and writes nothing for an unchanged answer', async () => {
      await bed.exec(conversationRow(conversation('1')));
      bed.routes[SYNC] = answer({ updated: [conversation('1', { title: 'ignored' })] });
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect([notices, bed.events]).toEqual([[], []]);
    });
  });

  describe('pushes', () => {
    // The seeded pair has traps in it: participant c2 is listed twice, and the message names an
    // image id that none of its own uploads produced. Both must be gone from the requests.
    beforeEach(async () => {
      await bed.insertCollaborators(collaborator('c2'), collaborator('c3'));
      await bed.exec(
        conversationRow(
          conversation('guid-c', { status: 'draft', participantIds: ['c2', 'c2'], modifiedDate: undefined }),
          3,
        ),
        messageRow('guid-m', 'guid-c', 3, { imageIds: ['not-mine'], locallyCreated: true }),
      );
      // The answer lists its participant by id alone. The full collaborator expected in the stored
      // row has to come from the collaborators inserted above.
      bed.routes[`POST ${P}/conversations`] = conversation('50', {
        title: 'Conversation guid-c',
        status: 'draft',
        participantIds: ['c2'],
      });
      // Echoes what was sent, under server ids. An answer equal to the request leaves no
      // difference to keep as a local edit.
      bed.routes[`POST ${P}/conversations/50/messages`] = (request: { body: Record<string, unknown> }) => ({
        ...(request.body as object),
        id: '60',
        conversationId: '50',
      });
      bed.routes['POST images'] = { id: 'img-1', url: 'https://x/img-1' };
    });

    it('creates the conversation, then posts its message under the server id with its own upload only', async () => {
      await files.writeFile('photos/m.jpg', 'AAAA');
      const offlineFiles = TestBed.inject(OfflineFilesFacade);
      // Ties the file to the device id of the message, the id the ledger knows it by until the
      // create is answered.
      offlineFiles.addOfflineImagesToEntity('guid-m', ['photos/m.jpg'], PROJECT_ID);

      expect(await pushConversations()).toBe(SyncJobStatus.Successful);
      expect(await pushMessages()).toBe(SyncJobStatus.Successful);

      // The skipped middle request is the photo upload, which has to come before the message
      // because the message names the image id it returns.
      const [create, , post] = bed.requests;
      // Comparing the serialised text also pins the order of the fields and catches additional
      // ones, such as a property set to null.
      expect(JSON.stringify(create.body)).toBe(
        JSON.stringify({
          issueId: null,
          authorCollaboratorId: 'c1',
          participantIds: ['c2'],
          title: 'Conversation guid-c',
        }),
      );
      expect(post.path).toBe(`${P}/conversations/50/messages`);
      // The device ids travel as localId, next to the body, so the server can recognise a create
      // that is sent again.
      expect([create.params, post.params]).toEqual([{ localId: 'guid-c' }, { localId: 'guid-m' }]);
      expect(JSON.stringify(post.body)).toBe(
        JSON.stringify({
          attachmentIds: [],
          imageIds: ['img-1'],
          status: 'published',
          text: 'Text guid-m',
          type: 'normal',
          publishedDate: DATE,
        }),
      );
      const [stored] = await bed.json<{ participants: { user: unknown }[] }>('conversations');
      expect([stored.row['id'], stored.row['updateStatus'], stored.participants]).toEqual([
        '50',
        0,
        [collaborator('c2')],
      ]);
      expect(await bed.query('SELECT id, conversationId, updateStatus FROM conversationmessages')).toEqual([
        { id: '60', conversationId: '50', updateStatus: 0 },
      ]);
      // The uploaded photo is no longer queued under the device id, so a later push does not send
      // it again.
      expect(offlineFiles.getEntityImageIds('guid-m')).toEqual([]);
      expect(notices).toContain('id guid-c 50');
    });

    // The answer carries a text other than the one on the device. The row takes id 60 in column
    // and JSON but keeps its own text, and status 2 leaves the edit pending for a later push.
    it('keeps a message edited after its create went out unanswered, when the repeat is answered with the first text', async () => {
      await pushConversations();
      bed.routes[`POST ${P}/conversations/50/messages`] = (request: { body: Record<string, unknown> }) => ({
        ...(request.body as object),
        text: 'Text as first sent',
        id: '60',
        conversationId: '50',
      });

      await pushMessages();

      const [stored] = await bed.json<{ text: string; id: string }>('conversationmessages');
      expect([stored.row['id'], stored.id, stored.text, stored.row['updateStatus']]).toEqual([
        '60',
        '60',
        'Text guid-m',
        2,
      ]);
      // The mark of a message made on the device has to go once the server has answered with an id
      // for it.
      expect(stored).not.toHaveProperty('locallyCreated');
    });

    describe('a message whose server copy a conversation page pulls before its create answer is matched', () => {
      const MESSAGES = `${P}/conversations/50/messages`;
      /** The server's record of the message as a create of 'Text guid-m' made it. */
      const record = () => {
        // The time is taken when the record is built, so a record built after a failed push is
        // dated after the create went out, as a real server copy would be.
        const now = new Date().toISOString();
        return {
          id: '60',
          conversationId: '50',
          text: 'Text guid-m',
          status: 'published',
          type: 'normal',
          imageIds: [],
          attachmentIds: [],
          authorCollaboratorId: 'c1',
          createdDate: now,
          modifiedDate: now,
        };
      };
      // Goes through the message service directly, since the conversations pull job does not fetch
      // messages.
      const pagePull = () =>
        bed.serve(
          TestBed.inject(SyncConversationMessageService).pullAndUpdateConversationMessagesBySyncRemote(
            PROJECT_ID,
            '50',
            null,
          ),
        );
      /** The create reaches the server, whose answer never comes back. */
      const loseAnswer = async () => {
        // A 504 leaves the device without an answer. The sync route set afterwards offers the
        // record, so together they act out a create that did reach the server.
        bed.routes[`POST ${MESSAGES}`] = status(504);
        expect(await pushMessages()).toBe(SyncJobStatus.Failed);
        bed.routes[`POST ${MESSAGES}/sync/v2`] = answer({ created: [record()] });
      };
      // The signed-in collaborator, whose records are the device's creates.
      beforeEach(() => vi.spyOn(TestBed.inject(UserFacade), 'collaboratorIdOrDefault').mockReturnValue('c1'));
      // Changes the text in the JSON and leaves the updateStatus column as the failed push left
      // it. There is one message at this point, so the statement needs no condition.
      const editText = () =>
        bed.exec(['UPDATE conversationmessages SET json = json_set(json, ?, ?)', ['$.text', 'Text edited']]);

      // In the first case no create has gone out before the final push, and the copy under id 60
      // is already stored when the answer arrives. In the other two the lost create is the single
      // one allowed, so the final push must not post again. The edited message ends as Modified,
      // which keeps the new text waiting for a later push.
      it.each([
        {
          when: 'a copy the push could not recognise is stored, then the create is answered',
          before: async () => undefined,
          after: () => bed.exec(messageRow('60', '50', UpdateStatus.NoModification, { text: 'Text guid-m' })),
          stored: ['Text guid-m', UpdateStatus.NoModification],
        },
        {
          when: 'the answer was lost and the page pulls the copy',
          before: loseAnswer,
          after: pagePull,
          stored: ['Text guid-m', UpdateStatus.NoModification],
        },
        {
          when: 'the answer was lost, the user edits the message and the page pulls the copy',
          before: async () => {
            await loseAnswer();
            await editText();
          },
          after: pagePull,
          stored: ['Text edited', UpdateStatus.Modified],
        },
      ])('$when: one row under the server id, created once', async ({ before, after, stored }) => {
        await pushConversations();
        await before();
        await after();
        // A server that recognises the repeat answers it with the first message.
        bed.routes[`POST ${MESSAGES}`] = (request: { body: Record<string, unknown> }) => ({
          ...record(),
          text: request.body['text'],
        });

        expect(await pushMessages()).toBe(SyncJobStatus.Successful);

        // The exact path comparison leaves out the sync request of the page, which is also a POST
        // but ends in /sync/v2. A lost create is counted too.
        const creates = bed.requests.filter((r) => r.method === 'POST' && r.path === MESSAGES);
        expect(creates.length).toBe(1);
        const rows = await bed.json<{ id: string; text: string }>('conversationmessages');
        expect(rows.map((m) => [m.row['id'], m.id, m.text, m.row['updateStatus']])).toEqual([['60', '60', ...stored]]);
      });

      // The row still has its device id when the user deletes it, so a plain local removal would
      // leave the record on the server. The push has to learn id 60 from the pulled copy.
      it('a message deleted after its create went out unanswered is deleted on the server as the record found', async () => {
        await pushConversations();
        await loseAnswer();
        await bed.exec(['UPDATE conversationmessages SET updateStatus = ?', [UpdateStatus.Deleted]]);
        await pagePull();
        bed.routes[`DELETE ${MESSAGES}/60`] = {};

        expect(await pushMessages()).toBe(SyncJobStatus.Successful);

        // The filter drops the POSTs of the conversation create and the page's sync request. What
        // remains is the lost create followed by the delete.
        expect(bed.requests.filter((r) => r.method !== 'POST' || r.path === MESSAGES).map((r) => r.method)).toEqual([
          'POST',
          'DELETE',
        ]);
        expect(await ids('conversationmessages')).toEqual([]);
      });
    });

    // Both guid-c and 50 are stored when the create is answered with id 50. Moving the device's
    // row to that id has to end in one row instead of a clash, and the message must follow to 50.
    it('leaves one row when a pull already brought the conversation under its server id', async () => {
      await bed.exec(conversationRow(conversation('50')));

      await pushConversations();

      expect(await ids('conversations')).toEqual(['50']);
      expect(await bed.query('SELECT conversationId FROM conversationmessages')).toEqual([{ conversationId: '50' }]);
    });

    it('holds the messages of a conversation whose create failed, and sends both with the next sync', async () => {
      bed.routes[`POST ${P}/conversations`] = status(503);
      await pushConversations();
      // The message fails before it sends anything, since its conversation still has a device id.
      // The request list below therefore holds just the conversation's create.
      expect(await pushMessages()).toBe(SyncJobStatus.Failed);
      expect(bed.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${P}/conversations`]);
      // The last report is the one for the message; the failed conversation was reported before
      // it.
      expect((bed.reports.at(-1)!.error as Error).name).toBe('PendingConversationError');

      bed.routes[`POST ${P}/conversations`] = conversation('50', { title: 'Conversation guid-c', status: 'draft' });
      await pushConversations();
      expect(await pushMessages()).toBe(SyncJobStatus.Successful);
      // The slice skips the failed create of the first round, leaving the repeated create and then
      // the message under id 50.
      expect(bed.requests.map((r) => `${r.method} ${r.path}`).slice(1)).toEqual([
        `POST ${P}/conversations`,
        `POST ${P}/conversations/50/messages`,
      ]);
    });

    // The issue is stored as created on the device, and no issue push runs here. The issue id is
    // set in both the column and the JSON because a conversation keeps it in both.
    it('holds a conversation about an issue still on the device', async () => {
      await bed.exec(issueRow(serverIssue('guid-i'), 3), [
        'UPDATE conversations SET issueId = ?, json = json_set(json, ?, ?)',
        ['guid-i', '$.issueId', 'guid-i'],
      ]);
      expect(await pushConversations()).toBe(SyncJobStatus.Failed);
      expect(bed.requests).toEqual([]);
      expect((bed.reports[0].error as Error).name).toBe('PendingIssueError');
    });

    // Starts from empty tables instead of the rows seeded for this group. Message guid-x was made
    // and deleted on the device, so it must disappear without a request, while 62 is known to the
    // server and needs a DELETE.
    it('sends changed participants, edits with stored ids then uploads each once, and deletes', async () => {
      await bed.exec(
        ['DELETE FROM conversations', []],
        ['DELETE FROM conversationmessages', []],
        conversationRow(conversation('50', { participantIds: ['c2', 'c3'] }), 2),
        messageRow('61', '50', 2, { imageIds: ['img-1', 'img-0'] }),
        messageRow('62', '50', 4),
        messageRow('guid-x', '50', 4, { locallyCreated: true }),
      );
      await files.writeFile('photos/61.jpg', 'AAAA');
      // The upload is answered with img-1, an id that message 61 already holds. Stored ids come
      // first and repeats are dropped, so the PATCH carries img-1 and img-0 once each.
      TestBed.inject(OfflineFilesFacade).addOfflineImagesToEntity('61', ['photos/61.jpg'], PROJECT_ID);
      bed.routes[`PATCH ${P}/conversations/50/participants`] = {};
      bed.routes[`PATCH ${P}/conversations/50/messages/61`] = (request: { body: Record<string, unknown> }) => ({
        ...(request.body as object),
        id: '61',
        conversationId: '50',
      });
      bed.routes[`DELETE ${P}/conversations/50/messages/62`] = {};

      await pushConversations();
      expect(await pushMessages()).toBe(SyncJobStatus.Successful);

      // The delete may go out while the edited message waits for its photo: compare without the order.
      const sent = bed.requests.map((r) => [r.method, r.path.replace(`${P}/conversations/`, ''), r.body]);
      // The key is built from method and path alone, because a body turned into a string would not
      // tell the entries apart.
      expect(sent.sort((a, b) => String(a.slice(0, 2)).localeCompare(String(b.slice(0, 2))))).toEqual([
        ['DELETE', '50/messages/62', null],
        ['PATCH', '50/messages/61', expect.objectContaining({ imageIds: ['img-1', 'img-0'], attachmentIds: [] })],
        ['PATCH', '50/participants', { participantIds: ['c2', 'c3'] }],
        ['POST', 'images', expect.anything()],
      ]);
      expect(await bed.query('SELECT id, updateStatus FROM conversationmessages')).toEqual([
        { id: '61', updateStatus: 0 },
      ]);
      expect(await bed.query('SELECT updateStatus FROM conversations')).toEqual([{ updateStatus: 0 }]);
    });
  });

  /** On SQLite with the real files ledger: a message's photos follow it to its server id. */
  describe('message photos', () => {
    const MESSAGES = `${P}/conversations/50/messages`;
    let uploads: string[];
    // The whole files state as text, so a test can check that an id or a name is left nowhere in
    // it, whichever part of the state would hold it.
    const ledger = () => JSON.stringify(TestBed.inject(Store).selectSnapshot((state) => state.files));
    // One entry per matching request, so an expected value checks the number of requests as well:
    // [['501']] means one request with one image.
    const bodies = (method: string, path: string) =>
      bed.requests
        .filter((r) => r.method === method && r.path === path)
        .map((r) => (r.body as { imageIds: string[] }).imageIds);
    // The name links the steps: it ends the path of the stored file, and the upload route reads it
    // back from the form data to decide the answer.
    const photo = (name: string) => {
      void files.writeFile(`images/${name}`, btoa(name));
      return { id: `photo-${name}`, url: `images/${name}`, updateStatus: UpdateStatus.Created };
    };
    /** Each upload gets the next server id; a name in `refuse` is answered with its status. */
    const serveUploads = (refuse: Record<string, number> = {}) => {
      bed.routes['POST images'] = (request: HttpRequest<unknown>) => {
        const name = ((request.body as FormData).get('file') as File).name;
        // A refusal returns before the upload is recorded and uses up no number. If a.png gets 501
        // and b.png is refused, b.png gets 502 when it is sent again.
        if (refuse[name]) return status(refuse[name]);
        uploads.push(name);
        return { id: String(500 + uploads.length), url: `https://x/images/k/{format}/${500 + uploads.length}.png` };
      };
    };
    /** A new message of conversation 50 with its photos, queued as the message form's save queues them. */
    const writeMessage = async (images: ReturnType<typeof photo>[]) => {
      // The photos start in images with an empty imageIds list, as server ids exist only after the
      // uploads.
      await bed.exec(messageRow('guid-m', '50', UpdateStatus.Created, { images, imageIds: [], locallyCreated: true }));
      TestBed.inject(PendingFilesQueue).queueImages('guid-m', PROJECT_ID, images);
    };
    const rows = async () =>
      (await bed.query('SELECT id, updateStatus, json FROM conversationmessages')).map((row) => ({
        id: row['id'],
        updateStatus: Number(row['updateStatus']),
        images: (JSON.parse(String(row['json'])).images ?? []) as { id: string; updateStatus?: number }[],
      }));

    // Conversation 50 is already known to the server here, so these tests run the message push
    // alone.
    beforeEach(async () => {
      uploads = [];
      await bed.exec(conversationRow(conversation('50')));
      // Serves the create and the update alike, and returns the sent imageIds, so the device sees
      // that the server holds exactly the photos it was sent.
      const echo = (request: HttpRequest<unknown>) => ({
        ...(request.body as object),
        id: '60',
        conversationId: '50',
        modifiedDate: NEXT_DATE,
      });
      bed.routes[`POST ${MESSAGES}`] = echo;
      bed.routes[`PATCH ${MESSAGES}/60`] = echo;
      serveUploads();
    });

    // A 503 may pass, so the message goes out with 501 alone and its row stays Modified to bring
    // b.png later. The second sync uploads b.png as 502 and updates the message with both ids.
    it('a photo that fails for now keeps the message pending under its server id, and its ledger there; the next sync sends both photos', async () => {
      await writeMessage([photo('a.png'), photo('b.png')]);
      serveUploads({ 'b.png': 503 });

      expect(await pushMessages()).toBe(SyncJobStatus.Failed);

      expect(bodies('POST', MESSAGES)).toEqual([['501']]);
      expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([['60', UpdateStatus.Modified]]);
      // The waiting photo has to be filed under 60 by now. Left under guid-m it would belong to an
      // id that no row has any more.
      expect(ledger()).not.toContain('guid-m');

      serveUploads();
      expect(await pushMessages()).toBe(SyncJobStatus.Successful);
      expect(bodies('PATCH', `${MESSAGES}/60`)).toEqual([['501', '502']]);
      expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([['60', UpdateStatus.NoModification]]);
      // Over both syncs a.png was uploaded once, so its id 501 was remembered between them.
      expect(uploads).toEqual(['a.png', 'b.png']);
      // The quotes match 60 as a whole string, so digits inside a longer value do not count.
      expect(ledger()).not.toContain('"60"');
    });

    // Unlike a 503, a 413 is treated as final. The row ends as NoModification instead of waiting
    // for the photo, and the second push proves that nothing more is sent.
    it('a refused photo is set aside under the server id: the message is sent once with the other and keeps the refused one as not sent', async () => {
      const refused = photo('big.png');
      await writeMessage([photo('a.png'), refused]);
      serveUploads({ 'big.png': 413 });

      await pushMessages();
      await pushMessages();

      expect(bodies('POST', MESSAGES)).toEqual([['501']]);
      expect(bodies('PATCH', `${MESSAGES}/60`)).toEqual([]);
      const [row] = await rows();
      expect([row.id, row.updateStatus]).toEqual(['60', UpdateStatus.NoModification]);
      // The uploaded a.png has left the images list, while the refused photo stays with its device
      // id and status Created, so it can still be shown as not sent.
      expect(row.images.map((i) => [i.id, i.updateStatus])).toEqual([[refused.id, UpdateStatus.Created]]);
      expect(
        TestBed.inject(OfflineFilesFacade)
          .refusedFiles()
          .map((f) => [f.entityId, f.path]),
      ).toEqual([['60', 'images/big.png']]);
      expect(ledger()).not.toContain('guid-m');
    });

    it('after the app stopped once the row took the server id, the next sync sends the message there with its photo and the ledger forgets the device id', async () => {
      await writeMessage([photo('a.png')]);
      const repo = TestBed.inject(ConversationMessageRepo);
      // The original method is bound before the spy replaces it, so the mock can still do the real
      // write.
      const write = repo.executeBatch$.bind(repo);
      // The first batch is written for real and then fails, so the row already has id 60 while the
      // steps after the write are cut off. Later batches run normally again.
      const stop = vi
        .spyOn(repo, 'executeBatch$')
        .mockImplementationOnce((statements) =>
          write(statements).pipe(concatMap(() => throwError(() => new Error('app stopped')))),
        );
      await pushMessages();
      stop.mockRestore();
      expect((await rows()).map((r) => r.id)).toEqual(['60']);

      expect(await pushMessages()).toBe(SyncJobStatus.Successful);

      // The row is now known under 60, so the photo reaches the server by an update and not by a
      // second create.
      expect(bodies('PATCH', `${MESSAGES}/60`)).toEqual([['501']]);
      expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([['60', UpdateStatus.NoModification]]);
      expect(uploads).toEqual(['a.png']);
      expect(ledger()).not.toContain('guid-m');
    });

    // The device sends 501 and 502, but the answer lists 501 alone. That difference keeps the row
    // Modified, and the next push updates the message with both ids.
    it('a repeated create answered with the message made before a photo uploaded is followed by an update with that photo', async () => {
      await writeMessage([photo('a.png'), photo('b.png')]);
      // The first create reached the server with the photo uploaded then; its answer was lost.
      bed.routes[`POST ${MESSAGES}`] = (request: HttpRequest<unknown>) => ({
        ...(request.body as object),
        imageIds: ['501'],
        id: '60',
        conversationId: '50',
      });

      await pushMessages();
      expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([['60', UpdateStatus.Modified]]);
      await pushMessages();

      expect(bodies('POST', MESSAGES)).toEqual([['501', '502']]);
      expect(bodies('PATCH', `${MESSAGES}/60`)).toEqual([['501', '502']]);
      expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([['60', UpdateStatus.NoModification]]);
    });

    // No create was ever sent, so there is nothing to delete on the server. The push removes the
    // row, its ledger entry and the photo file on the device.
    it('a message deleted before its create went out takes its pending photos out of the ledger and the storage', async () => {
      await writeMessage([photo('a.png')]);
      await bed.exec(['UPDATE conversationmessages SET updateStatus = ?', [UpdateStatus.Deleted]]);

      expect(await pushMessages()).toBe(SyncJobStatus.Successful);

      expect(bed.requests).toEqual([]);
      expect(await rows()).toEqual([]);
      expect(ledger()).not.toContain('a.png');
      expect(files.list()).toEqual([]);
    });
  });
});
