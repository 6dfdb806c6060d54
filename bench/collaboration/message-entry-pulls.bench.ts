// The pulls a conversation page and a diary page run: 20,000 messages in 200 conversations (one
// pull per conversation) and 5,000 entries of one diary, against the local server over HTTP. The
// first pull of each is measured against the raw path (the same requests, the answers parsed and
// the rows inserted with better-sqlite3, one transaction per answer); a repeated pull that the
// server answers with every row again, unchanged (its date reset, as a schema upgrade does),
// against the same requests parsed and a raw select of the stored rows' ids and dates. The rows
// the unchanged pulls write are counted with SQLite's own change counter.
import { TestBed } from '@angular/core/testing';
import Sqlite from 'better-sqlite3';
import { lastValueFrom } from 'rxjs';
import { ConversationMessageStatus, ConversationMessageType, DocEntryType } from '../../src/app/core/enums';
import { Kind, type CollaboratorRecord } from '../../local-server/models';
import {
  ConversationKind,
  createConversation,
  messageScope,
  type ConversationMessageRecord,
} from '../../local-server/routes/conversations';
import {
  DiaryKind,
  entryScope,
  type DocEntryContainerRecord,
  type DocEntryRecord,
} from '../../local-server/routes/diary';
import { createTestServer } from '../../local-server/testing/test-server';
import { AccessRight } from '../../src/app/core/enums';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { valueOf } from '../../src/app/core/util/result';
import { SyncConversationMessageService } from '../../src/app/data/conversations/sync-conversation-message-service';
import { Database } from '../../src/app/data/database/database';
import { SyncDocEntryService } from '../../src/app/data/diary/sync-doc-entry-service';
import { SyncFacade } from '../../src/app/sync/state/sync.facade';
import { deviceOnProject } from '../support/device-pulls';
import { measureFreshInterleaved, measureInterleaved, report } from '../support/measure';
import { quietly } from '../support/quietly';
import { get, post } from '../support/raw-post';

const CONVERSATIONS = 200;
const MESSAGES_PER_CONVERSATION = 100;
const ENTRIES = 5_000;

type Row = Record<string, unknown>;
type Answer = { created?: Row[]; updated?: Row[] };
/**
 * Either list may be missing from an answer and then counts as empty, so an answer with neither
 * yields no rows instead of an error. Created rows come before updated ones.
 */
const rowsOf = (answer: Answer) => [...(answer.created ?? []), ...(answer.updated ?? [])];

async function main(): Promise<void> {
  // The old pulls ran for minutes: the tokens outlive the whole benchmark.
  const server = await createTestServer({ env: { LOCAL_SERVER_ACCESS_TOKEN_SECONDS: '7200' } });
  const { store } = server;
  // Reassigned further down, before the first request over HTTP. The closures below read the
  // variable when they run, so they send the later token.
  let { access_token: token } = await server.signIn();
  // The middle part of a JWT is its payload, JSON in base64url; its sub claim is the user's id.
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
  // Takes the first project the user is listed in. Everything below is seeded there, so the
  // sign-in must yield at least one project.
  const context = ((await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[])[0];
  const projectId = context.projectId;
  const author = store.get<CollaboratorRecord>(Kind.Collaborator, context.collaboratorId)!;
  const conversationIds: string[] = [];
  let diaryId = '';
  // The records go straight into the store, before the server listens, so none of this is timed.
  // The callback also fills conversationIds and diaryId, which the paths below read right after
  // the call, so it has to stay synchronous.
  store.transaction(() => {
    for (let c = 0; c < CONVERSATIONS; c++) {
      const conversation = createConversation(store, projectId, { title: `Gespräch ${c}`, participantIds: [] }, author);
      conversationIds.push(conversation.id);
      for (let m = 0; m < MESSAGES_PER_CONVERSATION; m++) {
        store.insert<ConversationMessageRecord>(ConversationKind.Message, messageScope(conversation.id), {
          conversationId: conversation.id,
          text: `Nachricht ${m} im Gespräch ${c}: die Lieferung kommt am Dienstag um acht Uhr.`,
          status: ConversationMessageStatus.Published,
          type: ConversationMessageType.Normal,
          publishedDate: '2026-12-01T08:00:00.000Z',
          authorCollaboratorId: author.id,
          authorCollaborator: author,
          imageIds: [],
          images: [],
          attachmentIds: [],
          attachments: [],
        });
      }
    }
    const diary = store.insert<DocEntryContainerRecord>(DiaryKind.Container, projectId, {
      projectId,
      name: 'Bautagebuch Messung',
      accessRight: AccessRight.Write,
    });
    diaryId = diary.id;
    for (let e = 0; e < ENTRIES; e++) {
      store.insert<DocEntryRecord>(DiaryKind.Entry, entryScope(diary.id), {
        projectId,
        docEntryContainerId: diary.id,
        type: DocEntryType.Text,
        title: `Eintrag ${e}`,
        description: '<p>Sonnig, 18 °C. 12 Personen auf der Baustelle.</p>',
        date: '2026-11-02T07:00:00.000Z',
        collaboratorCompanyId: null,
        collaboratorCompany: null,
        authorCollaboratorId: author.id,
        blueprintMarkerId: null,
        blueprintMarker: null,
        imageIds: [],
        images: [],
        attachmentIds: [],
        attachments: [],
        changes: [],
      });
    }
  });
  // Signs in a second time, now naming the collaborator of the chosen project. Both the raw
  // requests and the app's device use this token.
  token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  // Port 0 lets the system pick a free one, so the real number can be read only after listen has
  // resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;
  const messagesPath = (id: string) => `/projects/${projectId}/conversations/${id}/messages/sync/v2`;
  const entriesPath = `/mobile/projects/${projectId}/decs/${diaryId}/entries/sync`;
  // 200 times 100 messages plus 5,000 entries: 25,000 rows. Both sides are checked against this
  // number.
  const expected = CONVERSATIONS * MESSAGES_PER_CONVERSATION + ENTRIES;

  // The inserts below name no columns, so the order here must match the order of their values.
  // There are no keys or indexes, which keeps the raw side at the bare cost of inserting.
  const schema =
    'CREATE TABLE conversationmessages (id TEXT, projectId TEXT, conversationId TEXT, status TEXT, updateStatus INT, json TEXT);' +
    'CREATE TABLE docentries (id TEXT, projectId TEXT, updateStatus INTEGER, json TEXT, docEntryContainerId TEXT, blueprintMarkerId TEXT)';
  // Preparing a statement needs its tables to exist, so the schema has to be run on the database
  // first. A function wrapped by db.transaction commits when it returns and rolls back when it
  // throws, so an answer is stored whole or not at all.
  const rawInserts = (db: Sqlite.Database) => {
    const message = db.prepare('INSERT INTO conversationmessages VALUES (?, ?, ?, ?, 0, ?)');
    const entry = db.prepare('INSERT INTO docentries VALUES (?, ?, 0, ?, ?, ?)');
    return {
      messages: db.transaction((conversationId: string, answer: Answer) => {
        for (const m of rowsOf(answer)) message.run(m['id'], projectId, conversationId, m['status'], JSON.stringify(m));
      }),
      entries: db.transaction((answer: Answer) => {
        for (const e of rowsOf(answer)) {
          entry.run(e['id'], projectId, JSON.stringify(e), diaryId, (e['blueprintMarkerId'] as string | null) ?? null);
        }
      }),
    };
  };
  const count = (db: Sqlite.Database) =>
    (
      db
        .prepare('SELECT (SELECT count(*) FROM conversationmessages) + (SELECT count(*) FROM docentries) AS n')
        .get() as {
        n: number;
      }
    ).n;

  // Opens a new database for each preparation: the check against the expected total holds only
  // when the inserts start from empty tables.
  const rawFirst = async () => {
    const db = new Sqlite(':memory:');
    db.exec(schema);
    const insert = rawInserts(db);
    return async () => {
      // One request at a time, as the app's pull below does it, so neither side gains from
      // requests running side by side.
      for (const id of conversationIds) {
        insert.messages(
          id,
          (await post(port, token, messagesPath(id), { draftId: null, lastSyncDate: null })) as Answer,
        );
      }
      insert.entries((await get(port, token, entriesPath)) as Answer);
      if (count(db) !== expected) throw new Error('the raw path missed rows');
    };
  };

  // Assigned whenever a device is prepared and used again by the repeated pulls further down. It
  // holds the services of the device prepared last, the same one TestBed then gives out.
  let pull!: () => Promise<void>;
  let stored = 0;
  // Looks the database up at the moment of the call, so it counts the rows of the current device
  // and not of an earlier one.
  const rowsStored = async () => {
    const database = TestBed.inject(Database);
    const { rows } = valueOf(
      await lastValueFrom(
        database.executeSql$(
          'SELECT (SELECT count(*) FROM conversationmessages) + (SELECT count(*) FROM docentries) AS n',
        ),
      ),
    );
    return Number(rows[0]['n']);
  };
  // The services are injected after the device is set up, since TestBed hands out those of its
  // current setup. The returned function counts the stored rows as part of its run, just as the
  // raw side does.
  const appFirst = async () => {
    await quietly(() => deviceOnProject(port, () => token, userId, context));
    const messages = TestBed.inject(SyncConversationMessageService);
    const entries = TestBed.inject(SyncDocEntryService);
    pull = async () => {
      for (const id of conversationIds) {
        await lastValueFrom(messages.pullAndUpdateConversationMessagesBySyncRemote(projectId, id, null), {
          defaultValue: undefined,
        });
      }
      await lastValueFrom(entries.pullAndUpdateDocEntriesBySyncRemote(projectId, diaryId), {
        defaultValue: undefined,
      });
    };
    return async () => {
      await pull();
      stored = await rowsStored();
    };
  };
  // The app's runs come last in each round: the device of the last one holds every row below.
  const [rawFirstTiming, first] = await measureFreshInterleaved([
    { name: 'raw fetch, parse and insert of the same rows', prepare: rawFirst },
    {
      name: `first pulls: ${CONVERSATIONS} conversations of ${MESSAGES_PER_CONVERSATION} messages, ${ENTRIES} entries`,
      prepare: appFirst,
    },
  ]);
  // Without this check a pull that dropped rows would pass for a fast one, and the unchanged pulls
  // below would start from an incomplete table.
  if (stored !== expected) throw new Error(`the pulls stored ${stored} of ${expected} rows`);
  report(`First pulls of ${expected} messages and entries`, rawFirstTiming, first);

  // The device of the last first run holds every row: its pulls asked again from no date get
  // every row back, unchanged.
  const syncFacade = TestBed.inject(SyncFacade);
  const database = TestBed.inject(Database);
  // total_changes() gives the rows inserted, updated or deleted on this connection since it was
  // opened, so a single value says little and the difference between two is what counts.
  const changes = async () =>
    Number(valueOf(await lastValueFrom(database.executeSql$('SELECT total_changes() AS n'))).rows[0]['n']);
  // The dates go back to 1970 before every pull, because a finished pull may have moved them
  // forward and the next answer would then be short or empty.
  const repull = async () => {
    for (const id of conversationIds) syncFacade.updateMessagesSyncDate(projectId, id, new Date(0));
    syncFacade.updateDocEntriesSyncDate(projectId, diaryId, new Date(0));
    await pull();
  };

  // Filled once, outside the timing. The indexes on id let the selects below find their rows
  // without scanning the whole table.
  const raw = new Sqlite(':memory:');
  raw.exec(schema);
  raw.exec(
    'CREATE INDEX conversationmessages_id ON conversationmessages(id); CREATE INDEX docentries_id ON docentries(id)',
  );
  const insert = rawInserts(raw);
  for (const id of conversationIds) {
    insert.messages(id, (await post(port, token, messagesPath(id), { draftId: null, lastSyncDate: null })) as Answer);
  }
  insert.entries((await get(port, token, entriesPath)) as Answer);
  // Writes one placeholder per id, so three ids end in IN (?,?,?). The table name is put in as
  // text because SQLite cannot bind names.
  const marks = (table: string, ids: number) =>
    raw.prepare(
      `SELECT id, json_extract(json, '$.modifiedDate') AS modifiedDate FROM ${table} WHERE id IN (${Array(ids).fill('?').join(',')})`,
    );
  // Prepared once for exactly 100 ids. better-sqlite3 throws when the number of values differs, so
  // an answer with more or fewer messages would stop the run.
  const messageMarks = marks('conversationmessages', MESSAGES_PER_CONVERSATION);
  // Cuts the ids at every index divisible by 999: 5,000 ids make five slices of 999 and a last one
  // of 5. The placeholders must match the slice, so a statement is prepared for each. No ids means
  // no query.
  const entryMarks = (ids: unknown[]) =>
    ids
      .flatMap((_, i) => (i % 999 === 0 ? [ids.slice(i, i + 999)] : []))
      .map((slice) => marks('docentries', slice.length).all(...slice));
  // The same instant that the repeated pulls reset their dates to, so both sides ask the server
  // the same question.
  const since = new Date(0).toISOString();
  const rawSelects = async () => {
    for (const id of conversationIds) {
      const answer = (await post(port, token, messagesPath(id), { draftId: null, lastSyncDate: since })) as Answer;
      messageMarks.all(...rowsOf(answer).map((m) => m['id']));
    }
    const answer = (await get(port, token, `${entriesPath}?lastSyncDateTime=${encodeURIComponent(since)}`)) as Answer;
    entryMarks(rowsOf(answer).map((e) => e['id']));
  };

  // Taken before the measurement starts, so writes made during the warm-up run are counted too.
  const before = await changes();
  const [rawSelectsTiming, unchanged] = await measureInterleaved(
    [
      { name: 'raw requests, parse and select of the stored ids and dates', run: rawSelects },
      { name: 'the same pulls answered with every row again, unchanged', run: repull },
    ],
    5,
  );
  const written = (await changes()) - before;
  report(`Pulls of ${expected} stored messages and entries, nothing changed`, rawSelectsTiming, unchanged);
  console.log(`  rows written by the six unchanged runs (warm-up and five timed): ${written} (0 expected)`);
  // The figures are printed and the server is closed before the exit code is decided, so a failing
  // run still shows its timings.
  await server.app.close();
  if (written !== 0) process.exit(1);
}

// The exit is needed as well as the message: after a failure halfway the server may still be
// listening, and an open listener keeps Node running.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
