/*
 * Runs the pulls of conversation messages and diary entries against a SQLite test database, with
 * the server played by `HttpTestingController`. `kinds` describes both pulls in the same terms, so
 * one suite runs over the two of them: a test starts a pull, answers its request, then compares
 * the stored rows, the change notices and the sync date, which the fake facades keep in
 * `sync.dates`. A separate suite covers diary entries that carry a plan marker.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ConversationMessageStatus, DocEntryType } from '../core/enums';
import { UrlFactory } from '../core/http/urls';
import { ConversationMessage, DocEntry } from '../core/models';
import { EventConversationService } from './conversations/event-conversation-service';
import { SyncConversationMessageService } from './conversations/sync-conversation-message-service';
import { DatabaseTestBed } from './database/testing/database-testing';
import { EventDocEntryService } from './diary/event-doc-entry-service';
import { SyncDocEntryService } from './diary/sync-doc-entry-service';
import { rowsOf, run, setUpDataTestBed } from './testing/data-test-bed';
import { FakeFacades, fakeFacades } from './testing/fake-facades';
import { awaitRequest } from './testing/rest-cases';

type Pulled = { id: string; modifiedDate: string; text: string };

/** What differs between the two pulls a page runs: its request, its table, its date, its notice. */
interface PullKind {
  name: string;
  table: string;
  /** The request's address when the device asks from `since`. */
  url(since: Date | null): string;
  dateKey: string;
  record(pulled: Pulled): object;
  textOf(json: unknown): string;
  pull(): Observable<void>;
  /**
   * One element per notice published since the spies were set; the tests compare only how many
   * there are.
   */
  announced(): unknown[];
}

const kinds: PullKind[] = [
  {
    name: 'messages',
    table: 'conversationmessages',
    url: () => `${UrlFactory.baseUrl}/projects/p1/conversations/k1/messages/sync/v2`,
    dateKey: 'messages:p1:k1',
    record: ({ id, modifiedDate, text }): ConversationMessage => ({
      ...ConversationMessage.buildEmpty(),
      id,
      modifiedDate,
      text,
      status: ConversationMessageStatus.Published,
    }),
    textOf: (json) => (json as ConversationMessage).text,
    pull: () =>
      TestBed.inject(SyncConversationMessageService).pullAndUpdateConversationMessagesBySyncRemote('p1', 'k1', null),
    announced: () =>
      vi.mocked(TestBed.inject(EventConversationService).publishConversationChanged).mock.calls.map(([id]) => id),
  },
  {
    name: 'diary entries',
    table: 'docentries',
    // A first pull has no stored date and leaves the parameter out; a later one must match the
    // address including the ISO date.
    url: (since) =>
      `${UrlFactory.baseUrl}/mobile/projects/p1/decs/c1/entries/sync${since ? `?lastSyncDateTime=${since.toISOString()}` : ''}`,
    dateKey: 'docEntries:p1:c1',
    // The tested text travels in `title`, and `textOf` reads it back from there.
    record: ({ id, modifiedDate, text }): DocEntry => ({
      id,
      projectId: 'p1',
      docEntryContainerId: 'c1',
      type: DocEntryType.Text,
      title: text,
      description: '',
      date: '2026-01-01T08:00:00.000Z',
      createdDate: '2026-01-01T09:00:00.000Z',
      modifiedDate,
      blueprintMarkerId: null,
    }),
    textOf: (json) => (json as DocEntry).title,
    pull: () => TestBed.inject(SyncDocEntryService).pullAndUpdateDocEntriesBySyncRemote('p1', 'c1'),
    announced: () =>
      vi.mocked(TestBed.inject(EventDocEntryService).publishDocEntryContainersChanged).mock.calls.map(() => 'c1'),
  },
];

describe.each(kinds)('the $name pull on SQLite', (kind) => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let http: HttpTestingController;

  beforeEach(async () => {
    facades = fakeFacades();
    bed = await setUpDataTestBed([...facades.providers, provideHttpClient(), provideHttpClientTesting()]);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(EventConversationService), 'publishConversationChanged');
    vi.spyOn(TestBed.inject(EventDocEntryService), 'publishDocEntryContainersChanged');
  });

  // Starts the pull before waiting for its request, as the request exists only once the pull runs.
  // A failing pull rejects the returned promise, which the refused-row test relies on.
  const pull = async (created: Pulled[], updated: Pulled[] = [], lastSyncDate = '2026-02-01T00:00:00.000Z') => {
    const done = run(kind.pull());
    // Read before the answer is flushed: a successful pull replaces this date.
    const since = facades.sync.dates[kind.dateKey] ?? null;
    (await awaitRequest(http, kind.url(since))).flush({
      created: created.map(kind.record),
      updated: updated.map(kind.record),
      deleted: [],
      lastSyncDate,
    });
    return done;
  };
  const stored = async () =>
    (await rowsOf(bed, kind.table)).map((row) => [row['id'], kind.textOf(row.entity), row['updateStatus']]);
  // `total_changes()` counts the rows written since the connection was opened, so a row rewritten
  // with the same content would show as well.
  const changes = async () => (await bed.query('SELECT total_changes() AS n'))[0]['n'];

  it('keeps what has its stored date, replaces the rest also over a local change, and writes nothing again', async () => {
    await pull([
      { id: 'same', modifiedDate: 'm1', text: 'first' },
      { id: 'newer', modifiedDate: 'm1', text: 'first' },
    ]);
    // Gives both rows a local change. Messages keep the text in `text` and entries in `title`, so
    // setting both lets one statement serve either table.
    await bed.query(
      `UPDATE ${kind.table} SET updateStatus = 2, json = json_set(json, '$.text', 'local', '$.title', 'local')`,
    );
    // `same` arrives with its stored date `m1` and keeps the local text, although the server's
    // differs; `newer` goes from `m1` to `m2` and loses its local change, its `updateStatus` going
    // from 2 to 0.
    await pull(
      [{ id: 'same', modifiedDate: 'm1', text: 'server' }],
      [
        { id: 'newer', modifiedDate: 'm2', text: 'server' },
        { id: 'new', modifiedDate: 'm1', text: 'server' },
      ],
    );
    expect(await stored()).toEqual([
      ['same', 'local', 2],
      ['newer', 'server', 0],
      ['new', 'server', 0],
    ]);
    const announced = kind.announced().length;

    // The same answer a second time: all three dates now match the stored ones, so neither a write
    // nor a notice may follow, while the sync date still moves on to March.
    const before = await changes();
    await pull(
      [{ id: 'same', modifiedDate: 'm1', text: 'server' }],
      [
        { id: 'newer', modifiedDate: 'm2', text: 'server' },
        { id: 'new', modifiedDate: 'm1', text: 'server' },
      ],
      '2026-03-01T00:00:00.000Z',
    );
    expect(await changes()).toBe(before);
    expect(kind.announced()).toHaveLength(announced);
    expect(facades.sync.dates[kind.dateKey]).toEqual(new Date('2026-03-01T00:00:00.000Z'));
  });

  it('writes an id listed twice once, as listed last', async () => {
    // The `created` list counts as coming before `updated`, so the `m2` record wins, and the pull
    // announces the change once.
    await pull(
      [{ id: 'twice', modifiedDate: 'm1', text: 'created' }],
      [{ id: 'twice', modifiedDate: 'm2', text: 'updated' }],
    );
    expect(await stored()).toEqual([['twice', 'updated', 0]]);
    expect(kind.announced()).toHaveLength(1);
  });

  it('writes nothing of an answer with one refused row and asks from the old date again', async () => {
    await pull([{ id: 'kept', modifiedDate: 'm1', text: 'first' }], [], '2026-01-15T00:00:00.000Z');
    // The trigger fails the insert of one id only, with the message the rejection is matched
    // against.
    await bed.query(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${kind.table} WHEN NEW.id = 'refused' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(
      pull([
        { id: 'kept', modifiedDate: 'm2', text: 'second' },
        { id: 'other', modifiedDate: 'm1', text: 'second' },
        { id: 'refused', modifiedDate: 'm1', text: 'second' },
      ]),
    ).rejects.toThrow('refused');
    // `other` is absent and `kept` still has its `m1` text: the acceptable rows go with the
    // refused one. The date stays in January instead of taking the answer's default of 1 February,
    // so the next pull covers these rows again.
    expect(await stored()).toEqual([['kept', 'first', 0]]);
    expect(facades.sync.dates[kind.dateKey]).toEqual(new Date('2026-01-15T00:00:00.000Z'));
  });
});

describe('the diary entries pull with plan markers', () => {
  it("writes a changed entry with the server's marker bound to it, and fetches no marker of an unchanged one", async () => {
    const facades = fakeFacades();
    const bed = await setUpDataTestBed([...facades.providers, provideHttpClient(), provideHttpClientTesting()]);
    const http = TestBed.inject(HttpTestingController);
    const entries = `${UrlFactory.baseUrl}/mobile/projects/p1/decs/c1/entries/sync`;
    // `m1` is used twice: as the marker's id here and as the modified date passed in below; the
    // two are unrelated.
    const onPlan = (modifiedDate: string) => ({
      ...kinds[1].record({ id: 'e1', modifiedDate, text: 'on plan' }),
      blueprintMarkerId: 'm1',
    });
    const marker = {
      id: 'm1',
      blueprintId: 'b1',
      blueprintFileId: 'f1',
      docEntryId: 'e1',
      lat: 1,
      lng: 2,
      zoomLevel: 3,
    };
    // A marker the device still binds to the entry goes: the entry keeps exactly the server's.
    await bed.query("INSERT INTO blueprintmarkers (id, docEntryId, updateStatus, json) VALUES ('old', 'e1', 0, '{}')");

    const first = run(kinds[1].pull());
    (await awaitRequest(http, entries)).flush({ created: [onPlan('m1')], lastSyncDate: '2026-02-01T00:00:00.000Z' });
    (await awaitRequest(http, `${UrlFactory.baseUrl}/projects/p1/bpmarkers/m1`)).flush(marker);
    await first;
    expect((await rowsOf(bed, 'docentries')).map((r) => [r['id'], r['blueprintMarkerId']])).toEqual([['e1', 'm1']]);
    expect((await rowsOf(bed, 'blueprintmarkers')).map((r) => [r['id'], r['docEntryId']])).toEqual([['m1', 'e1']]);

    const again = run(kinds[1].pull());
    (await awaitRequest(http, `${entries}?lastSyncDateTime=2026-02-01T00:00:00.000Z`)).flush({
      created: [onPlan('m1')],
      lastSyncDate: '2026-03-01T00:00:00.000Z',
    });
    await again;
    // Fails if a request is still open, which is how a second fetch of marker `m1` for the
    // unchanged entry would show.
    http.verify();
  });
});
