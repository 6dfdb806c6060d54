/*
 * Tests the pull of diaries and the push of diary entries against a test bed with a real SQL
 * store, scripted server routes and an in-memory file system. Each test puts rows in the tables,
 * sets an answer per method and path in `bed.routes`, runs a job built by its factory, and then
 * checks the recorded requests, the stored rows and the reports. The push tests share one new
 * entry with one offline photo and a marker, and differ in which answer fails or arrives late.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { UserFacade } from '../../core/state/user/user.facade';
import { DocEntry } from '../../core/models';
import { DocEntryApi } from '../../data/diary/doc-entry-api';
import { SyncDocEntryService } from '../../data/diary/sync-doc-entry-service';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { SqlValue } from '../../data/database/sql-types';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { markerRow } from '../testing/issue-fixtures';
import { PROJECT_ID, SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import { DocEntriesPushSyncJobFactory } from './doc-entries-push-sync-job';
import { DocEntryContainersPullSyncJobFactory } from './doc-entry-containers-pull-sync-job';

const P = `projects/${PROJECT_ID}`;
const ENTRIES = `mobile/${P}/decs/c1/entries`;
const DATE = '2026-12-01T08:00:00.000Z';
const NEXT_DATE = '2026-12-05T10:00:00.000Z';

/**
 * Both pull tests rely on the default date: a pulled diary built without another date counts as
 * having the same modified date as the stored one.
 */
const diary = (id: string, accessRight = 'write', modifiedDate = DATE) => ({
  id,
  projectId: PROJECT_ID,
  name: `Diary ${id}`,
  accessRight,
  modifiedDate,
});
/**
 * The access right is written twice, to its own column and inside the JSON, so a rewrite has to
 * bring both up to date.
 */
const diaryRow = (d: ReturnType<typeof diary>): [string, SqlValue[]] => [
  'INSERT INTO docentrycontainers (id, projectId, accessRight, json) VALUES (?, ?, ?, ?)',
  [d.id, PROJECT_ID, d.accessRight, JSON.stringify(d)],
];
/**
 * The overrides are spread last, so they replace defaults and may add keys such as
 * `locallyCreated`.
 */
const entry = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  projectId: PROJECT_ID,
  docEntryContainerId: 'c1',
  type: 'text',
  title: `Entry ${id}`,
  description: '<p>Beton</p>',
  date: DATE,
  collaboratorCompanyId: 'cc1',
  blueprintMarkerId: null,
  imageIds: [],
  attachmentIds: [],
  ...fields,
});
/**
 * The marker id fills only the column and is independent of `blueprintMarkerId` in the JSON, so a
 * test can let the two disagree. As the tests below show, status 3 goes out as a POST, 2 as a
 * PATCH, and 0 is left after a finished push.
 */
const entryRow = (e: ReturnType<typeof entry>, updateStatus: number, markerId: string | null = null) =>
  [
    'INSERT INTO docentries (id, projectId, docEntryContainerId, updateStatus, json, blueprintMarkerId) VALUES (?, ?, ?, ?, ?, ?)',
    [e.id, PROJECT_ID, 'c1', updateStatus, JSON.stringify(e), markerId],
  ] as [string, SqlValue[]];

describe('diary sync', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;

  beforeEach(async () => {
    files = new FakeFileSystem();
    // `useExisting` makes the image source the same instance as the upload source, so the push
    // reads photos through the fake file system provided here.
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: files },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ]);
  });

  describe('diaries pull', () => {
    // Each call builds a new job, so whatever a second pull knows of the first comes from the
    // stored state.
    const pull = () => bed.run(TestBed.inject(DocEntryContainersPullSyncJobFactory).build());

    it('asks without a query the first time, then with the stored date appended', async () => {
      // The query string is part of the route key. The first answer's date has to be stored and
      // sent back exactly for the second route to match.
      bed.routes[`GET ${P}/decs/sync`] = { created: [diary('1')], lastSyncDate: NEXT_DATE };
      bed.routes[`GET ${P}/decs/sync?lastSyncDateTime=${NEXT_DATE}`] = { lastSyncDate: NEXT_DATE };
      await pull();
      await pull();
      expect(bed.requests.map((r) => r.path)).toEqual([
        `${P}/decs/sync`,
        `${P}/decs/sync?lastSyncDateTime=${NEXT_DATE}`,
      ]);
      expect(TestBed.inject(SyncFacade).docEntryContainersSyncDate(PROJECT_ID)?.toISOString()).toBe(NEXT_DATE);
    });

    it('removes a deleted diary but keeps its entries, and rewrites a diary whose only change is the access right', async () => {
      await bed.exec(diaryRow(diary('1')), diaryRow(diary('2')), diaryRow(diary('3')), entryRow(entry('e1'), 0));
      // `entryRow` always files an entry under c1, so this moves e1, the only entry, into diary 1,
      // which the server then deletes.
      await bed.exec(['UPDATE docentries SET docEntryContainerId = ?', ['1']]);
      // Both updates carry the stored modified date. Diary 2 changes its right from write to read
      // and is rewritten; diary 3 changes only its name, so it counts as unchanged and keeps
      // `Diary 3`.
      bed.routes[`GET ${P}/decs/sync`] = {
        updated: [diary('2', 'read'), { ...diary('3'), name: 'ignored' }],
        deleted: ['1'],
        lastSyncDate: NEXT_DATE,
      };

      await pull();

      const stored = await bed.json<{ name: string }>('docentrycontainers');
      expect(stored.map((d) => [d.row['id'], d.row['accessRight'], d.name]).sort()).toEqual([
        ['2', 'read', 'Diary 2'],
        ['3', 'write', 'Diary 3'],
      ]);
      expect(await bed.query('SELECT id FROM docentries')).toEqual([{ id: 'e1' }]);
      // Two diaries are touched, one removed and one rewritten, yet a single event is published
      // for the whole pull.
      expect(bed.events).toEqual(['docEntryContainers:changed']);
    });
  });

  describe('entries push', () => {
    const push = () => bed.run(TestBed.inject(DocEntriesPushSyncJobFactory).build());
    // The answer's own `imageIds` is empty, so an image id found in the stored row afterwards was
    // not copied from this answer.
    const serverEntry = entry('80', { title: 'Entry guid-e', blueprintMarkerId: '900', modifiedDate: NEXT_DATE });

    beforeEach(async () => {
      // The JSON names marker guid-m while the column holds 900, and it lists `not-mine`, an image
      // id that no upload here produces. The create is expected to send 900 and the uploaded id
      // alone.
      await bed.exec(
        entryRow(
          entry('guid-e', { imageIds: ['not-mine'], blueprintMarkerId: 'guid-m', locallyCreated: true }),
          3,
          '900',
        ),
        markerRow('900', null, 0),
        ['UPDATE blueprintmarkers SET docEntryId = ?', ['guid-e']],
      );
      await files.writeFile('photos/e.jpg', 'AAAA');
      // Registers the photo under the device's id of the entry; the push uploads it first and the
      // answer img-1 supplies the id for the body.
      TestBed.inject(OfflineFilesFacade).addOfflineImagesToEntity('guid-e', ['photos/e.jpg'], PROJECT_ID);
      bed.routes['POST images'] = { id: 'img-1', url: 'https://x/img-1' };
      bed.routes[`POST ${ENTRIES}`] = serverEntry;
      bed.routes[`GET ${ENTRIES}/80/images`] = [{ id: 'img-1' }];
      bed.routes[`GET ${ENTRIES}/80/attachments`] = [];
      bed.routes[`GET ${P}/bpmarkers/900`] = {
        id: '900',
        blueprintId: 'bp1',
        blueprintFileId: 'bf1',
        docEntryId: '80',
      };
    });

    it('creates a new entry with its own uploads and the marker id of its row, in the body order', async () => {
      expect(await push()).toBe(SyncJobStatus.Successful);

      const post = bed.requests.find((r) => r.method === 'POST' && r.path === ENTRIES)!;
      expect(post.params).toEqual({ localId: 'guid-e' });
      // Comparing the serialized text makes the order of the keys part of the check, which
      // `toEqual` on the objects would ignore.
      expect(JSON.stringify(post.body)).toBe(
        JSON.stringify({
          type: 'text',
          title: 'Entry guid-e',
          imageIds: ['img-1'],
          description: '<p>Beton</p>',
          date: DATE,
          collaboratorCompanyId: 'cc1',
          blueprintMarkerId: '900',
          attachmentIds: [],
        }),
      );
      const [stored] = await bed.json<{ imageIds: string[] }>('docentries');
      expect([stored.row['id'], stored.row['updateStatus'], stored.imageIds]).toEqual(['80', 0, ['img-1']]);
      // The marker has to follow the entry from guid-e to 80, and stays at status 0 because the
      // change came from the push and not from the user.
      expect(await bed.query('SELECT id, docEntryId, updateStatus FROM blueprintmarkers')).toEqual([
        { id: '900', docEntryId: '80', updateStatus: 0 },
      ]);
      // The uploaded id now lives in the stored entry, so the ledger under the old id must be
      // empty.
      expect(TestBed.inject(OfflineFilesFacade).getEntityImageIds('guid-e')).toEqual([]);
    });

    it('moves the row and its marker to the server id before the read-back; a failed read-back is repeated as an update', async () => {
      // The create itself succeeds; only the later read of the attachments fails, which leaves the
      // push between its two halves.
      bed.routes[`GET ${ENTRIES}/80/attachments`] = status(502);

      expect(await push()).toBe(SyncJobStatus.Failed);

      // Id 80 with status 2 is what makes the next push an update. Had the row kept guid-e and
      // status 3, the repeat would have been a second create.
      expect(await bed.query('SELECT id, updateStatus FROM docentries')).toEqual([{ id: '80', updateStatus: 2 }]);
      expect(await bed.query('SELECT docEntryId FROM blueprintmarkers')).toEqual([{ docEntryId: '80' }]);
      const json = JSON.parse(String((await bed.query('SELECT json FROM docentries'))[0]['json']));
      expect(json).toMatchObject({ id: '80', imageIds: ['img-1'] });
      // Nothing in the row may turn it back into a create at its next local save.
      expect(json).not.toHaveProperty('locallyCreated');

      bed.routes[`GET ${ENTRIES}/80/attachments`] = [];
      bed.routes[`PATCH ${ENTRIES}/80`] = serverEntry;
      expect(await push()).toBe(SyncJobStatus.Successful);
      const sent = bed.requests.filter((r) => r.path.startsWith(ENTRIES) && r.method !== 'GET');
      // Over both pushes there is one POST and one PATCH, and the PATCH still carries img-1, taken
      // from what the first push left behind.
      expect(sent.map((r) => [r.method, r.path, (r.body as { imageIds: string[] }).imageIds])).toEqual([
        ['POST', ENTRIES, ['img-1']],
        ['PATCH', `${ENTRIES}/80`, ['img-1']],
      ]);
      expect(await bed.query('SELECT id, updateStatus FROM docentries')).toEqual([{ id: '80', updateStatus: 0 }]);
    });

    it('keeps a photo the server refused on the entry as not sent, and the entry is not held back by it', async () => {
      await files.writeFile('images/big.jpg', 'BBBB');
      const refused = { id: 'photo-big', url: 'images/big.jpg', updateStatus: 3 };
      // The inner `json(?)` makes SQLite insert the text as an array; without it `$.images` would
      // hold a string.
      await bed.exec([
        'UPDATE docentries SET json = json_set(json, ?, json(?))',
        ['$.images', JSON.stringify([refused])],
      ]);
      // The last argument ties the file path to photo-big, the id of the picture already listed in
      // the entry's JSON, so both describe one photo.
      TestBed.inject(OfflineFilesFacade).addOfflineImagesToEntity('guid-e', ['images/big.jpg'], PROJECT_ID, {
        'images/big.jpg': refused.id,
      });
      // The answer depends on the name of the file in the form: big.jpg gets 413, payload too
      // large, and the other photo is accepted.
      bed.routes['POST images'] = (request: { body: FormData }) =>
        (request.body.get('file') as File).name === 'big.jpg' ? status(413) : { id: 'img-1', url: 'https://x/img-1' };

      await push();
      // The second push must find nothing left to do for this entry, which the upload count at the
      // end confirms.
      await push();

      const [stored] = await bed.json<{ images: { id: string; updateStatus?: number }[] }>('docentries');
      expect([stored.row['id'], stored.row['updateStatus']]).toEqual(['80', 0]);
      // A picture without a status is read as 0, so the server's img-1 and the refused photo-big
      // with its 3 can be compared side by side.
      expect(stored.images.map((i) => [i.id, i.updateStatus ?? 0])).toEqual([
        ['img-1', 0],
        ['photo-big', 3],
      ]);
      // Two uploads over two pushes: one for each photo, so the refused one is not tried again.
      expect(bed.requests.filter((r) => r.path === 'images')).toHaveLength(2);
    });

    it('an entry whose repeated create is answered without a photo uploaded since stays pending and adds it with its update', async () => {
      await files.writeFile('photos/f.jpg', 'BBBB');
      TestBed.inject(OfflineFilesFacade).addOfflineImagesToEntity('guid-e', ['photos/f.jpg'], PROJECT_ID);
      let uploads = 0;
      // The counter is raised while the id is built and read again for the url, so both carry the
      // same number: img-1, then img-2.
      bed.routes['POST images'] = () => ({ id: `img-${++uploads}`, url: `https://x/img-${uploads}` });
      // The entry made by the first create, whose answer was lost, holds the first photo only.
      bed.routes[`GET ${ENTRIES}/80/images`] = [{ id: 'img-1' }];

      await push();
      const [moved] = await bed.json<{ imageIds: string[] }>('docentries');
      // Two photos were uploaded but the read-back lists only img-1. The row therefore keeps both
      // ids and status 2 instead of settling at 0.
      expect([moved.row['updateStatus'], moved.imageIds]).toEqual([2, ['img-1', 'img-2']]);

      bed.routes[`PATCH ${ENTRIES}/80`] = serverEntry;
      bed.routes[`GET ${ENTRIES}/80/images`] = [{ id: 'img-1' }, { id: 'img-2' }];
      await push();

      const patch = bed.requests.find((r) => r.method === 'PATCH')!;
      // The update sends the full list, not just the missing img-2.
      expect((patch.body as { imageIds: string[] }).imageIds).toEqual(['img-1', 'img-2']);
      expect(await bed.query('SELECT id, updateStatus FROM docentries')).toEqual([{ id: '80', updateStatus: 0 }]);
    });

    describe('an entry whose create answer was lost, and whose server copy the diary page pulls', () => {
      beforeEach(() => {
        // The signed-in collaborator, whose records are the device's creates.
        vi.spyOn(TestBed.inject(UserFacade), 'collaboratorIdOrDefault').mockReturnValue('c1');
        // The 504 stands for a create whose outcome the device cannot know, so the entry stays on
        // it under guid-e.
        bed.routes[`POST ${ENTRIES}`] = status(504);
      });
      const pagePull = () =>
        bed.serve(TestBed.inject(SyncDocEntryService).pullAndUpdateDocEntriesBySyncRemote(PROJECT_ID, 'c1'));

      // Without an edit the row ends settled at 0. With one, the new title survives the move to id
      // 80 and status 2 keeps it waiting to be sent.
      it.each([
        { edit: null, stored: ['Entry guid-e', 0] },
        { edit: 'Entry edited', stored: ['Entry edited', 2] },
      ])('one row under the server id, created once (edited after sending: $edit)', async ({ edit, stored }) => {
        expect(await push()).toBe(SyncJobStatus.Failed);
        const now = new Date().toISOString();
        // The server's copy names the signed-in collaborator c1 as its author and is created after
        // the failed push, with the same title and the uploaded photo.
        const record = { ...serverEntry, imageIds: ['img-1'], authorCollaboratorId: 'c1', createdDate: now };
        // What the diary's changes list, to the page's pull and to the push's lookup alike.
        vi.spyOn(TestBed.inject(DocEntryApi), 'getDocEntriesSync').mockReturnValue(
          of({ created: [record as unknown as DocEntry], updated: [], lastSyncDate: NEXT_DATE }),
        );
        // Only the title in the JSON changes here; the statement leaves the row's status as the
        // failed push left it.
        if (edit) await bed.exec(['UPDATE docentries SET json = json_set(json, ?, ?)', ['$.title', edit]]);
        await pagePull();
        // A server that recognises the repeat answers it with the first entry.
        bed.routes[`POST ${ENTRIES}`] = serverEntry;

        expect(await push()).toBe(SyncJobStatus.Successful);

        // The one POST is the one that got the 504. The second push settles the entry without
        // posting again, although a route for it is set.
        expect(bed.requests.filter((r) => r.method === 'POST' && r.path === ENTRIES)).toHaveLength(1);
        const rows = await bed.json<{ id: string; title: string }>('docentries');
        expect(rows.map((e) => [e.row['id'], e.id, e.title, e.row['updateStatus']])).toEqual([['80', '80', ...stored]]);
        expect(await bed.query('SELECT id, docEntryId FROM blueprintmarkers')).toEqual([
          { id: '900', docEntryId: '80' },
        ]);
      });
    });

    it('is held back while its marker is only on the device', async () => {
      // Status 3 marks the marker as not yet created on the server, so an entry sent now would
      // refer to a marker the server does not know.
      await bed.exec(['UPDATE blueprintmarkers SET updateStatus = 3', []]);

      expect(await push()).toBe(SyncJobStatus.Failed);

      // The filter covers entry requests only; photo uploads go to `images` and are not part of
      // this check.
      expect(bed.requests.filter((r) => r.path.startsWith('mobile/'))).toEqual([]);
      // Being held back leaves the row as it was, id and status included, so a later push can
      // still create it.
      expect(await bed.query('SELECT id, updateStatus FROM docentries')).toEqual([{ id: 'guid-e', updateStatus: 3 }]);
      expect(bed.reports.map((r) => [r.entityName, (r.error as Error).name])).toEqual([
        ['docEntry', 'PendingDocEntryMarkerError'],
      ]);
    });
  });
});
