// What the conversation screens cost: the list over 1,000 conversations of one project (the page's
// select with its JSON parse, the split into drafts and inbox with their orders, and the unread
// map of a count for every conversation), and the feed of one conversation with 5,000 messages
// (the cached read, which finds the local copy up to date, then the feed's order by published
// date). Each against a raw select of the same rows in the same run, in-memory, on the app's schema.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { ConversationMessageService } from '../../src/app/collaboration/conversations/messages/conversation-message-service';
import { ConversationMessageSorter } from '../../src/app/collaboration/conversations/messages/conversation-message-sorter';
import { splitConversations, unreadCountMap } from '../../src/app/collaboration/conversations/list/conversation-lists';
import { LoggingService } from '../../src/app/core/logging/logging-service';
import { UserFacade } from '../../src/app/core/state/user/user.facade';
import { ConversationApi } from '../../src/app/data/conversations/conversation-api';
import { ConversationMessageRepo } from '../../src/app/data/conversations/conversation-message-repo';
import { ConversationRepo } from '../../src/app/data/conversations/conversation-repo';
import { ConversationService } from '../../src/app/data/conversations/conversation-service';
import { EventConversationService } from '../../src/app/data/conversations/event-conversation-service';
import { SyncConversationMessageService } from '../../src/app/data/conversations/sync-conversation-message-service';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { PendingFilesQueue } from '../../src/app/data/supplements/pending-files-queue';
import { SupplementService } from '../../src/app/data/supplements/supplement-service';
import { OfflineFilesFacade } from '../../src/app/core/state/files/offline-files.facade';
import { measure, report } from '../support/measure';
import { quietly } from '../support/quietly';

const conversationCount = 1_000;
const messageCount = 5_000;
/**
 * Ids are reused on purpose: the same n gives an equal person, so person(0) is the author of every
 * conversation and c0 to c6 recur as participants and message authors.
 */
const person = (n: number) => ({
  id: `c${n}`,
  projectId: 'p1',
  user: { firstName: `First${n}`, lastName: `Last${n}` },
});
/**
 * Counts minutes from the start of 2026 in UTC, so at(90) is 2026-01-01T01:30:00.000Z. The strings
 * all have the same length and zone, so comparing them as text gives the same order as comparing
 * the times.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 0, 1) + minutes * 60_000).toISOString();

async function prepared() {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  // Whatever is not listed here is resolved from the base injector. The empty objects merely
  // satisfy injection: a read path that began to call a method on one of them would fail with a
  // TypeError instead of quietly adding work to the timing.
  const injector = Injector.create({
    parent: base,
    providers: [
      ConversationRepo,
      ConversationMessageRepo,
      ConversationService,
      ConversationMessageService,
      PendingFilesQueue,
      // Reading touches neither the server, the user's state nor the pending files.
      { provide: UserFacade, useValue: {} },
      { provide: SupplementService, useValue: {} },
      { provide: OfflineFilesFacade, useValue: {} },
      { provide: ConversationApi, useValue: {} },
      { provide: SyncConversationMessageService, useValue: {} },
      { provide: EventConversationService, useValue: {} },
      { provide: LoggingService, useValue: { logError: () => undefined } },
    ],
  });
  const database = injector.get(Database);
  // This has to finish before the first insert. The default value matters because lastValueFrom
  // rejects when a stream completes without emitting.
  await quietly(() => lastValueFrom(database.init$(), { defaultValue: undefined }));
  const conversations = Array.from({ length: conversationCount }, (_, i) => {
    // The draft test comes first, so 50 is a draft although 25 divides it too, while 25 and 75 are
    // closed. Over 1,000 conversations that makes 100 drafts, 20 closed and 880 open.
    const status = i % 10 === 0 ? 'draft' : i % 25 === 0 ? 'closed' : 'open';
    // The participants wrap round at seven people: conversation 5 gets c5, c6, c0 and c1. The
    // factors 37 and 53 share no divisor with 1,000, so the created dates are all different and so
    // are the last message dates, and neither follows the insert order. For a draft the undefined
    // date is dropped by JSON.stringify, so its stored JSON has no such key.
    const conversation = {
      id: `k${i}`,
      projectId: 'p1',
      title: `Konversation ${i}`,
      status,
      issueId: i % 3 ? null : `i${i}`,
      authorCollaboratorId: 'c0',
      authorCollaborator: person(0),
      participants: [person(i % 7), person((i + 1) % 7), person((i + 2) % 7), person((i + 3) % 7)],
      participantIds: [],
      createdDate: at((i * 37) % conversationCount),
      lastMessageDate: status === 'draft' ? undefined : at((i * 53) % conversationCount),
    };
    // The id, project, status and issue are stored twice, as columns and inside the JSON, and both
    // come from the same object so they cannot drift apart.
    return {
      statement:
        'INSERT INTO conversations (id, projectId, status, issueId, updateStatus, json) VALUES (?, ?, ?, ?, 0, ?)',
      params: [conversation.id, 'p1', status, conversation.issueId, JSON.stringify(conversation)],
    };
  });
  // The messages come in no time order, as pulls and local sends leave them in the table.
  const published = (i: number) => at((i * 7919) % messageCount);
  const messages = Array.from({ length: messageCount }, (_, i) => {
    // 7,919 and 5,000 share no divisor, so no two messages have the same minute: message 1 falls
    // on minute 2,919 and message 2 on 838. The sort therefore has no ties to settle.
    const message = {
      id: `m${i}`,
      conversationId: 'feed',
      text: `<p>Nachricht <strong>${i}</strong> zur Baustelle</p>`,
      status: 'published',
      type: 'normal',
      publishedDate: published(i),
      createdDate: published(i),
      authorCollaboratorId: `c${i % 7}`,
      authorCollaborator: person(i % 7),
      images: [],
      imageIds: [],
      attachments: [],
      attachmentIds: [],
    };
    return {
      statement:
        'INSERT INTO conversationmessages (id, projectId, conversationId, status, updateStatus, json) VALUES (?, ?, ?, ?, 0, ?)',
      params: [message.id, 'p1', 'feed', 'published', JSON.stringify(message)],
    };
  });
  // The last message date is minute 4,999, which is exactly the newest published date among the
  // messages. If messageCount changes, both move together.
  const feed = { id: 'feed', projectId: 'p1', title: 'Feed', status: 'open', lastMessageDate: at(messageCount - 1) };
  // One batch of 6,001 statements. The feed's row has p2 in its project column, which keeps it out
  // of the selects on p1, so the list stays at exactly 1,000 rows.
  await lastValueFrom(
    database.sqlBatch$([
      ...conversations,
      ...messages,
      {
        statement:
          "INSERT INTO conversations (id, projectId, status, updateStatus, json) VALUES ('feed', 'p2', 'open', 0, ?)",
        params: [JSON.stringify(feed)],
      },
    ]),
  );
  return {
    database,
    repo: injector.get(ConversationRepo),
    messages: injector.get(ConversationMessageService),
  };
}

async function main(): Promise<void> {
  const { database, repo, messages } = await prepared();
  // The counts run 0, 1, 2, 3 and round again, so a quarter of the conversations have nothing
  // unread. They are built once, outside the timing, and no query for them is part of the list's
  // figure.
  const counts = Array.from({ length: conversationCount }, (_, i) => ({ subjectId: `k${i}`, count: i % 4 }));

  const rawList = await measure('raw select of the project conversations', () =>
    lastValueFrom(
      database.getMultipleDbEntity$({ statement: 'SELECT * FROM conversations WHERE projectId = ?', params: ['p1'] }),
    ),
  );
  // The results are thrown away; what counts is the time. The conversations are read again in each
  // run, so the split gets fresh objects and not ones an earlier run has handled.
  const list = await measure('the list: read, split, order and unread map', async () => {
    const conversations = await lastValueFrom(repo.getByProjectId$('p1'));
    splitConversations(conversations);
    unreadCountMap(counts);
  });
  // Stands between the other two: its distance from the raw select is the price of parsing, and
  // what the list takes beyond it is the price of the app's own work on the rows.
  const parsedList = await measure('raw select and JSON parse of each row', async () => {
    const rows = await lastValueFrom(
      database.getMultipleDbEntity$({ statement: 'SELECT * FROM conversations WHERE projectId = ?', params: ['p1'] }),
    );
    rows.map((row) => JSON.parse(String(row['json'])));
  });
  report(`conversation list, ${conversationCount} conversations`, rawList, parsedList, list);

  const rawFeed = await measure('raw select of the conversation messages', () =>
    lastValueFrom(
      database.getMultipleDbEntity$({
        statement: 'SELECT * FROM conversationmessages WHERE conversationId = ?',
        params: ['feed'],
      }),
    ),
  );
  const feed = await measure('the feed: cached read, up to date, and its order', async () => {
    const read = await lastValueFrom(messages.getCachedByConversationIdRemote('p2', 'feed'));
    // A read that came back short would look fast. Throwing here stops the benchmark before it can
    // report such a figure.
    if (read.length !== messageCount) throw new Error(`read ${read.length} messages`);
    // Sorts a copy, so the array handed out by the service keeps its order for the next run,
    // whether or not the sorter works in place.
    ConversationMessageSorter.sortByPublishedDateAsc([...read]);
  });
  const parsedFeed = await measure('raw select and JSON parse of each row', async () => {
    const rows = await lastValueFrom(
      database.getMultipleDbEntity$({
        statement: 'SELECT * FROM conversationmessages WHERE conversationId = ?',
        params: ['feed'],
      }),
    );
    rows.map((row) => JSON.parse(String(row['json'])));
  });
  report(`conversation feed, ${messageCount} messages`, rawFeed, parsedFeed, feed);
}

void main();
