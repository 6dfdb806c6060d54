/*
 * Runs whole issue pulls twice, once with the answer prepared in the page's thread and once
 * through the SQLite worker's request handling, and expects the same rows from both. An answer is
 * prepared into a numbered handle, its rows are written from that handle, and the handle must be
 * released whether the pull succeeds, is refused or fails while writing. The set-up wraps the
 * preparing call to collect the handles, so a test can ask afterwards whether one is still kept.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, tap } from 'rxjs';
import { Collaborator, FileReference, Issue } from '../../core/models';
import { Database } from '../../data/database/database';
import { NodeSqliteDriver } from '../../data/database/drivers/node-sqlite-driver';
import { SqliteDriver } from '../../data/database/drivers/sqlite-driver';
import { SqliteWorkerRequest } from '../../data/database/drivers/sqlite-worker-protocol';
import { WasmMemorySqliteDriver } from '../../data/database/testing/wasm-memory-sqlite-driver';
import { completeIssuesWithCollaborators } from '../../data/issues/issue-collaborators';
import { PendingFilesQueue } from '../../data/supplements/pending-files-queue';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { issueRow, markerRow, serverIssue } from '../testing/issue-fixtures';
import { COLLABORATOR_ID, PROJECT_ID, SyncJobsTestBed, collaborator } from '../testing/sync-jobs-test-bed';
import { IssuesPullSyncJobFactory } from './issues-pull-sync-job';

const SYNC_PATH = `POST projects/${PROJECT_ID}/issues/sync/v2`;
const NEXT_DATE = '2026-12-02T09:30:00.123Z';
/**
 * Later than the 2026-12-01T08:00 that the fixtures carry, so an issue with this date counts as
 * changed on the server, and earlier than the answer's own date.
 */
const LATER = '2026-12-02T07:00:00.000Z';
const devicePhoto = { id: 'local-photo', url: 'photos/site.jpg', updateStatus: 3 } as unknown as FileReference;

// The same pulls on both ways an answer is prepared: in this thread (Node here, the device's
// plugin), and in the SQLite worker of a browser, whose handling runs here over the WebAssembly build.
describe.each([
  ['in the page', () => ({ driver: new NodeSqliteDriver() as SqliteDriver, requests: [] as SqliteWorkerRequest[] })],
  [
    'in the SQLite worker',
    () => {
      // Filled as the worker handling receives requests, so a test can count what would have
      // crossed to a browser's worker. The page variant has no such crossing and its list stays
      // empty.
      const requests: SqliteWorkerRequest[] = [];
      return { driver: new WasmMemorySqliteDriver((request) => requests.push(request)) as SqliteDriver, requests };
    },
  ],
])('issues pull with its answer prepared %s', (where, makeDriver) => {
  let bed: SyncJobsTestBed;
  let requests: SqliteWorkerRequest[];
  // Handles in the order they were prepared; a test here pulls once and looks at the first.
  let answers: number[];
  const people = [collaborator('c1'), collaborator('c2'), collaborator('c3'), collaborator(COLLABORATOR_ID)];
  const pull = () => bed.run(TestBed.inject(IssuesPullSyncJobFactory).build());
  const syncDate = () => TestBed.inject(SyncFacade).issuesSyncDate(PROJECT_ID)?.toISOString() ?? null;
  /** The row the page's own join and writer made of a pulled issue before answers were prepared. */
  const rowOf = (issue: Record<string, unknown>, stored: Collaborator[] = people) => {
    // Rows are compared as JSON text, so the order of the keys counts too, not just their values.
    // A missing collaborator throws, which keeps a wrong fixture from passing as an expected row.
    const completed = completeIssuesWithCollaborators([issue as unknown as Issue], stored);
    if (!completed.ok) throw new Error('a collaborator is missing');
    return JSON.stringify(completed.value[0]);
  };
  // Ordered by rowid, not id, so that expectations can see the order in which rows were written: a
  // row deleted and inserted again moves behind those left in place.
  const issueRows = () => bed.query('SELECT id, updateStatus, json, serverModifiedDate FROM issues ORDER BY rowid');
  /** Whether an answer's handle is still kept where it was prepared. */
  const kept = (answer: number) =>
    lastValueFrom(TestBed.inject(Database).preparedIssues$(answer, [0])).then(
      () => true,
      () => false,
    );

  beforeEach(async () => {
    // A new driver for each test, handed to the test bed as the provider: rows, requests and
    // handles of one test don't reach the next.
    const made = makeDriver();
    requests = made.requests;
    bed = await new SyncJobsTestBed().setUp([{ provide: SqliteDriver, useValue: made.driver }]);
    // Issue 4's device photo waits for its upload.
    vi.spyOn(TestBed.inject(PendingFilesQueue), 'imagesNotSent').mockImplementation((id) =>
      id === '4' ? [devicePhoto] : [],
    );
    await bed.insertCollaborators(...people);
    answers = [];
    const database = bed.database;
    // Bound before the method is replaced, so the wrapper below still calls the real one on the
    // right object and merely notes the handle as the result passes by.
    const prepare = database.prepareIssuesAnswer$.bind(database);
    database.prepareIssuesAnswer$ = (text, projectId) =>
      prepare(text, projectId).pipe(tap(({ answer }) => answers.push(answer)));
  });

  it('writes a first sync’s rows and markers as the page wrote them, and lets the answer go', async () => {
    const marker = { id: 'm1', blueprintId: 'bp1', blueprintFileId: 'bf1', lat: 1, lng: 2, zoomLevel: 3, issueId: '1' };
    const created = [
      serverIssue('1', {
        participants: [{ id: 'c3' }, { id: 'c2' }],
        blueprintMarker: marker,
        blueprintMarkerId: 'm1',
      }),
      serverIssue('2', { ownerCollaboratorId: 'c2', title: 'Riss "Wand" – Süd' }),
    ];
    bed.routes[SYNC_PATH] = { created, updated: [], deleted: [], lastSyncDate: NEXT_DATE };

    expect(await pull()).toBe(SyncJobStatus.Successful);

    // The issues are expected in the answer's order, with no local change marked and the server's
    // modified date in a column of its own.
    expect(await issueRows()).toEqual(
      created.map((issue) => ({
        id: issue.id,
        updateStatus: 0,
        json: rowOf(issue),
        serverModifiedDate: '2026-12-01T08:00:00.000Z',
      })),
    );
    const [stored] = await bed.json<Issue>('issues');
    // The answer named the participants by id alone; their first names show that the stored
    // collaborators were joined in, in the answer's order, c3 before c2.
    expect(stored.participants.map((p) => p.user?.firstName)).toEqual(['c3', 'c2']);
    expect(
      (await bed.query('SELECT id, issueId, json FROM blueprintmarkers')).map((r) => [r['id'], r['issueId']]),
    ).toEqual([['m1', '1']]);
    expect(syncDate()).toBe(NEXT_DATE);
    // A handle left behind would keep the whole answer in memory after its rows are written.
    expect(await kept(answers[0])).toBe(false);
    // In a browser the answer's text crossed once; the rows went as a statement naming them.
    const types = requests.map((r) => r.type);
    expect(types.filter((t) => t === 'prepareIssues')).toHaveLength(where === 'in the page' ? 0 : 1);
    // The stored rows of the pulled ids came back with the summary, not in trips of their own.
    const byId = requests.filter((r) => r.type === 'execute' && /FROM issues WHERE id IN/.test(r.statement));
    expect(byId).toEqual([]);
  });

  it('keeps, overwrites, acknowledges, adopts, inserts and deletes in one pull, in the order decided', async () => {
    // What the device sent when it created guid-1. The server's issue 73 below has the same title,
    // owner and responsible and was created at 09:00:01.000, 0.6 seconds after this sentAt, which
    // is what lets the pull recognise it as the answer to this create.
    const send = {
      body: {
        title: 'Neu auf dem Gerät',
        type: 'Mangel',
        dueDate: '2027-01-10T00:00:00.000Z',
        ownerCollaboratorId: COLLABORATOR_ID,
        responsibleCollaboratorId: COLLABORATOR_ID,
        imageIds: [],
        attachmentIds: [],
      },
      sentAt: '2026-12-01T09:00:00.400Z',
    };
    // Serves both as the stored row and as the expected one: the server's version of issue 3 has
    // the same status 'done', so it confirms the sent change and doesn't overwrite it.
    const ownChange = serverIssue('3', { status: 'done' });
    // One stored row for each decision: 1 is unchanged on the server, 2 is outdated, 3 has a
    // change already sent, 4 holds a photo still to be uploaded, 6 will be deleted along with its
    // marker, and guid-1 is a create whose answer never arrived.
    await bed.exec(
      issueRow(serverIssue('1', { title: 'as stored' })),
      issueRow(serverIssue('2', { title: 'old' })),
      issueRow(ownChange, 2),
      ['UPDATE issues SET sentBody = ? WHERE id = ?', [JSON.stringify({ status: 'done' }), '3']],
      issueRow(serverIssue('4', { images: [devicePhoto] })),
      issueRow(serverIssue('6')),
      markerRow('m6', '6'),
      issueRow({ ...serverIssue('guid-1'), title: 'Neu auf dem Gerät' }, 3),
      ['UPDATE issues SET createSent = 1, sentBody = ? WHERE id = ?', [JSON.stringify([send]), 'guid-1']],
    );
    const serverPhoto = { id: 'p1', url: 'https://server/p1.jpg' };
    // Issue 1 comes with the date already stored, so its different title must be ignored; the
    // other three carry LATER.
    const updated = [
      serverIssue('1', { title: 'same date, other title' }),
      serverIssue('2', { title: 'new', modifiedDate: LATER }),
      serverIssue('3', { status: 'done', modifiedDate: LATER }),
      serverIssue('4', { images: [serverPhoto], modifiedDate: LATER }),
    ];
    // Issue 5 is new to the device, while 73 is its own guid-1 under the server's id. Taking both
    // as plain inserts would leave guid-1 beside 73 as a double.
    const created = [
      serverIssue('5', { responsibleCollaboratorId: 'c3' }),
      serverIssue('73', {
        title: 'Neu auf dem Gerät',
        ownerCollaboratorId: COLLABORATOR_ID,
        responsibleCollaboratorId: COLLABORATOR_ID,
        createdDate: '2026-12-01T09:00:01.000Z',
      }),
    ];
    bed.routes[SYNC_PATH] = { created, updated, deleted: ['6'], lastSyncDate: NEXT_DATE };

    // What the device's row asks of the record it adopts.
    for (const part of ['images', 'attachments', 'participants', 'history']) {
      bed.routes[`GET projects/${PROJECT_ID}/issues/73/${part}`] = [];
    }

    expect(await pull()).toBe(SyncJobStatus.Successful);

    const rows = await issueRows();
    // 1 and 3 keep their rows and 73 has taken over from guid-1. Behind them come the rows written
    // anew: the created 5 first, then the updated 2 and 4, which lost their old places by being
    // replaced. 6 is gone.
    expect(rows.map((row) => row['id'])).toEqual(['1', '3', '73', '5', '2', '4']);
    const byId = new Map(rows.map((row) => [row['id'], row]));
    expect(JSON.parse(String(byId.get('1')!['json'])).title).toBe('as stored');
    // The device's own change, answered: the row keeps its content and takes the server's date.
    expect(byId.get('3')).toMatchObject({ json: JSON.stringify(ownChange), serverModifiedDate: LATER });
    expect(byId.get('5')!['json']).toBe(rowOf(created[0]));
    expect(byId.get('2')).toMatchObject({ updateStatus: 0, json: rowOf(updated[1]), serverModifiedDate: LATER });
    // The photo the server has not had yet stays beside the server's own.
    expect(byId.get('4')!['json']).toBe(rowOf({ ...updated[3], images: [serverPhoto, devicePhoto] }));
    expect(JSON.parse(String(byId.get('73')!['json'])).title).toBe('Neu auf dem Gerät');
    // The deleted issue must not leave its marker behind.
    expect(await bed.query("SELECT id FROM blueprintmarkers WHERE issueId = '6'")).toEqual([]);
    expect(syncDate()).toBe(NEXT_DATE);
    expect(await kept(answers[0])).toBe(false);
  });

  it('fails on a collaborator the device does not hold, writing nothing and keeping no answer', async () => {
    await bed.exec(issueRow(serverIssue('1')));
    bed.routes[SYNC_PATH] = {
      created: [serverIssue('2')],
      updated: [serverIssue('1', { participants: [{ id: 'c9' }], modifiedDate: LATER })],
      deleted: [],
      lastSyncDate: NEXT_DATE,
    };

    expect(await pull()).toBe(SyncJobStatus.Failed);

    // The message names the person, the issue and the project. The expected text stops after 'c3,'
    // because a fourth stored collaborator follows in the list.
    expect(String((bed.reports[0].error as Error).message)).toContain(
      'Participant c9 missing for issue 1 while syncing project p1, only found the following collaborators: c1,c2,c3,',
    );
    // Issue 2 was complete in itself and still isn't written: one missing person refuses the whole
    // answer, so the device never holds part of a pull.
    expect((await issueRows()).map((row) => row['id'])).toEqual(['1']);
    expect(syncDate()).toBeNull();
    // Shows that the answer had been prepared before the pull failed; without a handle the next
    // check would have nothing real to ask about.
    expect(answers).toHaveLength(1);
    expect(await kept(answers[0])).toBe(false);
  });

  it('leaves the old rows and date when the write fails, and lets the answer go', async () => {
    await bed.exec(issueRow(serverIssue('1', { title: 'old' })));
    // The marker comes after the issue rows in the write set: its refusal must take them back too.
    await bed.exec([
      "CREATE TRIGGER refuse BEFORE INSERT ON blueprintmarkers BEGIN SELECT RAISE(ABORT, 'refused'); END",
      [],
    ]);
    // Sits on the new issue 2, so the refusal comes from the pull's own marker insert, after both
    // issue rows have been written.
    const marker = { id: 'm2', blueprintId: 'bp1', blueprintFileId: 'bf1', lat: 1, lng: 2, zoomLevel: 3, issueId: '2' };
    bed.routes[SYNC_PATH] = {
      created: [serverIssue('2', { blueprintMarker: marker, blueprintMarkerId: 'm2' })],
      updated: [serverIssue('1', { title: 'new', modifiedDate: LATER })],
      deleted: [],
      lastSyncDate: NEXT_DATE,
    };

    expect(await pull()).toBe(SyncJobStatus.Failed);

    const rows = await issueRows();
    // Issue 2 is gone again and issue 1 has its old title back, which holds only if issue rows and
    // markers share one transaction.
    expect(rows.map((row) => [row['id'], JSON.parse(String(row['json'])).title])).toEqual([['1', 'old']]);
    // Had the date moved on, a later pull could skip the changes that were just rolled back.
    expect(syncDate()).toBeNull();
    // Release must not hang on success: the failing write lets go of the handle too.
    expect(await kept(answers[0])).toBe(false);
  });
});
