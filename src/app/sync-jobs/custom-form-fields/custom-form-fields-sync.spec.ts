/*
 * Runs the real pull and push jobs for custom form fields and their options against a test
 * database, a fake file system and canned server routes. Each test stores rows, sets routes keyed
 * by method and path, runs a job, and then checks the requests sent, the rows left behind, the
 * events and the failure reports. The two dates carry much of the meaning: a server copy with DATE
 * counts as unchanged, one with NEXT_DATE as newer. In the rows, updateStatus 0 means unmodified
 * and 2 Modified, the state the push jobs select.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { SqlValue } from '../../data/database/sql-types';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { PendingFilesQueue } from '../../data/supplements/pending-files-queue';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { PROJECT_ID, SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import { CustomFormFieldOptionPullSyncJobFactory } from './custom-form-field-options-pull-sync-job';
import { CustomFormFieldOptionsPushSyncJobFactory } from './custom-form-field-options-push-sync-job';
import { CustomFormFieldPullSyncJobFactory } from './custom-form-fields-pull-sync-job';
import { CustomFormFieldsPushSyncJobFactory } from './custom-form-fields-push-sync-job';

const P = `projects/${PROJECT_ID}`;
const FIELDS_SYNC = `POST ${P}/issues/customformfields/sync`;
const OPTIONS_SYNC = `POST ${P}/issues/customformfields/options/sync`;
const DATE = '2026-12-01T08:00:00.000Z';
const NEXT_DATE = '2026-12-05T10:00:00.000Z';

/**
 * The overrides are spread last, so they win over the defaults. Without a modifiedDate override, a
 * server copy has the same date as the stored row and is taken as unchanged.
 */
const field = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  issueId: 'i1',
  projectId: PROJECT_ID,
  title: `Field ${id}`,
  type: 'textfield',
  answer: null,
  position: 0,
  imageIds: [],
  createdDate: DATE,
  modifiedDate: DATE,
  ...fields,
});
const option = (id: string, fieldId: string, fields: Record<string, unknown> = {}) => ({
  id,
  customFormFieldId: fieldId,
  issueId: 'i1',
  projectId: PROJECT_ID,
  description: `Option ${id}`,
  selected: false,
  position: 0,
  createdDate: DATE,
  modifiedDate: DATE,
  ...fields,
});
/**
 * Gives the statement and its values as a pair for bed.exec. The modifiedDate column and the JSON
 * come from the same object, so they agree at the start; createdDate is DATE whatever the object
 * says.
 */
const fieldRow = (f: Record<string, unknown>, updateStatus = 0): [string, SqlValue[]] => [
  'INSERT INTO customformfields (id, issueId, createdDate, modifiedDate, updateStatus, projectId, json) VALUES (?, ?, ?, ?, ?, ?, ?)',
  [String(f['id']), String(f['issueId']), DATE, String(f['modifiedDate']), updateStatus, PROJECT_ID, JSON.stringify(f)],
];
const optionRow = (o: Record<string, unknown>, updateStatus = 0): [string, SqlValue[]] => [
  'INSERT INTO customformfieldoptions (id, customFormFieldId, createdDate, modifiedDate, updateStatus, projectId, issueId, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  [
    String(o['id']),
    String(o['customFormFieldId']),
    DATE,
    String(o['modifiedDate']),
    updateStatus,
    PROJECT_ID,
    'i1',
    JSON.stringify(o),
  ],
];
/**
 * A server answer to a sync request. lastSyncDate comes after the spread, so the given lists
 * cannot change it and a successful pull ends at NEXT_DATE.
 */
const answer = (lists: Record<string, unknown[]>) => ({
  created: [],
  updated: [],
  deleted: [],
  ...lists,
  lastSyncDate: NEXT_DATE,
});

describe('custom form fields and options sync', () => {
  let bed: SyncJobsTestBed;
  let syncFacade: SyncFacade;
  let files: FakeFileSystem;

  beforeEach(async () => {
    files = new FakeFileSystem();
    // useExisting makes both tokens lead to one upload source, so the push jobs read the same
    // offline files that the tests queue.
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: files },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ]);
    syncFacade = TestBed.inject(SyncFacade);
  });

  const pullFields = () => bed.run(TestBed.inject(CustomFormFieldPullSyncJobFactory).build());
  const pullOptions = () => bed.run(TestBed.inject(CustomFormFieldOptionPullSyncJobFactory).build());
  // The ORDER BY makes the comparisons independent of the order in which rows were inserted or
  // replaced.
  const ids = async (table: string) => (await bed.query(`SELECT id FROM ${table} ORDER BY id`)).map((r) => r['id']);

  describe('pulls', () => {
    it.each([
      [
        'fields',
        FIELDS_SYNC,
        () => pullFields(),
        (d: Date) => syncFacade.updateCustomFormFieldsSyncDate(PROJECT_ID, d),
      ],
      [
        'options',
        OPTIONS_SYNC,
        () => pullOptions(),
        (d: Date) => syncFacade.updateCustomFormFieldOptionsSyncDate(PROJECT_ID, d),
      ],
    ])('of %s send {} without a sync date and the stored date with one', async (_kind, route, pull, setDate) => {
      bed.routes[route] = answer({});
      await pull();
      // The first answer carried NEXT_DATE, so DATE in the second body can only come from the
      // state set here.
      setDate(new Date(DATE));
      await pull();
      expect(bed.requests.map((r) => r.body)).toEqual([{}, { lastSyncDate: DATE }]);
    });

    it('remove a deleted field with its options, and a deleted option only itself', async () => {
      await bed.exec(
        fieldRow(field('f1')),
        fieldRow(field('f2')),
        optionRow(option('o1', 'f1')),
        optionRow(option('o2', 'f2')),
        optionRow(option('o3', 'f2')),
      );
      // f1 has the option o1, which no options answer mentions, so o1 can disappear only along
      // with its field. Of the two options of f2, the server deletes just o2, which leaves f2 and
      // o3.
      bed.routes[FIELDS_SYNC] = answer({ deleted: ['f1'] });
      bed.routes[OPTIONS_SYNC] = answer({ deleted: ['o2'] });

      await pullFields();
      await pullOptions();

      expect(await ids('customformfields')).toEqual(['f2']);
      expect(await ids('customformfieldoptions')).toEqual(['o3']);
      // One event for each pull: the options pull publishes the same event as the fields pull.
      expect(bed.events).toEqual(['customFormFields:changed', 'customFormFields:changed']);
    });

    it('leave a row with the same modifiedDate alone, also when it is Modified, and replace one whose date differs', async () => {
      // Both fields are Modified on the device, so the date alone decides. The server's f1 has
      // DATE like the stored row and is skipped; its f2 has NEXT_DATE and replaces the local
      // answer.
      await bed.exec(
        fieldRow(field('f1', { answer: 'answered on the device' }), 2),
        fieldRow(field('f2', { answer: 'answered on the device' }), 2),
        optionRow(option('o1', 'f2')),
      );
      bed.routes[FIELDS_SYNC] = answer({
        updated: [field('f1', { answer: 'server' }), field('f2', { answer: 'server', modifiedDate: NEXT_DATE })],
      });

      await pullFields();

      const stored = await bed.json<{ answer: string }>('customformfields');
      expect(stored.map((f) => [f.row['id'], f.answer, f.row['updateStatus']])).toEqual([
        ['f1', 'answered on the device', 2],
        ['f2', 'server', 0],
      ]);
      // f2 was replaced by a delete and an insert, and its option must survive that.
      expect(await ids('customformfieldoptions')).toEqual(['o1']);
      expect(syncFacade.customFormFieldSyncDate(PROJECT_ID)?.toISOString()).toBe(NEXT_DATE);
    });

    it('never double a stored row that the server lists as created again', async () => {
      await bed.exec(fieldRow(field('f1')), optionRow(option('o1', 'f1')));
      // f1 is stored already and comes back as created with a newer date, so it has to be
      // replaced; f2 is new and is inserted.
      bed.routes[FIELDS_SYNC] = answer({
        created: [field('f1', { modifiedDate: NEXT_DATE, title: 'renamed' }), field('f2')],
      });
      // The same option with the same date: inserting it blindly would double it or break on its
      // id.
      bed.routes[OPTIONS_SYNC] = answer({ created: [option('o1', 'f1')] });

      await pullFields();
      await pullOptions();

      expect(await ids('customformfields')).toEqual(['f1', 'f2']);
      expect((await bed.json<{ title: string }>('customformfields', "id = 'f1'"))[0].title).toBe('renamed');
      expect(await ids('customformfieldoptions')).toEqual(['o1']);
    });

    it('replace more stored rows than one statement lists, each once, beside a server delete', async () => {
      // The ids are padded to four digits, from o0000 to o1199, so the created o9999 cannot clash
      // with any of them.
      const stored = Array.from({ length: 1200 }, (_, i) => option(`o${String(i).padStart(4, '0')}`, 'f1'));
      await bed.exec(...stored.map((o) => optionRow(o)));
      bed.routes[OPTIONS_SYNC] = answer({
        updated: stored.slice(1).map((o) => ({ ...o, description: 'renamed', modifiedDate: NEXT_DATE })),
        created: [option('o9999', 'f1')],
        deleted: ['o0000'],
      });

      await pullOptions();

      const rows = await bed.json<{ description: string }>('customformfieldoptions');
      // 1200 stored, one deleted and one created gives 1200 again. The set of ids shows that none
      // is doubled, and 1199 renamed rows are all the stored ones except o0000.
      expect(rows.length).toBe(1200);
      expect(new Set(rows.map((o) => o.row['id'])).size).toBe(1200);
      expect(rows.filter((o) => o.description === 'renamed').length).toBe(1199);
      expect(await ids('customformfieldoptions')).not.toContain('o0000');
    });

    it('write the deletes and inserts as one: a refused insert leaves the deleted rows and the date as they were', async () => {
      // The trigger lets f1 be stored and refuses only the id 'bad', so the pull fails at its
      // insert and not at the deletes of f1 and o1.
      await bed.exec(fieldRow(field('f1')), optionRow(option('o1', 'f1')), [
        "CREATE TRIGGER refuse_field BEFORE INSERT ON customformfields WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        [],
      ]);
      bed.routes[FIELDS_SYNC] = answer({ deleted: ['f1'], created: [field('bad')] });

      expect(await pullFields()).toBe(SyncJobStatus.Failed);

      expect(await ids('customformfields')).toEqual(['f1']);
      expect(await ids('customformfieldoptions')).toEqual(['o1']);
      // The date must not move on after a failed write, or the next pull would ask only for later
      // changes and miss these.
      expect(syncFacade.customFormFieldSyncDate(PROJECT_ID)).toBeNull();
      expect(bed.reports.map((r) => [r.kind, r.entityName])).toEqual([['pull', 'customformfield']]);
    });
  });

  describe('pushes', () => {
    const FIELD_PATH = `${P}/issues/i1/customformfields/f1`;

    beforeEach(() => {
      // Echoes the answer that was sent, with a newer date, as a server would after storing it.
      bed.routes[`PATCH ${FIELD_PATH}`] = (request: { body: { imageIds: string[]; answer: string } }) =>
        field('f1', { answer: request.body.answer, modifiedDate: NEXT_DATE });
      // This list leaves out 'img-earlier' on purpose, which lets the first test tell the server's
      // ids from the ids that were sent.
      bed.routes[`GET ${FIELD_PATH}/images`] = [{ id: 'img-stored' }, { id: 'img-new' }];
      bed.routes[`GET ${FIELD_PATH}/attachments`] = [{ id: 'att-1' }];
      bed.routes[`POST images`] = { id: 'img-new', url: 'https://x/img-new' };
    });

    it('send an answered field with its stored ids, then its uploads, each once, and clear the ledger', async () => {
      await files.writeFile('photos/f1.jpg', 'AAAA');
      await files.writeFile('photos/f2.jpg', 'BBBB');
      const offlineFiles = TestBed.inject(OfflineFilesFacade);
      // The row's JSON names the photo uploaded in an earlier, unfinished push as well.
      await bed.exec(fieldRow(field('f1', { answer: 'Geprüft', imageIds: ['img-stored', 'img-earlier'] }), 2));
      offlineFiles.addOfflineImagesToEntity('f1', ['photos/f1.jpg'], PROJECT_ID);
      // Records f1.jpg as uploaded under the id 'img-earlier', the state an interrupted push
      // leaves behind.
      offlineFiles.replaceOfflineFile(offlineFiles.getEntityOfflineFiles('f1')[0], 'img-earlier');
      // Saved again: the uploaded photo is not queued a second time, the new one is.
      offlineFiles.addOfflineImagesToEntity('f1', ['photos/f1.jpg', 'photos/f2.jpg'], PROJECT_ID);
      const context = bed.context();

      expect(await bed.run(TestBed.inject(CustomFormFieldsPushSyncJobFactory).build(), context)).toBe(
        SyncJobStatus.Successful,
      );

      const patch = bed.requests.find((r) => r.method === 'PATCH')!;
      // 'img-earlier' stands both in the row and in the ledger but goes out once, and the fresh
      // upload comes last. Comparing the strings checks the order of the keys too, which toEqual
      // would ignore.
      expect(JSON.stringify(patch.body)).toBe(
        JSON.stringify({ imageIds: ['img-stored', 'img-earlier', 'img-new'], answer: 'Geprüft' }),
      );
      const [stored] = await bed.json<{ imageIds: string[]; attachmentIds: string[] }>('customformfields');
      // The stored ids are those the server listed after the push, not those sent, so
      // 'img-earlier' is gone and the attachment has been added.
      expect([stored.imageIds, stored.attachmentIds, stored.row['updateStatus']]).toEqual([
        ['img-stored', 'img-new'],
        ['att-1'],
        0,
      ]);
      expect([offlineFiles.getEntityImageIds('f1'), offlineFiles.getEntityOfflineFiles('f1')]).toEqual([[], []]);
      expect(context.customFormFieldsPushed()).toBe(true);
      expect(bed.events).toEqual(['customFormFields:changed']);
    });

    it('keep a field pending while a photo of it failed for now, and one the server refused on it as not sent', async () => {
      // Three photos in state 3, still waiting to be uploaded: one will succeed, one fails for
      // now, and one is refused for good.
      const photos = ['a.jpg', 'b.jpg', 'big.jpg'].map((name) => {
        void files.writeFile(`images/${name}`, btoa(name));
        return { id: `photo-${name}`, url: `images/${name}`, updateStatus: 3 };
      });
      await bed.exec(fieldRow(field('f1', { answer: 'Geprüft', images: photos }), 2));
      TestBed.inject(PendingFilesQueue).queueImages('f1', PROJECT_ID, photos);
      const uploaded: string[] = [];
      // Sets the upload route anew with a status per file name to refuse. Only accepted files
      // reach the uploaded list, because a refusal returns before the push.
      const serveUploads = (refuse: Record<string, number>) =>
        (bed.routes['POST images'] = (request: HttpRequest<unknown>) => {
          const name = ((request.body as FormData).get('file') as File).name;
          if (refuse[name]) return status(refuse[name]);
          uploaded.push(name);
          return { id: `img-${name}`, url: `https://x/img-${name}` };
        });
      // Answers with the ids of the latest PATCH, so the stored images follow what was really
      // sent. It relies on a PATCH having gone out before the images are read.
      bed.routes[`GET ${FIELD_PATH}/images`] = () =>
        (bed.requests.filter((r) => r.method === 'PATCH').at(-1)!.body as { imageIds: string[] }).imageIds.map(
          (id) => ({ id }),
        );
      const push = () => bed.run(TestBed.inject(CustomFormFieldsPushSyncJobFactory).build());
      const stored = async () => {
        const [row] = await bed.json<{ images: { id: string; updateStatus?: number }[] }>('customformfields');
        return [row.row['updateStatus'], row.images.map((i) => [i.id, i.updateStatus ?? 0])];
      };

      // 503 may pass later, so the field has to stay Modified for another try; 413 refuses this
      // very file, and trying again would not help.
      serveUploads({ 'b.jpg': 503, 'big.jpg': 413 });
      expect(await push()).toBe(SyncJobStatus.Failed);
      // a.jpg already carries its server id although the push failed, which is what keeps it from
      // being uploaded again.
      expect(await stored()).toEqual([
        2,
        [
          ['img-a.jpg', 0],
          ['photo-b.jpg', 3],
          ['photo-big.jpg', 3],
        ],
      ]);

      // b.jpg is accepted now. The refused big.jpg no longer holds the field back: the push
      // succeeds, the field becomes unmodified, and the photo keeps its own state 3.
      serveUploads({ 'big.jpg': 413 });
      expect(await push()).toBe(SyncJobStatus.Successful);
      const patches = bed.requests
        .filter((r) => r.method === 'PATCH')
        .map((r) => (r.body as { imageIds: string[] }).imageIds);
      expect(patches).toEqual([['img-a.jpg'], ['img-a.jpg', 'img-b.jpg']]);
      expect(await stored()).toEqual([
        0,
        [
          ['img-a.jpg', 0],
          ['img-b.jpg', 0],
          ['photo-big.jpg', 3],
        ],
      ]);
      // Two pushes, yet a.jpg was uploaded once.
      expect(uploaded).toEqual(['a.jpg', 'b.jpg']);
    });

    it('keep an answer given while the push was on its way, with the server date, so that the next pull leaves it', async () => {
      await bed.exec(fieldRow(field('f1', { answer: 'first' }), 2));
      bed.routes[`PATCH ${FIELD_PATH}`] = (request: { body: { answer: string } }) => {
        // Changes the answer while the request is being served, so the reply to 'first' meets a
        // row that already says 'second'.
        void bed.exec(["UPDATE customformfields SET json = json_set(json, '$.answer', 'second') WHERE id = 'f1'", []]);
        return field('f1', { answer: request.body.answer, modifiedDate: NEXT_DATE });
      };

      await bed.run(TestBed.inject(CustomFormFieldsPushSyncJobFactory).build());
      bed.routes[FIELDS_SYNC] = answer({ updated: [field('f1', { answer: 'first', modifiedDate: NEXT_DATE })] });
      await pullFields();

      const [stored] = await bed.json<{ answer: string; modifiedDate: string }>('customformfields');
      // The row keeps 'second' and stays Modified for the next push, but takes the server's date
      // in both the column and the JSON. The pull then brings that same date and skips the row;
      // with the old date it would have put 'first' back.
      expect([stored.answer, stored.modifiedDate, stored.row['modifiedDate'], stored.row['updateStatus']]).toEqual([
        'second',
        NEXT_DATE,
        NEXT_DATE,
        2,
      ]);
    });

    it('keep an answer given after a push whose answer was lost, when the pull brings back that push', async () => {
      await bed.exec(fieldRow(field('f1', { answer: 'first' }), 2));
      // The device sees a failure and keeps its old date, although the server did store the
      // answer.
      bed.routes[`PATCH ${FIELD_PATH}`] = status(502);
      await bed.run(TestBed.inject(CustomFormFieldsPushSyncJobFactory).build());
      await bed.exec(["UPDATE customformfields SET json = json_set(json, '$.answer', 'second')", []]);
      // The server had stored the first answer before its answer was lost.
      bed.routes[FIELDS_SYNC] = answer({ updated: [field('f1', { answer: 'first', modifiedDate: NEXT_DATE })] });

      await pullFields();

      const [stored] = await bed.json<{ answer: string }>('customformfields');
      // The date differs, which would normally replace the row, as with f2 in the pull test above.
      // Here the pulled answer is the one this device sent, so 'second' stays pending, the date
      // moves on, and sentBody is emptied.
      expect([stored.answer, stored.row['modifiedDate'], stored.row['updateStatus'], stored.row['sentBody']]).toEqual([
        'second',
        NEXT_DATE,
        2,
        null,
      ]);
    });

    it('send a changed selection, leave rows in other states, and set each flag only when rows were selected', async () => {
      // Only o1 is in state 2. f9 is unmodified, and o2 is in state 1, which the push does not
      // select even though its selection differs from the default.
      await bed.exec(
        fieldRow(field('f9')),
        optionRow(option('o1', 'f1', { selected: true }), 2),
        optionRow(option('o2', 'f1', { selected: true }), 1),
      );
      bed.routes[`PATCH ${P}/issues/i1/customformfieldoptions/o1`] = option('o1', 'f1', {
        selected: true,
        modifiedDate: NEXT_DATE,
      });
      const context = bed.context();

      await bed.run(TestBed.inject(CustomFormFieldsPushSyncJobFactory).build(), context);
      await bed.run(TestBed.inject(CustomFormFieldOptionsPushSyncJobFactory).build(), context);

      expect(bed.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['PATCH', `${P}/issues/i1/customformfieldoptions/o1`, { selected: true }],
      ]);
      const stored = await bed.query('SELECT id, updateStatus, modifiedDate FROM customformfieldoptions ORDER BY id');
      expect(stored).toEqual([
        { id: 'o1', updateStatus: 0, modifiedDate: NEXT_DATE },
        { id: 'o2', updateStatus: 1, modifiedDate: DATE },
      ]);
      // Both jobs ran with the same context, but the fields job found no rows, so just the options
      // flag is set.
      expect([context.customFormFieldsPushed(), context.customFormFieldOptionsPushed()]).toEqual([false, true]);
    });

    it('keep a refused field Modified and report it with its issue', async () => {
      await bed.exec(fieldRow(field('f1', { answer: 'x' }), 2));
      bed.routes[`PATCH ${FIELD_PATH}`] = status(400);

      expect(await bed.run(TestBed.inject(CustomFormFieldsPushSyncJobFactory).build())).toBe(SyncJobStatus.Failed);

      expect((await bed.query('SELECT updateStatus FROM customformfields'))[0]).toEqual({ updateStatus: 2 });
      // The last two arguments of the report are the parent's type and id, taken from the issueId
      // of the row.
      expect(bed.reports.map((r) => [r.entityName, r.args.at(-2), r.args.at(-1)])).toEqual([
        ['customFormField', 'issue', 'i1'],
      ]);
    });
  });
});
