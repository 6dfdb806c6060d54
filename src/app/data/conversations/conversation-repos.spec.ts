/*
 * Runs the conversation repos and services against a real SQLite test database, with faked facades
 * and a faked HTTP backend. Most tests write through a repo and then read the raw rows with
 * rowsOf, so that columns and stored JSON are checked and not just the returned objects. Tests
 * that reach the server start the call without awaiting it, wait for its request, flush an answer
 * and only then await the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConversationMessageStatus, ConversationStatus, UpdateStatus } from '../../core/enums';
import { UrlFactory } from '../../core/http/urls';
import { Conversation, ConversationMessage } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { awaitRequest } from '../testing/rest-cases';
import { ConversationMessageRepo } from './conversation-message-repo';
import { ConversationRepo } from './conversation-repo';
import { ConversationService } from './conversation-service';
import { SyncConversationMessageService } from './sync-conversation-message-service';

/**
 * All requests here go to project p1, the same project the row builders below use.
 */
const api = (path: string) => `${UrlFactory.baseUrl}/projects/p1/${path}`;

/**
 * A draft by default. `fields` is spread last, so a test can override any default, the id
 * included.
 */
function conversation(id: string, fields: Partial<Conversation> = {}): Conversation {
  return { id, projectId: 'p1', title: 'T', status: ConversationStatus.Draft, ...fields };
}

/**
 * The fixed id 'given' is not a GUID, which lets a test tell a kept id from a newly generated one.
 */
function message(fields: Partial<ConversationMessage> = {}): ConversationMessage {
  return { ...ConversationMessage.buildEmpty(), id: 'given', text: 'Hallo', ...fields };
}

describe('conversation data services on SQLite', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let conversations: ConversationRepo;
  let messages: ConversationMessageRepo;

  beforeEach(async () => {
    facades = fakeFacades();
    // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
    // that one sets up.
    bed = await setUpDataTestBed([...facades.providers, provideHttpClient(), provideHttpClientTesting()]);
    conversations = TestBed.inject(ConversationRepo);
    messages = TestBed.inject(ConversationMessageRepo);
  });

  // create$ leaves the row at Created, which the conditional update in updateParticipants$ does
  // not match, so it stays Created. overwrite$ leaves it at NoModification, which does match, so
  // it becomes Modified.
  it.each([
    ['never pushed', 'create', UpdateStatus.Created],
    ['pushed', 'overwrite', UpdateStatus.Modified],
  ])('changing the participants of a conversation %s gives %s', async (_name, how, expected) => {
    const stored = conversation('k1');
    await (how === 'create' ? run(conversations.create$(stored)) : run(conversations.overwrite$(stored)));
    await run(conversations.updateParticipants$([{ id: 'c7', projectId: 'p1' }], stored));
    const [row] = await rowsOf(bed, 'conversations');
    expect(row['updateStatus']).toBe(expected);
    expect(row.entity).toMatchObject({ participantIds: ['c7'] });
    // Without a conversation the call gives null instead of failing.
    expect(await run(conversations.updateParticipants$([], null))).toBeNull();
  });

  it('drops the local row when the pull brought the server row meanwhile, and moves the messages', async () => {
    await run(conversations.create$(conversation('local')));
    await run(messages.create('local', message(), false));
    // Plays the pull: the server's row is already stored before the local one is moved to the same
    // id.
    await run(conversations.overwrite$(conversation('server', { status: ConversationStatus.Open })));

    await run(conversations.updateWithNewId$('local', conversation('server', { status: ConversationStatus.Open })));
    // One row is left because 'local' was deleted, not renamed; its message now points to
    // 'server'.
    expect((await rowsOf(bed, 'conversations')).map((r) => r['id'])).toEqual(['server']);
    expect((await rowsOf(bed, 'conversationmessages')).map((r) => r['conversationId'])).toEqual(['server']);
  });

  it('takes the server id on a row of its own when the server row is not there', async () => {
    await run(conversations.create$(conversation('local')));
    await run(conversations.updateWithNewId$('local', conversation('server')));
    // The single row was renamed in place, and its status went from Created to 0, the value of
    // NoModification.
    expect((await rowsOf(bed, 'conversations')).map((r) => [r['id'], r['updateStatus']])).toEqual([['server', 0]]);
  });

  // The flag is the third argument of create: true keeps 'given', false must yield a GUID.
  it.each([
    [true, 'given'],
    [false, 'new'],
  ])('creates a message keeping its id: %s', async (keepId, expected) => {
    const created = await run(messages.create('k1', message(), keepId));
    expect(expected === 'given' ? created.id === 'given' : Guid.isGuid(created.id)).toBe(true);
    // The returned id must also be the stored one, so the row is compared with `created.id`.
    const [row] = await rowsOf(bed, 'conversationmessages');
    expect(row).toMatchObject({
      id: created.id,
      projectId: 'p1',
      conversationId: 'k1',
      updateStatus: UpdateStatus.Created,
    });
    expect(row.entity).toMatchObject({ authorCollaboratorId: 'c1', locallyCreated: true });
  });

  it('stamps a published message twice with the same instant, and a draft not at all', async () => {
    const published = await run(messages.create('k1', message({ status: ConversationMessageStatus.Published }), false));
    // Exact equality would fail if the two dates came from separate clock readings.
    expect(published.publishedDate).toBe(published.createdDate);
    const draft = await run(messages.create('k1', message({ status: ConversationMessageStatus.Draft }), false));
    expect(draft.publishedDate).toBeUndefined();
  });

  it('puts the user profile into an author record without user', async () => {
    // The current collaborator has no `user` here, so the name expected below can only come from
    // the profile in the faked state.
    facades.user.collaboratorValue = { id: 'c1', projectId: 'p1' };
    const created = await run(messages.create('k1', message(), false));
    expect(created.authorCollaborator?.user).toEqual({ firstName: 'Anna', lastName: 'Profile' });
  });

  it('refuses to write a message without a current collaborator', async () => {
    // The collaborator is removed after setup, so create and update both meet the missing state;
    // the last check shows that neither left a row.
    facades.user.collaboratorValue = null;
    await expect(run(messages.create('k1', message(), false))).rejects.toThrow(
      'Tried to create conversation message without collaboration being in state',
    );
    await expect(run(messages.update('k1', message()))).rejects.toThrow(
      'Tried to update conversation message without collaboration being in state',
    );
    expect(await rowsOf(bed, 'conversationmessages')).toEqual([]);
  });

  it('fails to open a conversation that is not there', async () => {
    // The lookup finds no row, so the error comes before any write.
    await expect(run(conversations.setOpen$('nope', null))).rejects.toThrow(
      'Could not set conversation to open, because non was found',
    );
    await run(conversations.create$(conversation('k1')));
    const opened = await run(conversations.setOpen$('k1', '2026-01-05T10:00:00.000Z'));
    expect(opened).toMatchObject({ status: 'open', lastMessageDate: '2026-01-05T10:00:00.000Z' });
    // Opening changes the status column but not the update status: the conversation is still
    // waiting for its first push.
    expect((await rowsOf(bed, 'conversations'))[0]).toMatchObject({
      status: 'open',
      updateStatus: UpdateStatus.Created,
    });
  });

  it('pushes a message to the conversation of its column, not of its JSON', async () => {
    await run(
      messages.create(
        'column-conversation',
        message({ conversationId: 'x', status: ConversationMessageStatus.Published }),
        false,
      ),
    );
    // Makes the two sources disagree: the column still says 'column-conversation' while the JSON
    // names another. The request URL then shows which one was used.
    await bed.query(`UPDATE conversationmessages SET json = json_set(json, '$.conversationId', 'json-conversation')`);
    const [row] = await bed.query('SELECT * FROM conversationmessages');
    // Uploaded image ids are looked up by the message's row id, so the fake is filled only once
    // that generated id is known.
    facades.files.uploadedImageIds[String(row['id'])] = ['up1'];
    const http = TestBed.inject(HttpTestingController);

    // Not awaited yet: the push cannot finish until its request is answered below, so awaiting
    // here would hang.
    const pushed = run(TestBed.inject(SyncConversationMessageService).processModifiedEntity(row));
    const request = await awaitRequest(http, api('conversations/column-conversation/messages'));
    expect(request.request.body).toMatchObject({ imageIds: ['up1'], attachmentIds: [] });
    // The server's message holds the photo sent with it: one it lacked would keep the row pending.
    request.flush(
      message({
        id: 'server-m',
        conversationId: 'column-conversation',
        status: ConversationMessageStatus.Published,
        imageIds: ['up1'],
      }),
    );
    await pushed;
    // The row has taken the server's id and is back at 0, so nothing of it is left to send.
    expect((await rowsOf(bed, 'conversationmessages'))[0]).toMatchObject({
      id: 'server-m',
      updateStatus: 0,
      status: 'published',
    });
  });

  it('stores the sync date and publishes nothing for an empty message pull', async () => {
    const http = TestBed.inject(HttpTestingController);
    const pulled = run(
      TestBed.inject(SyncConversationMessageService).pullAndUpdateConversationMessagesBySyncRemote('p1', 'k1', null),
    );
    (await awaitRequest(http, api('conversations/k1/messages/sync/v2'))).flush({
      created: [],
      updated: [],
      deleted: [],
      lastSyncDate: '2026-01-01T00:00:00.000Z',
    });
    await pulled;
    // The date is kept per project and conversation, and is stored even though the pull held no
    // messages.
    expect(facades.sync.dates['messages:p1:k1']).toEqual(new Date('2026-01-01T00:00:00.000Z'));
  });

  it('fetches a conversation only the server has, and stores nothing for an issue without one', async () => {
    const http = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(ConversationService);

    // Nothing is stored for k9 yet, so the service has to ask the server.
    const fetched = firstValueFrom(service.getCachedRemote('k9', 'p1'));
    (await awaitRequest(http, api('conversations/k9'))).flush(conversation('k9', { issueId: 'i1' }));
    expect(await fetched).toMatchObject({ id: 'k9' });
    // The fetched row holds the issue id in its column and counts as unmodified.
    expect((await rowsOf(bed, 'conversations'))[0]).toMatchObject({ id: 'k9', issueId: 'i1', updateStatus: 0 });

    const none = firstValueFrom(service.getCachedByIssueIdRemote('i2', 'p1'));
    (await awaitRequest(http, api('conversations/byissue/i2'))).flush(null);
    expect(await none).toBeNull();
    // The one row is k9 from the first half; the null answer for i2 added none.
    expect(await rowsOf(bed, 'conversations')).toHaveLength(1);
  });
});
