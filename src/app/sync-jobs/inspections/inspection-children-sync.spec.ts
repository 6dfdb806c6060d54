/*
 * Runs the pull and push jobs for an inspection's object deliveries, frameworks, photos and files
 * against scripted answers and a test database. A test seeds rows, sets `bed.routes` by method and
 * path, runs a job, and then checks the sent requests, the announced changes and the rows left
 * behind. In the seeded rows `updateStatus` 0 means in step with the server, 2 changed on the
 * device, 3 created there and 4 removed there. Routes must be set before the job that uses them
 * runs, and the bed's records add up over several runs within one test.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { TrackedEntityType } from '../../core/events/app-event';
import { SqlValue } from '../../data/database/sql-types';
import { InspectionAttachmentRepo } from '../../data/inspection-attachments/inspection-attachment-repo';
import { EntityTracker } from '../../core/events/entity-tracker';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { SyncJobGroup } from '../../sync/framework/sync-job-group';
import { ScriptedSyncJob } from '../../sync/framework/testing/sync-test-kit';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { inspectionRow, serverInspection } from '../testing/inspection-fixtures';
import { PROJECT_ID, SyncJobsTestBed } from '../testing/sync-jobs-test-bed';
import { InspectionAttachmentsPullSyncJobFactory } from './inspection-attachments-pull-sync-job';
import { InspectionAttachmentsPushSyncJobFactory } from './inspection-attachments-push-sync-job';
import { InspectionFrameworksPullSyncJobFactory } from './inspection-frameworks-pull-sync-job';
import { InspectionFrameworksPushSyncJobFactory } from './inspection-frameworks-push-sync-job';
import { InspectionImagesPullSyncJobFactory } from './inspection-images-pull-sync-job';
import { InspectionImagesPushSyncJobFactory } from './inspection-images-push-sync-job';
import { InspectionObjectDeliveriesPullSyncJobFactory } from './inspection-object-deliveries-pull-sync-job';
import { InspectionObjectDeliveriesPushSyncJobFactory } from './inspection-object-deliveries-push-sync-job';

const P = `projects/${PROJECT_ID}/inspections`;
/**
 * D1 is the usual date of a stored row and D2 a later one for a changed copy. NEXT differs from
 * both, so a stored sync date cannot be mistaken for a row's date.
 */
const D1 = '2026-12-01T08:00:00.000Z';
const D2 = '2026-12-02T08:00:00.000Z';
const NEXT = '2026-12-05T10:00:00.000Z';

/**
 * An SQL statement and its parameters in the order of the placeholders, as `bed.exec` takes them.
 */
type Row = [string, SqlValue[]];

/**
 * Name and quantity live only in the `json` column, while the modified date is in both the column
 * and the JSON. The JSON is the parameter at index 5, which a test below reads back.
 */
const deliveryRow = (id: string, modifiedDate: string | null, updateStatus = 0, quantity = 1): Row => [
  'INSERT INTO inspectionobjectdeliveries (id, projectId, inspectionId, createdDate, modifiedDate, json, updateStatus) VALUES (?, ?, ?, ?, ?, ?, ?)',
  [
    id,
    PROJECT_ID,
    'i1',
    D1,
    modifiedDate,
    JSON.stringify({ id, inspectionId: 'i1', objectName: 'Schlüssel', quantity, modifiedDate }),
    updateStatus,
  ],
];
const frameworkRow = (id: string, inspectionId: string, name: string, modifiedDate: string, updateStatus = 0): Row => [
  'INSERT INTO inspectionframeworks (id, projectId, inspectionId, name, createdDate, modifiedDate, updateStatus) VALUES (?, ?, ?, ?, ?, ?, ?)',
  [id, PROJECT_ID, inspectionId, name, D1, modifiedDate, updateStatus],
];
/**
 * `fields` is spread last and so overrides the defaults, for example to give the photo a path on
 * the device.
 */
const imageRow = (id: string, updateStatus: number, fields: Record<string, unknown> = {}): Row => {
  const row = {
    id,
    projectId: PROJECT_ID,
    inspectionId: 'i1',
    url: `https://api.example/img/${id}`,
    annotatedUrl: null,
    createdDate: D1,
    modifiedDate: D1,
    localUpdatedImageId: null,
    updateStatus,
    ...fields,
  };
  // Columns, placeholders and values all come from the same object, so their order and number
  // agree even when `fields` adds a column.
  return [
    `INSERT INTO inspectionImages (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row)
      .map(() => '?')
      .join(', ')})`,
    Object.values(row) as SqlValue[],
  ];
};
/**
 * The default JSON holds just the id; a test that uploads passes a `url` with the path of the file
 * on the device.
 */
const attachmentRow = (id: string, updateStatus: number, json: Record<string, unknown> = { id }): Row => [
  'INSERT INTO inspectionAttachments (id, projectId, inspectionId, createdDate, modifiedDate, updateStatus, json) VALUES (?, ?, ?, ?, ?, ?, ?)',
  [id, PROJECT_ID, 'i1', D1, D1, updateStatus, JSON.stringify(json)],
];
/**
 * The default date equals that of `imageRow`, so without a second argument the photo counts as
 * unchanged.
 */
const serverImage = (id: string, modifiedDate = D1) => ({
  id,
  projectId: PROJECT_ID,
  inspectionId: 'i1',
  url: `https://api.example/img/${id}`,
  annotatedUrl: null,
  createdDate: D1,
  modifiedDate,
});
/**
 * Here the default is D2, so against a row stored with D1 the framework counts as changed unless a
 * test passes D1.
 */
const serverFramework = (id: string, inspectionId: string, name: string, modifiedDate = D2) => ({
  id,
  projectId: PROJECT_ID,
  inspectionId,
  name,
  createdDate: D1,
  modifiedDate,
});

describe('inspection children sync', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;
  const paths = () => bed.requests.map((r) => `${r.method} ${r.path}`);

  beforeEach(async () => {
    files = new FakeFileSystem();
    // `useExisting` makes the image source the same instance as the upload source, so the pushes
    // and the facade calls in the tests work on one state.
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: files },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ]);
    // The children below hang on `i1`; a push sends a child only when its inspection is on the
    // server.
    await bed.exec(inspectionRow(serverInspection('i1')));
  });

  describe('object deliveries', () => {
    const pull = () => bed.run(TestBed.inject(InspectionObjectDeliveriesPullSyncJobFactory).build());
    const push = () => bed.run(TestBed.inject(InspectionObjectDeliveriesPushSyncJobFactory).build());
    // An empty answer in which a test overrides just the lists it is about.
    const answer = (fields: Record<string, unknown>) => ({
      created: [],
      updated: [],
      deleted: [],
      lastSyncDate: NEXT,
      ...fields,
    });

    it('writes nothing for an unchanged date, replaces a changed one, and a deleted id without a row still tells', async () => {
      // `o2` carries a change not yet pushed (status 2, quantity 5), which the second pull below
      // overwrites.
      await bed.exec(deliveryRow('o1', D1), deliveryRow('o2', D1, 2, 5));
      // The quantity is 9 against the stored 1, but the date is the same D1: the date alone
      // decides whether a record is written.
      const unchanged = {
        id: 'o1',
        projectId: PROJECT_ID,
        inspectionId: 'i1',
        objectName: 'Schlüssel',
        quantity: 9,
        modifiedDate: D1,
      };
      bed.routes[`POST ${P}/objectdeliveries/sync`] = answer({ updated: [unchanged] });
      expect(await pull()).toBe(SyncJobStatus.Successful);
      // Without a stored date the first request has an empty body.
      expect(bed.requests[0].body).toEqual({});
      expect(bed.events).toEqual([]);
      // The stored JSON still has quantity 1, so the 9 from the server was not taken.
      expect(await bed.query('SELECT id, json FROM inspectionobjectdeliveries WHERE id = ?', ['o1'])).toEqual([
        { id: 'o1', json: deliveryRow('o1', D1)[1][5] },
      ]);

      // The newer date makes the server's copy win over the unsent change of `o2`, and
      // `never-here` matches no stored row.
      bed.routes[`POST ${P}/objectdeliveries/sync`] = answer({
        updated: [{ ...unchanged, id: 'o2', quantity: 7, modifiedDate: D2 }],
        deleted: ['never-here'],
      });
      await pull();
      // The date from the first answer was stored and is sent back now, unlike with the full lists
      // further down.
      expect(bed.requests[1].body).toEqual({ lastSyncDate: NEXT });
      expect(
        await bed.query('SELECT id, updateStatus, modifiedDate FROM inspectionobjectdeliveries ORDER BY id'),
      ).toEqual([
        { id: 'o1', updateStatus: 0, modifiedDate: D1 },
        { id: 'o2', updateStatus: 0, modifiedDate: D2 },
      ]);
      // The list covers both pulls, so a single entry also shows that the first one announced
      // nothing.
      expect(bed.events).toEqual(['inspectionObjectDeliveries:changed']);
    });

    it('creates under the device id and announces the new id; an update answered with the same id announces none', async () => {
      const ids: [unknown, unknown][] = [];
      // Subscribed before the push, because the id change is announced while the push runs.
      TestBed.inject(EntityTracker)
        .trackEntityIdChangeOfType(TrackedEntityType.ObjectDelivery)
        .subscribe((change) => ids.push([change.oldId, change.newId]));
      // Status 3 leads to a POST for `local-1` and status 2 to a PATCH for `o2`.
      await bed.exec(deliveryRow('local-1', null, 3), deliveryRow('o2', D1, 2, 4));
      bed.routes[`POST ${P}/i1/objectdeliveries`] = {
        id: 'o9',
        projectId: PROJECT_ID,
        inspectionId: 'i1',
        objectName: 'Schlüssel',
        quantity: 1,
        modifiedDate: D2,
      };
      bed.routes[`PATCH ${P}/i1/objectdeliveries/o2`] = {
        id: 'o2',
        projectId: PROJECT_ID,
        inspectionId: 'i1',
        objectName: 'Schlüssel',
        quantity: 4,
        modifiedDate: D2,
      };
      expect(await push()).toBe(SyncJobStatus.Successful);
      // The device's id travels as a query parameter, while the server picks its own id, `o9`.
      expect(bed.requests.find((r) => r.method === 'POST')?.params).toMatchObject({ localId: 'local-1' });
      // The stored JSON also holds `inspectionId` and `modifiedDate`; neither is part of the body.
      expect(bed.requests.find((r) => r.method === 'PATCH')?.body).toEqual({
        objectName: 'Schlüssel',
        quantity: 4,
        id: 'o2',
      });
      expect(ids).toEqual([['local-1', 'o9']]);
      // One announcement for each of the two pushed rows.
      expect(bed.events.filter((e) => e === 'inspectionObjectDeliveries:changed')).toHaveLength(2);
      // `local-1` is gone rather than left beside `o9`, so the delivery exists once.
      expect(await bed.query('SELECT id, updateStatus FROM inspectionobjectdeliveries ORDER BY id')).toEqual([
        { id: 'o2', updateStatus: 0 },
        { id: 'o9', updateStatus: 0 },
      ]);
    });

    it('holds back the deliveries of an inspection still only on the device', async () => {
      // Both the inspection and its delivery have status 3, so the server knows neither of them.
      await bed.exec(inspectionRow(serverInspection('local-i'), 3), [
        'INSERT INTO inspectionobjectdeliveries (id, projectId, inspectionId, json, updateStatus) VALUES (?, ?, ?, ?, 3)',
        ['local-1', PROJECT_ID, 'local-i', JSON.stringify({ id: 'local-1', objectName: 'Schlüssel', quantity: 1 })],
      ]);
      // The job counts as failed, yet nothing is sent and nothing reported: the row just waits for
      // its inspection.
      expect(await push()).toBe(SyncJobStatus.Failed);
      expect(bed.requests).toEqual([]);
      expect(bed.reports).toEqual([]);
    });
  });

  describe('frameworks', () => {
    const pull = () => bed.run(TestBed.inject(InspectionFrameworksPullSyncJobFactory).build());
    // Ordered by `rowid`, so a row that was deleted and inserted again moves to the end and shows
    // that it was rewritten.
    const frameworks = () =>
      bed.query('SELECT id, inspectionId, name, updateStatus FROM inspectionframeworks ORDER BY rowid');

    it('replaces a framework made on the device by the server’s, keeps pairs that only join alike apart, and takes a missing `deleted` as empty', async () => {
      // `a1` with `b` and `a` with `1b` both join to `a1b`. If pairs were compared as joined text,
      // `f-a` would be taken for the framework `f-a1` and removed.
      await bed.exec(
        frameworkRow('local-1', 'i1', 'SIA 118', D1, 3),
        frameworkRow('f-a1', 'a1', 'b', D1),
        frameworkRow('f-a', 'a', '1b', D1),
      );
      // `f1` has the inspection and name of `local-1` and takes its place. `f-a1` comes with its
      // stored date and is not written again, so it keeps its position.
      bed.routes[`POST ${P}/frameworks/sync`] = {
        created: [serverFramework('f1', 'i1', 'SIA 118'), serverFramework('f-a1', 'a1', 'b', D1)],
        lastSyncDate: NEXT,
      };
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect(bed.requests[0].body).toEqual({});
      expect(await frameworks()).toEqual([
        { id: 'f-a1', inspectionId: 'a1', name: 'b', updateStatus: 0 },
        { id: 'f-a', inspectionId: 'a', name: '1b', updateStatus: 0 },
        { id: 'f1', inspectionId: 'i1', name: 'SIA 118', updateStatus: 0 },
      ]);
      expect(bed.events).toEqual(['inspectionFrameworks:changed']);
      expect(TestBed.inject(SyncFacade).inspectionFrameworkSyncDate(PROJECT_ID)?.toISOString()).toBe(NEXT);
    });

    it('writes all or nothing: a refused insert after a delete and an overwrite leaves the rows and the date as they were', async () => {
      await bed.exec(frameworkRow('f1', 'i1', 'SIA 118', D1), frameworkRow('f2', 'i1', 'SIA 180', D1));
      // The trigger refuses just the row with the id `refused`; the other statements of the batch
      // could succeed on their own.
      await bed.exec([
        "CREATE TRIGGER refuse BEFORE INSERT ON inspectionframeworks WHEN NEW.id = 'refused' BEGIN SELECT RAISE(ABORT, 'refused'); END",
        [],
      ]);
      bed.routes[`POST ${P}/frameworks/sync`] = {
        created: [serverFramework('refused', 'i2', 'SIA 118')],
        updated: [serverFramework('f1', 'i1', 'SIA 118')],
        deleted: [{ id: 'f2', inspectionId: 'i1', name: 'SIA 180' }],
        lastSyncDate: NEXT,
      };
      // Without a shared transaction `f2` could be missing or `f1` could carry D2 here.
      expect(await pull()).toBe(SyncJobStatus.Failed);
      expect(await bed.query('SELECT id, modifiedDate FROM inspectionframeworks ORDER BY rowid')).toEqual([
        { id: 'f1', modifiedDate: D1 },
        { id: 'f2', modifiedDate: D1 },
      ]);
      // With no date stored, the next pull asks for the same changes again instead of skipping
      // them.
      expect(TestBed.inject(SyncFacade).inspectionFrameworkSyncDate(PROJECT_ID)?.toISOString()).toBeUndefined();
      expect(bed.events).toEqual([]);
    });

    it('removes every row of a deleted inspection and name, also one made on the device', async () => {
      await bed.exec(
        frameworkRow('f1', 'i1', 'SIA 118', D1),
        frameworkRow('local-1', 'i1', 'SIA 118', D1, 3),
        frameworkRow('f2', 'i1', 'SIA 180', D1),
      );
      // The entry names `f1`, but rows are matched by inspection and name, so `local-1` goes as
      // well. `f2` has another name and stays.
      bed.routes[`POST ${P}/frameworks/sync`] = {
        created: [],
        updated: [],
        deleted: [{ id: 'f1', inspectionId: 'i1', name: 'SIA 118' }],
        lastSyncDate: NEXT,
      };
      await pull();
      expect((await frameworks()).map((f) => f['id'])).toEqual(['f2']);
    });

    it('takes a removal the server answers as not found as done: a framework made and removed on the device', async () => {
      // A removed row that still has its device id: the server never had it, so a 404 is the
      // expected answer.
      await bed.exec(frameworkRow('local-1', 'i1', 'SIA 118', D1, 4));
      bed.routes[`DELETE ${P}/i1/frameworks/local-1`] = { __status: 404 };
      expect(await bed.run(TestBed.inject(InspectionFrameworksPushSyncJobFactory).build())).toBe(
        SyncJobStatus.Successful,
      );
      expect(await frameworks()).toEqual([]);
    });

    it('sends creates and removals, and leaves a changed row out with a warning instead of failing', async () => {
      // One row of each kind: created (3), removed (4) and changed (2), the last of which has no
      // request.
      await bed.exec(
        frameworkRow('local-1', 'i1', 'SIA 118', D1, 3),
        frameworkRow('f2', 'i1', 'SIA 180', D1, 4),
        frameworkRow('f3', 'i1', 'SIA 260', D1, 2),
      );
      bed.routes[`POST ${P}/i1/frameworks`] = serverFramework('f1', 'i1', 'SIA 118');
      bed.routes[`DELETE ${P}/i1/frameworks/f2`] = {};
      expect(await bed.run(TestBed.inject(InspectionFrameworksPushSyncJobFactory).build())).toBe(
        SyncJobStatus.Successful,
      );
      // Sorted, because the order in which the rows are sent is not part of this check.
      expect(paths().sort()).toEqual([`DELETE ${P}/i1/frameworks/f2`, `POST ${P}/i1/frameworks`]);
      expect(bed.requests.find((r) => r.method === 'POST')?.body).toEqual({ name: 'SIA 118' });
      expect(await frameworks()).toEqual([
        { id: 'f1', inspectionId: 'i1', name: 'SIA 118', updateStatus: 0 },
        { id: 'f3', inspectionId: 'i1', name: 'SIA 260', updateStatus: 2 },
      ]);
      // The row that was left out is logged by id and status, so it does not vanish without a
      // trace.
      expect(bed.loggedErrors.map((e) => (e as Error).message)).toContain(
        'Framework f3 has status 2, for which nothing is sent; it stays on the device as it is',
      );

      // Now `f3` is the one row left, and it is filtered out before the rows are counted. The flag
      // on the context therefore stays false, and a context of its own lets the test read it after
      // the run.
      await bed.exec(['DELETE FROM inspectionframeworks WHERE id = ?', ['f1']]);
      const quiet = bed.context();
      await bed.run(TestBed.inject(InspectionFrameworksPushSyncJobFactory).build(), quiet);
      expect(quiet.inspectionFrameworksPushed()).toBe(false);
    });
  });

  describe('photos and files, full lists', () => {
    const pullImages = () => bed.run(TestBed.inject(InspectionImagesPullSyncJobFactory).build());
    const pullFiles = () => bed.run(TestBed.inject(InspectionAttachmentsPullSyncJobFactory).build());
    const images = () =>
      bed.query('SELECT id, updateStatus, modifiedDate, annotatedUrl FROM inspectionImages ORDER BY id');

    it('posts an empty body every time, stores the epoch, and an unchanged record keeps an unpushed annotation', async () => {
      // `im1` has a drawing not yet pushed and the same date as the server's copy; `im2` is older
      // than the server's copy.
      await bed.exec(
        imageRow('im1', 2, { annotatedUrl: 'local/drawn.png', localUpdatedImageId: 'g1' }),
        imageRow('im2', 0),
      );
      bed.routes[`POST ${P}/attachments/sync/images`] = {
        created: [serverImage('im1'), serverImage('im2', D2)],
        updated: [],
        deleted: [],
        lastSyncDate: NEXT,
      };
      await pullImages();
      // The second pull finds both dates equal and writes nothing, hence the single event below.
      await pullImages();
      expect(bed.requests.map((r) => r.body)).toEqual([{}, {}]);
      // The epoch is stored although the answer names NEXT, and the request body stays empty even
      // with a date stored.
      expect(TestBed.inject(SyncFacade).inspectionImagesSyncDate(PROJECT_ID)?.toISOString()).toBe(
        '1970-01-01T00:00:00.000Z',
      );
      expect(await images()).toEqual([
        { id: 'im1', updateStatus: 2, modifiedDate: D1, annotatedUrl: 'local/drawn.png' },
        { id: 'im2', updateStatus: 0, modifiedDate: D2, annotatedUrl: null },
      ]);
      expect(bed.events).toEqual(['inspectionImages:changed']);
    });

    // Both dates lie before the stored D1 of 08:00 on 1 December. A test for "newer than" would
    // skip them; the pull writes whenever the dates differ.
    it.each([
      ['a photo changed on the server while the device clock runs an hour ahead', '2026-12-01T07:00:00.000Z'],
      ['a photo changed on the server to an older date', '2026-11-30T08:00:00.000Z'],
    ])('takes %s', async (_case, serverDate) => {
      await bed.exec(imageRow('im1', 0));
      bed.routes[`POST ${P}/attachments/sync/images`] = {
        created: [serverImage('im1', serverDate)],
        updated: [],
        lastSyncDate: NEXT,
      };
      await pullImages();
      expect((await images())[0]['modifiedDate']).toBe(serverDate);
    });

    it('keeps only the rows made on the device for an empty list, and fails with NotImplemented on `updated`', async () => {
      // One photo for each status, named after what happened to it on the device.
      await bed.exec(
        imageRow('new', 3, { url: 'local/new.png' }),
        imageRow('drawn', 2),
        imageRow('gone', 4),
        imageRow('plain', 0),
      );
      // A record in `updated` makes the whole pull fail before any row is touched, so all four
      // photos are still there.
      bed.routes[`POST ${P}/attachments/sync/images`] = {
        created: [],
        updated: [serverImage('plain')],
        lastSyncDate: NEXT,
      };
      expect(await pullImages()).toBe(SyncJobStatus.Failed);
      expect(String((bed.reports[0].error as Error).message)).toBe('NotImplemented');
      expect((await images()).map((i) => i['id'])).toEqual(['drawn', 'gone', 'new', 'plain']);

      bed.routes[`POST ${P}/attachments/sync/images`] = { created: [], updated: [], lastSyncDate: NEXT };
      await pullImages();
      // The list lacks all four photos. Just the one created on the device stays; an unsent
      // drawing and a pending removal go with their rows.
      expect((await images()).map((i) => i['id'])).toEqual(['new']);
    });

    it('asks for the list while the pull before it still works, and writes only after it', async () => {
      const log: string[] = [];
      // This job stops until the test fires `request` and then `written`, which lets the test look
      // at the state in between.
      const before = new ScriptedSyncJob('before', log, true);
      bed.routes[`POST ${P}/attachments/sync/images`] = {
        created: [serverImage('im1')],
        updated: [],
        lastSyncDate: NEXT,
      };
      const group = new SyncJobGroup([before, TestBed.inject(InspectionImagesPullSyncJobFactory).build()]);
      // Not awaited yet: the group cannot finish before the two subjects below have fired, so
      // waiting here would hang.
      const run = bed.serve(group.run$(bed.context()));
      // Twenty turns of the timer queue let promises and timers that are already due run, without
      // depending on a fixed delay.
      const ticks = async () => {
        for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      };
      await ticks();
      // The photo list has been asked for although the job before it has not been released.
      expect(bed.requests.map((r) => r.path)).toEqual([expect.stringContaining('/attachments/sync/images')]);
      before.request.next();
      await ticks();
      expect(log).toEqual(['before asks', 'before writes']);
      // The earlier job has begun to write but not finished, so no photo may be stored yet.
      expect(await images()).toEqual([]);
      before.written.next();
      await run;
      expect((await images()).map((i) => i['id'])).toEqual(['im1']);
    });

    it('keeps a file removed on the device while the server’s copy is unchanged', async () => {
      await bed.exec(attachmentRow('a1', 0));
      // The default value keeps `lastValueFrom` from rejecting if the update completes without
      // emitting.
      await lastValueFrom(TestBed.inject(InspectionAttachmentRepo).setDeletedById$('a1'), { defaultValue: undefined });
      // The date equals the stored D1, so the record counts as unchanged and status 4 survives for
      // the push to send the removal.
      const record = { id: 'a1', projectId: PROJECT_ID, inspectionId: 'i1', createdDate: D1, modifiedDate: D1 };
      bed.routes[`POST ${P}/attachments/sync/attachments`] = { created: [record], updated: [], lastSyncDate: NEXT };
      await pullFiles();
      expect(await bed.query('SELECT id, updateStatus FROM inspectionAttachments')).toEqual([
        { id: 'a1', updateStatus: 4 },
      ]);
    });

    it('asks for files from null once and then from the epoch, storing the server’s dates', async () => {
      // `a-old` is not in the server's list and is missing from the rows checked at the end.
      await bed.exec(attachmentRow('a-old', 0));
      const record = {
        id: 'a1',
        projectId: PROJECT_ID,
        inspectionId: 'i1',
        originalFileName: 'p.txt',
        createdDate: D1,
        modifiedDate: D2,
      };
      bed.routes[`POST ${P}/attachments/sync/attachments`] = { created: [record], updated: [], lastSyncDate: NEXT };
      await pullFiles();
      await pullFiles();
      // Unlike the photo request, this one names its date: null at first, then the epoch, never
      // the NEXT of the answer.
      expect(bed.requests.map((r) => r.body)).toEqual([
        { lastSyncDate: null },
        { lastSyncDate: '1970-01-01T00:00:00.000Z' },
      ]);
      // The row keeps the server's record whole in `json`, with both dates also copied to their
      // columns.
      expect(
        await bed.query('SELECT id, createdDate, modifiedDate, updateStatus, json FROM inspectionAttachments'),
      ).toEqual([{ id: 'a1', createdDate: D1, modifiedDate: D2, updateStatus: 0, json: JSON.stringify(record) }]);
      expect(bed.events).toEqual(['inspectionAttachments:changed']);
    });
  });

  describe('photo and file pushes', () => {
    const pushImages = () => bed.run(TestBed.inject(InspectionImagesPushSyncJobFactory).build());
    const pushFiles = () => bed.run(TestBed.inject(InspectionAttachmentsPushSyncJobFactory).build());
    const offline = () => TestBed.inject(OfflineFilesFacade);
    // The whole ledger as text, so that a leftover id is found wherever it sits.
    const ledger = () => JSON.stringify(offline().ledger());

    it('creates a photo uploaded in an earlier run with the kept id, and annotates with the newest upload', async () => {
      await bed.exec(
        imageRow('local-1', 3, { url: 'local/p.png' }),
        imageRow('im2', 2, { annotatedUrl: 'local/d.png' }),
      );
      // Only the drawing is written to the file system. `local/p.png` needs no content, as its
      // upload is already done.
      await files.writeFile('local/d.png', Buffer.from('drawn').toString('base64'));
      // Puts the ledger in the state an earlier run would have left: the photo's file is uploaded
      // under `img-7`, but its row is not yet sent.
      offline().replaceOfflineFile(
        { entityId: 'local-1', projectId: PROJECT_ID, path: 'local/p.png', type: 0 },
        'img-7',
      );
      offline().addOfflineImagesToEntity('im2', ['local/d.png'], PROJECT_ID);
      bed.routes['POST images'] = { id: 'img-8', url: 'https://api.example/img-8' };
      // The answer repeats the `imageId` it was sent, so it fits whatever id the push chose.
      bed.routes[`POST ${P}/i1/attachments/images`] = (request: HttpRequest<unknown>) => ({
        ...serverImage('img-7', D2),
        imageId: (request.body as { imageId: string }).imageId,
      });
      bed.routes[`PATCH ${P}/i1/attachments/images/im2`] = {
        ...serverImage('im2', D2),
        annotatedUrl: 'https://api.example/img-8',
      };
      expect(await pushImages()).toBe(SyncJobStatus.Successful);
      // The one upload is the drawing. The photo is created with the kept `img-7`, and the
      // annotation uses the fresh `img-8`.
      expect(paths().filter((p) => p === 'POST images')).toHaveLength(1);
      expect(bed.requests.find((r) => r.path.endsWith('/attachments/images'))?.body).toEqual({ imageId: 'img-7' });
      expect(bed.requests.find((r) => r.method === 'PATCH')?.body).toEqual({ imageId: 'img-8' });
      expect(await bed.query('SELECT id, updateStatus, modifiedDate FROM inspectionImages ORDER BY id')).toEqual([
        { id: 'im2', updateStatus: 0, modifiedDate: D2 },
        { id: 'img-7', updateStatus: 0, modifiedDate: D2 },
      ]);
      expect([offline().getEntityImageIds('local-1'), offline().getEntityImageIds('im2')]).toEqual([[], []]);
      // The photo's row has the server's id: nothing in the persisted ledger names the device's any more.
      expect(ledger()).not.toContain('local-1');
    });

    it('sends no photo or file without an upload, holds back a file whose upload failed, and keeps each status', async () => {
      // Two ways to lack an upload: nothing on the ledger belongs to `local-1`, while the file of
      // `local-f` is queued and its upload is answered with 503.
      await bed.exec(
        imageRow('local-1', 3, { url: 'local/p.png' }),
        attachmentRow('local-f', 3, { id: 'local-f', url: 'local/f.pdf' }),
      );
      await files.writeFile('local/f.pdf', Buffer.from('pdf').toString('base64'));
      offline().addOfflineAttachmentsToEntity('local-f', ['local/f.pdf'], PROJECT_ID);
      bed.routes[`POST projects/${PROJECT_ID}/files`] = { __status: 503 };
      expect(await pushImages()).toBe(SyncJobStatus.Failed);
      expect(await pushFiles()).toBe(SyncJobStatus.Failed);
      // The failed upload is the only request; no create was sent for either row.
      expect(paths()).toEqual([`POST projects/${PROJECT_ID}/files`]);
      // Both rows keep status 3 and so are picked up again by the next run.
      expect(
        await bed.query(
          'SELECT updateStatus FROM inspectionImages UNION ALL SELECT updateStatus FROM inspectionAttachments',
        ),
      ).toEqual([{ updateStatus: 3 }, { updateStatus: 3 }]);
      expect(bed.loggedErrors.map((e) => (e as Error).message)).toContain(
        'Inspection photo local-1 is not sent: no upload of its file has reached the server yet',
      );
    });

    it('creates a file with its upload’s id and the server’s dates, and takes the id off the ledger', async () => {
      await bed.exec(attachmentRow('local-f', 3, { id: 'local-f', url: 'local/f.pdf' }));
      await files.writeFile('local/f.pdf', Buffer.from('pdf').toString('base64'));
      offline().addOfflineAttachmentsToEntity('local-f', ['local/f.pdf'], PROJECT_ID);
      // The id given to the upload becomes `fileId` in the create request and then the id of the
      // row.
      bed.routes[`POST projects/${PROJECT_ID}/files`] = { id: 'file-3' };
      bed.routes[`POST ${P}/i1/attachments/files`] = {
        id: 'file-3',
        projectId: PROJECT_ID,
        inspectionId: 'i1',
        createdDate: D2,
        modifiedDate: D2,
      };
      expect(await pushFiles()).toBe(SyncJobStatus.Successful);
      expect(bed.requests.at(-1)?.body).toEqual({ fileId: 'file-3' });
      // The row was seeded with D1; both dates now come from the server's answer.
      expect(await bed.query('SELECT id, createdDate, modifiedDate, updateStatus FROM inspectionAttachments')).toEqual([
        { id: 'file-3', createdDate: D2, modifiedDate: D2, updateStatus: 0 },
      ]);
      expect(offline().getEntityAttachmentsIds('local-f')).toEqual([]);
      expect(ledger()).not.toContain('local-f');
    });

    it('keeps a file refused for good on the device and fails no later run', async () => {
      await bed.exec(attachmentRow('local-f', 3, { id: 'local-f', url: 'local/f.pdf' }));
      await files.writeFile('local/f.pdf', Buffer.from('pdf').toString('base64'));
      offline().addOfflineAttachmentsToEntity('local-f', ['local/f.pdf'], PROJECT_ID);
      // Unlike the 503 above, a 413 counts as a refusal for good and puts the file on the refused
      // list.
      bed.routes[`POST projects/${PROJECT_ID}/files`] = { __status: 413 };
      await pushFiles();
      expect(
        offline()
          .refusedFiles()
          .map((f) => f.entityId),
      ).toEqual(['local-f']);
      const sent = bed.requests.length;
      // The refused row is dropped before the push, so the run succeeds without a further request.
      expect(await pushFiles()).toBe(SyncJobStatus.Successful);
      expect(bed.requests.length).toBe(sent);
      // The row is still stored as created on the device, so the refusal costs the user no file
      // entry.
      expect(await bed.query('SELECT id, updateStatus FROM inspectionAttachments')).toEqual([
        { id: 'local-f', updateStatus: 3 },
      ]);
    });
  });
});
