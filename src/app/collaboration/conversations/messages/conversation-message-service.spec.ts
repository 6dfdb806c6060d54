/*
 * Runs the message service on the data test bed's database with a mocked HTTP backend, so that
 * cases can check both the stored rows and the requests sent. A case writes its conversations and
 * messages through the repos, calls the service through `run`, and reads the outcome back through
 * the service or as raw table rows. A pull stays open until the test answers it, so a read that
 * may pull has to be started first and answered while it is pending. The fake facades record the
 * sync requests, which shows whether a write was announced.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConversationMessageStatus, ConversationStatus, UpdateStatus } from '../../../core/enums';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { EntityTracker } from '../../../core/events/entity-tracker';
import { UrlFactory } from '../../../core/http/urls';
import { Conversation, ConversationMessage } from '../../../core/models';
import { ConversationMessageRepo } from '../../../data/conversations/conversation-message-repo';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';
import { DatabaseTestBed } from '../../../data/database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../../../data/testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../../../data/testing/fake-facades';
import { awaitRequest } from '../../../data/testing/rest-cases';
import { ConversationMessageService, ConversationOpeningError } from './conversation-message-service';

/**
 * Holds the ids the builders below use, p1 and k1. A pull for other ids would not match, stay
 * unanswered and keep its read pending.
 */
const messagesSync = `${UrlFactory.baseUrl}/projects/p1/conversations/k1/messages/sync/v2`;

function conversation(fields: Partial<Conversation> = {}): Conversation {
  return { id: 'k1', projectId: 'p1', title: 'Gerüst', status: ConversationStatus.Open, ...fields };
}

/**
 * `fields` is spread last and wins over the defaults, so a draft is made by passing its status
 * along with an undefined date.
 */
function message(id: string, publishedDate: string | undefined, fields: Partial<ConversationMessage> = {}) {
  return {
    ...ConversationMessage.buildEmpty(),
    id,
    conversationId: 'k1',
    text: `<p>${id}</p>`,
    status: ConversationMessageStatus.Published,
    publishedDate,
    ...fields,
  };
}

describe('ConversationMessageService', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let http: HttpTestingController;
  let service: ConversationMessageService;
  let conversations: ConversationRepo;
  let messages: ConversationMessageRepo;

  // The test module has to be set up before the first inject, as the service and the repos must
  // come from the module that holds the fakes and the test backend.
  beforeEach(async () => {
    facades = fakeFacades();
    bed = await setUpDataTestBed([...facades.providers, provideHttpClient(), provideHttpClientTesting()]);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ConversationMessageService);
    conversations = TestBed.inject(ConversationRepo);
    messages = TestBed.inject(ConversationMessageRepo);
  });

  // One case fakes the interval timers; without this they would stay faked for the cases after it.
  afterEach(() => vi.useRealTimers());

  /** Lets every pending database and request turn pass, then gives the pulls that were sent. */
  async function pullsSent(read: Promise<ConversationMessage[]>, answer = true): Promise<number> {
    let sent = 0;
    // The callback sets `done` before the line that declares it. That works because a promise
    // callback runs in a later turn, when `done` is already initialised.
    const settled = read.then(() => (done = true));
    let done = false;
    while (!done) {
      // `match` takes the requests it finds off the controller's open list, so a request is
      // counted in one round and not again in the next.
      const [request] = http.match(messagesSync);
      if (request) {
        sent++;
        if (answer) request.flush({ created: [], updated: [], deleted: [], lastSyncDate: '2026-12-31T00:00:00.000Z' });
        else request.flush('offline', { status: 0, statusText: 'Unknown Error' });
      }
      // A zero timeout ends the current turn, which lets database callbacks and the service's next
      // step run before the loop looks for a request again. Awaiting a resolved promise would not
      // let timers or events through.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await settled;
    return sent;
  }

  // The newest local date is 2 December. A conversation date equal to it sends no pull, 3 December
  // differs and sends one, and a missing date returns the local messages before any comparison.
  it.each([
    // The newest message sits first in the table: a check of the last row would pull needlessly.
    ['the newest local message is the last one', '2026-12-02T10:00:00.000Z', 0],
    ['a newer message is on the server', '2026-12-03T10:00:00.000Z', 1],
    ['the conversation has no last message date', undefined, 0],
  ])('a cached read when %s sends %i pulls', async (_case, lastMessageDate, expected) => {
    await run(conversations.overwrite$(conversation({ lastMessageDate })));
    await run(messages.overwrite(message('m2', '2026-12-02T10:00:00.000Z'), 'p1', 'k1'));
    await run(messages.overwrite(message('m1', '2026-12-01T10:00:00.000Z'), 'p1', 'k1'));

    const read = run(service.getCachedByConversationIdRemote('p1', 'k1'));
    expect(await pullsSent(read)).toBe(expected);
    // The answer to the pull is empty, so the list is the same with or without it. The order is
    // the repo's, not the time order: the service does not sort.
    expect((await read).map((m) => m.id)).toEqual(['m2', 'm1']);
  });

  it('pulls exactly once for a conversation without local messages, and yields an empty feed offline', async () => {
    await run(conversations.overwrite$(conversation({ lastMessageDate: '2026-12-02T10:00:00.000Z' })));
    const online = run(service.getCachedByConversationIdRemote('p1', 'k1'));
    expect(await pullsSent(online)).toBe(1);
    // The first answer brought no messages, so the table is still empty and the second read has to
    // pull again. Status 0 is how Angular reports a request that never reached a server; the
    // service swallows that error and rereads the device, which gives the empty list.
    const offline = run(service.getCachedByConversationIdRemote('p1', 'k1'));
    expect(await pullsSent(offline, false)).toBe(1);
    expect(await offline).toEqual([]);
  });

  it('names the first server draft in the pull', async () => {
    await run(messages.overwrite(message('d1', undefined, { status: ConversationMessageStatus.Draft }), 'p1', 'k1'));
    const pulled = run(service.getSyncRemote('p1', 'k1'));
    const request = await awaitRequest(http, messagesSync);
    // The service sends the first id from the repo's draft lookup, or null when there is no draft.
    expect(request.request.body).toEqual({ draftId: 'd1' });
    request.flush({ created: [], updated: [], deleted: [], lastSyncDate: '2026-12-31T00:00:00.000Z' });
    await pulled;
  });

  it('stores a sent message as published and Created, opens its draft conversation at the message date, then announces it', async () => {
    await run(conversations.create$(conversation({ status: ConversationStatus.Draft })));
    const seen: string[] = [];
    const changed: unknown[] = [];
    TestBed.inject(AppEventService)
      .trackAppEvent(AppEvent.ConversationsChanged)
      .subscribe((event) => seen.push(event));
    TestBed.inject(EntityTracker)
      .trackEntityChange('k1')
      .subscribe((id) => changed.push(id));
    // Only the debounce's interval is faked: the database keeps its own timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

    await run(service.createLocal('k1', message('', undefined, { text: '<p>Gerüst steht</p>' }), false));

    const [row] = await rowsOf(bed, 'conversationmessages');
    const stored = row.entity as ConversationMessage;
    expect([row['status'], row['updateStatus'], row['conversationId']]).toEqual(['published', 3, 'k1']);
    const [conversationRow] = await rowsOf(bed, 'conversations');
    expect(conversationRow['status']).toBe('open');
    // `afterWrite` hands the stored message's date to `setOpen$`. With both dates equal, a later
    // cached read finds the device up to date and does not pull the message just written.
    expect((conversationRow.entity as Conversation).lastMessageDate).toBe(stored.publishedDate);
    // The sync request and the entity change go out at once, while the app event waits for the
    // debounce: nothing after 2999 ms, the event at 3000 ms.
    expect([facades.sync.requests, changed]).toEqual([[true], ['k1']]);
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([AppEvent.ConversationsChanged]);
  });

  it('keeps a message whose conversation is gone stored, and says only the opening failed', async () => {
    // Turns the expected rejection into a value, so that the error and the rows left behind can
    // both be checked.
    const error = await run(service.createLocal('gone', message('', undefined, { text: 'x' }), false)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ConversationOpeningError);
    // The row is written before the opening is tried, so it survives the failure. The error also
    // skips the publish step, hence no sync request below.
    expect((await rowsOf(bed, 'conversationmessages')).map((r) => r['conversationId'])).toEqual(['gone']);
    expect(facades.sync.requests).toEqual([]);
  });

  it('marks a deleted draft Deleted for the push, and no read brings it back into the feed', async () => {
    await run(conversations.overwrite$(conversation()));
    await run(messages.overwrite(message('m1', '2026-12-01T10:00:00.000Z'), 'p1', 'k1'));
    await run(messages.overwrite(message('d1', undefined, { status: ConversationMessageStatus.Draft }), 'p1', 'k1'));
    await run(service.deleteLocal('k1', 'd1'));
    // The deleted draft keeps its row because the push still needs it; only its update status
    // changes, and `getLocal` filters on that status.
    expect((await rowsOf(bed, 'conversationmessages')).map((r) => r['updateStatus'])).toEqual([
      0,
      UpdateStatus.Deleted,
    ]);
    expect(facades.sync.requests).toEqual([true]);
    expect((await run(service.getLocal('k1'))).map((m) => m.id)).toEqual(['m1']);
    const read = run(service.getCachedByConversationIdRemote('p1', 'k1'));
    // The conversation has no last message date, so the read ends with the local rows; the helper
    // is used here to let it finish, not for its count.
    await pullsSent(read);
    expect((await read).map((m) => m.id)).toEqual(['m1']);
  });
});
