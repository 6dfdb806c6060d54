/*
 * Runs a device's real sync pipeline against a local server whose connection drops around a
 * create, and checks that repeated syncs end with one server record and one settled local row for
 * each thing created. Before each test the server is reset and a new device does a first,
 * undisturbed sync. The test then creates records offline, arms a fault, syncs again and compares
 * three views: the server's store, the device's tables and the requests sent. A fault has to be
 * armed before the sync it should hit, as it acts on the next matching requests.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Kind, type BlueprintMarkerRecord, type IssueRecord } from '../../../local-server/models';
import { ConversationKind, messageScope } from '../../../local-server/routes/conversations';
import { DiaryKind, entryScope } from '../../../local-server/routes/diary';
import type { TestServer } from '../../../local-server/testing/test-server';
import { AccessRight, ConversationMessageStatus, ConversationStatus, DocEntryType, UpdateStatus } from '../core/enums';
import { BlueprintMarker, Conversation, ConversationMessage, DocEntryContainer, Issue } from '../core/models';
import { FakeFileSystem } from '../core/platform/file-system/fake-file-system';
import { OfflineFilesFacade } from '../core/state/files/offline-files.facade';
import { ProjectContext } from '../core/state/user/user-models';
import { UserFacade } from '../core/state/user/user.facade';
import { Guid } from '../core/util/guid';
import { ConversationMessageRepo } from '../data/conversations/conversation-message-repo';
import { ConversationRepo } from '../data/conversations/conversation-repo';
import { DocEntryContainerRepo } from '../data/diary/doc-entry-container-repo';
import { DocEntryRepo } from '../data/diary/doc-entry-repo';
import { IssueService } from '../data/issues/issue-service';
import { LocalIssueService } from '../data/issues/local-issue-service';
import { SyncPipelineBuilder } from '../sync/run/sync-pipeline-builder';
import { offlineIssue } from './testing/issue-fixtures';
import { signInToFirstProject, useListeningTestServer } from './testing/listening-test-server';
import { NodeDevice, startDevice } from './testing/node-device';

// The server's clock moved the other way stands for a device whose clock is off.
const clocks = [
  { clock: 'the same as the server', serverOffset: '0' },
  { clock: 'five minutes ahead of the server', serverOffset: '-300' },
  { clock: 'five minutes behind the server', serverOffset: '300' },
];

describe.each(clocks)('lost create answers, a server ignoring localId, device clock $clock', ({ serverOffset }) => {
  // Called in the describe body so that its hooks start and close one server per clock setting; an
  // offset of '-300' makes a device on the right time look 300 seconds fast. The server itself
  // exists only once those hooks have run, so the getter is called in beforeEach and not here.
  const listening = useListeningTestServer({
    LOCAL_SERVER_IGNORE_LOCAL_ID: '1',
    LOCAL_SERVER_CLOCK_OFFSET_SECONDS: serverOffset,
  });
  let server: TestServer;
  let port: number;
  let token: string;
  let userId: string;
  let context: ProjectContext;
  let files: FakeFileSystem;
  let device: NodeDevice;

  beforeEach(async () => {
    ({ server, port } = listening());
    // The tests of one clock setting share a server, so the reset comes before the sign-in: the
    // ids and the token must belong to the state the test then works on.
    await server.call('POST', '/__test__/reset');
    ({ token, userId, context } = await signInToFirstProject(server));
    files = new FakeFileSystem();
    await files.writeFile('photos/site.jpg', Buffer.from('jpeg bytes').toString('base64'));
    // Starting a device resets the TestBed, so services have to be injected after this line; an
    // instance from an earlier test would belong to the previous device. The token is passed as a
    // function because the backend reads it for each request it authorizes.
    device = await startDevice(port, () => token, files);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    // Fills the local tables before any fault is armed; the diary test, for one, picks its diary
    // from what this sync brought.
    await sync();
    // A first sync on a busy machine may take longer than a hook's usual ten seconds.
  }, 30_000);

  // Builds a new pipeline per call and waits for it to complete. If a lost answer made the stream
  // fail, the await would reject and end the test, so these tests also require that a sync gets
  // through a dropped connection.
  const sync = () =>
    lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
  // With 'afterCommit' the server stores the record and then drops the connection, so the device
  // sees an error of status 0 although its create succeeded. `times` limits the fault: with 2, the
  // first two matching POSTs lose their answers and a third would be answered.
  const loseAnswers = (path: string, times: number) =>
    server.call('POST', '/__test__/faults', { body: { path, method: 'POST', drop: 'afterCommit', times } });
  const titled = (title: string) =>
    server.store.list<IssueRecord>(Kind.Issue, context.projectId).filter((issue) => issue.title === title);
  // The title is read from the row's JSON, and the rows come in rowid order, which need not be the
  // order of the server's list; comparisons of ids therefore sort both sides.
  const rowsTitled = async (title: string) =>
    (await device.rows('issues')).filter((row) => (JSON.parse(String(row['json'])) as Issue).title === title);
  // The backend records a request before it opens the connection, so creates with a lost answer
  // count too. A length of 1 after several syncs thus means the create was not repeated.
  const createsSent = () => device.backend.sent.filter((r) => r.method === 'POST' && r.path.endsWith('v3/issues'));

  async function createOffline(title: string, options: { photo?: boolean; marker?: boolean } = {}): Promise<string> {
    // Only the two blueprint ids are borrowed from a marker already on the server, so that the new
    // marker points at an existing plan; the project needs at least one marker for this.
    const plan = server.store.list<BlueprintMarkerRecord>(Kind.BlueprintMarker, context.projectId)[0];
    const marker = options.marker
      ? ({
          blueprintId: plan.blueprintId,
          blueprintFileId: plan.blueprintFileId,
          lat: 10,
          lng: 20,
          zoomLevel: 2,
        } as BlueprintMarker)
      : null;
    const issue = offlineIssue(title, context.projectId, context.collaboratorId);
    // The same text for every issue, so that title and description alone cannot tell two issues of
    // one title apart.
    issue.description = '<p>Gleicher Text</p>';
    const stored = await lastValueFrom(TestBed.inject(LocalIssueService).create(issue, marker));
    // The photo is attached by the stored issue's id, so this can only follow the create.
    if (options.photo) {
      TestBed.inject(OfflineFilesFacade).addOfflineImagesToEntity(stored.id, ['photos/site.jpg'], context.projectId);
    }
    return stored.id;
  }

  it('takes the stored issue with its photo and marker as its own: once on the server, one row under the server id', async () => {
    const localId = await createOffline('Riss im Sockel', { photo: true, marker: true });
    await loseAnswers('projects/*/v3/issues', 1);

    await sync();
    // The create was committed although its answer was lost: the server has the issue under its
    // own id while the device has not been told that id. The two syncs that follow have to bring
    // them together.
    expect(titled('Riss im Sockel')).toHaveLength(1);
    await sync();
    await sync();

    const onServer = titled('Riss im Sockel');
    expect(onServer).toHaveLength(1);
    expect(onServer[0].images).toHaveLength(1);
    expect(onServer[0].blueprintMarker).toMatchObject({ lat: 10, lng: 20, issueId: onServer[0].id });
    expect(createsSent()).toHaveLength(1);
    const rows = await rowsTitled('Riss im Sockel');
    expect(rows.map((row) => [row['id'], row['updateStatus'], row['createSent']])).toEqual([
      [onServer[0].id, UpdateStatus.NoModification, 0],
    ]);
    const markers = await device.rows('blueprintmarkers');
    expect(markers.filter((m) => m['issueId'] === onServer[0].id)).toHaveLength(1);
    // Searches the whole tables as text, so a local id left behind in a reference or inside the
    // JSON fails the test as well as one in the id column.
    for (const table of ['issues', 'blueprintmarkers']) {
      expect(JSON.stringify(await device.rows(table))).not.toContain(localId);
    }
  });

  it('settles an issue deleted after its marker went out unanswered: nothing left to send, no issue on the server', async () => {
    await createOffline('Kurz notiert', { marker: true });
    // 'beforeCommit' drops the marker's request before anything is stored; to the device this
    // looks the same as an answer lost after the commit.
    await server.call('POST', '/__test__/faults', {
      body: { path: 'projects/*/bpmarkers', method: 'POST', drop: 'beforeCommit', times: 1 },
    });
    await sync();
    // The id is read from the row again because the issue's own create was answered in this sync,
    // so the id it had offline may have been replaced.
    const [row] = await rowsTitled('Kurz notiert');
    await lastValueFrom(TestBed.inject(IssueService).deleteLocal(String(row['id'])), { defaultValue: undefined });

    await sync();
    await sync();

    expect(titled('Kurz notiert')).toEqual([]);
    for (const table of ['issues', 'blueprintmarkers']) {
      // An empty result allows both endings, a row that is gone and a row that stays with nothing
      // left to send.
      expect((await device.rows(table)).filter((r) => r['updateStatus'] !== UpdateStatus.NoModification)).toEqual([]);
    }
  });

  it('pairs two issues of the same title and text, both answers lost, each with one server issue', async () => {
    await createOffline('Zwilling');
    await createOffline('Zwilling');
    // Both creates are committed and both answers lost, so the server holds two issues alike in
    // title and text, and it has ignored the local ids that would tell them apart.
    await loseAnswers('projects/*/v3/issues', 2);

    await sync();
    expect(titled('Zwilling')).toHaveLength(2);
    await sync();
    await sync();

    const onServer = titled('Zwilling').map((issue) => issue.id);
    expect(onServer).toHaveLength(2);
    expect(createsSent()).toHaveLength(2);
    const rows = await rowsTitled('Zwilling');
    // Comparing the sorted ids shows a one-to-one pairing: if both rows had taken the same server
    // issue, one id would appear twice and the other would be missing.
    expect(rows.map((row) => String(row['id'])).sort()).toEqual([...onServer].sort());
    expect(rows.map((row) => row['updateStatus'])).toEqual([UpdateStatus.NoModification, UpdateStatus.NoModification]);
  });

  it('never takes an issue of another collaborator with the same title for its own, and sends its create again', async () => {
    await createOffline('Dach undicht');
    // The device's create never reaches the server; meanwhile Ben files the same issue.
    await server.call('POST', '/__test__/faults', {
      body: { path: 'projects/*/v3/issues', method: 'POST', drop: 'beforeCommit', times: 1 },
    });
    await sync();
    // Two sign-ins are needed: the first token finds Ben's collaborator id in the project, the
    // second is issued for that collaborator and is the one that may file the issue as his.
    const ben = await server.signIn(server.users[1].username);
    const benProject = await server.mainProject(ben.access_token);
    const benToken = (await server.signIn(server.users[1].username, `c:${benProject.collaborators['Ben']}`))
      .access_token;
    // Sent straight to the server, past the device's backend. Title and description equal those of
    // the waiting issue, which leaves the owner as the difference that matters.
    const filed = await server.call('POST', `/projects/${context.projectId}/v3/issues`, {
      token: benToken,
      body: {
        title: 'Dach undicht',
        ownerCollaboratorId: benProject.collaborators['Ben'],
        responsibleCollaboratorId: context.collaboratorId,
        dueDate: '2027-03-01T00:00:00.000Z',
        status: 'open',
        type: 'Mangel',
        description: '<p>Gleicher Text</p>',
        imageIds: [],
        attachmentIds: [],
        participantIds: [],
      },
    });
    expect(filed.statusCode).toBe(200);

    await sync();
    await sync();

    const onServer = titled('Dach undicht');
    // Both owners must appear: Ben's issue stays his, and the device's own, which never arrived
    // the first time, has been created by a later sync.
    expect(onServer.map((issue) => issue.ownerCollaboratorId).sort()).toEqual(
      [benProject.collaborators['Ben'], context.collaboratorId].sort(),
    );
    const rows = await rowsTitled('Dach undicht');
    expect(rows.map((row) => String(row['id'])).sort()).toEqual(onServer.map((issue) => issue.id).sort());
    expect(rows.every((row) => row['updateStatus'] === UpdateStatus.NoModification)).toBe(true);
  });

  it('finds a diary entry whose create answer was lost among the diary entries before sending it again', async () => {
    const diaries = (await lastValueFrom(
      TestBed.inject(DocEntryContainerRepo).getByProjectId$(context.projectId),
    )) as DocEntryContainer[];
    // A new entry needs a diary the user may write to; without one among the synced diaries the
    // test stops with an error at `diary.id`.
    const diary = diaries.find((d) => d.accessRight === AccessRight.Write)!;
    const entry = (title: string) =>
      lastValueFrom(
        TestBed.inject(DocEntryRepo).create(
          {
            id: Guid.newGuid(),
            projectId: context.projectId,
            docEntryContainerId: diary.id,
            type: DocEntryType.Text,
            title,
            description: '<p>Beton geliefert</p>',
            date: '2026-12-03T07:30:00.000Z',
            blueprintMarkerId: null,
            images: [],
            attachments: [],
          },
          null,
        ),
      );
    const localIds = [(await entry('Lieferung')).id, (await entry('Lieferung')).id];
    await loseAnswers('mobile/projects/*/decs/*/entries', 2);

    await sync();
    await sync();
    await sync();

    const onServer = server.store
      .list<{ id: string; title: string }>(DiaryKind.Entry, entryScope(diary.id))
      .filter((e) => e.title === 'Lieferung');
    expect(onServer).toHaveLength(2);
    const rows = (await device.rows('docentries')).filter((row) => String(row['json']).includes('Lieferung'));
    expect(rows.map((row) => String(row['id'])).sort()).toEqual(onServer.map((e) => e.id).sort());
    expect(rows.map((row) => row['updateStatus'])).toEqual([UpdateStatus.NoModification, UpdateStatus.NoModification]);
    // The joined pattern matches either local id, so neither may remain in any column or in the
    // JSON of the two rows.
    expect(JSON.stringify(rows)).not.toMatch(new RegExp(localIds.join('|')));
    expect(device.backend.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/entries'))).toHaveLength(2);
  });

  it('finds messages whose create answers were lost among the messages of the conversation, two alike each once', async () => {
    const conversation = await lastValueFrom(
      TestBed.inject(ConversationRepo).create$({
        id: Guid.newGuid(),
        title: 'Baustellenlogistik',
        status: ConversationStatus.Draft,
        participants: [],
      } as unknown as Conversation),
    );
    // This sync is undisturbed, so the conversation has its server id before any message is
    // written; the messages are then created under that id, and only their own answers get lost.
    await sync();
    const [row] = (await device.rows('conversations')).filter((r) => String(r['json']).includes('Baustellenlogistik'));
    const conversationId = String(row['id']);
    const message = () =>
      lastValueFrom(
        TestBed.inject(ConversationMessageRepo).create(
          conversationId,
          { ...ConversationMessage.buildEmpty(), text: 'Kran ab 7 Uhr', status: ConversationMessageStatus.Published },
          false,
        ),
      );
    await message();
    await message();
    await loseAnswers('projects/*/conversations/*/messages', 2);

    await sync();
    await sync();
    await sync();

    // Confirms the setup: the first sync replaced the local id, so the messages really were filed
    // under the id the server gave.
    expect(conversation.id).not.toBe(conversationId);
    const onServer = server.store
      .list<{ id: string; text: string }>(ConversationKind.Message, messageScope(conversationId))
      .filter((m) => m.text === 'Kran ab 7 Uhr');
    expect(onServer).toHaveLength(2);
    const rows = (await device.rows('conversationmessages')).filter((r) => String(r['json']).includes('Kran ab 7 Uhr'));
    expect(rows.map((r) => String(r['id'])).sort()).toEqual(onServer.map((m) => m.id).sort());
    expect(rows.map((r) => r['updateStatus'])).toEqual([UpdateStatus.NoModification, UpdateStatus.NoModification]);
    expect(device.backend.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/messages'))).toHaveLength(2);
  });

  it('leaves a conversation whose create answer was lost out of the pull, and the push takes it as its own', async () => {
    const localId = (
      await lastValueFrom(
        TestBed.inject(ConversationRepo).create$({
          id: Guid.newGuid(),
          title: 'Gerüst Abbau',
          status: ConversationStatus.Draft,
          participants: [],
        } as unknown as Conversation),
      )
    ).id;
    await loseAnswers('projects/*/conversations', 1);

    await sync();
    await sync();
    await sync();

    const onServer = server.store
      .list<{ id: string; title: string }>(ConversationKind.Conversation, context.projectId)
      .filter((c) => c.title === 'Gerüst Abbau');
    expect(onServer).toHaveLength(1);
    const rows = (await device.rows('conversations')).filter((r) => String(r['json']).includes('Gerüst Abbau'));
    // Exactly one row is expected. Had the pull stored the server's conversation while the local
    // one still waited for its answer, the title would be found in two rows.
    expect(rows.map((r) => [String(r['id']), r['updateStatus']])).toEqual([
      [onServer[0].id, UpdateStatus.NoModification],
    ]);
    expect(JSON.stringify(rows)).not.toContain(localId);
    expect(device.backend.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/conversations'))).toHaveLength(1);
  });
});
