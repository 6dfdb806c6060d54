/*
 * Runs the pull, push and status push of inspections against a test database and scripted server
 * answers, then checks the stored rows, the requests and the notifications. A test first writes
 * rows, then sets answers under keys of method and path, then runs a job built by its factory.
 * Route functions act while a request is on its way, which is how edits and deletes in flight are
 * simulated. The updateStatus column links the tests: it decides what a push sends, and the
 * assertions show what it becomes afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { EntityTracker } from '../../core/events/entity-tracker';
import { InspectionService } from '../../data/inspections/inspection-service';
import { MessageService } from '../../core/ui/message-service';
import { SyncJobGroup } from '../../sync/framework/sync-job-group';
import { SyncFacade } from '../../sync/state/sync.facade';
import { SyncJobStatus } from '../../sync/state/sync-status';
import {
  CHILD_TABLES,
  defectRow,
  inspectionChildren,
  inspectionRow,
  serverInspection,
  signatureRow,
} from '../testing/inspection-fixtures';
import { PROJECT_ID, SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import { InspectionDefectsPullSyncJobFactory } from './inspection-defects-pull-sync-job';
import { InspectionDefectsPushSyncJobFactory } from './inspection-defects-push-sync-job';
import { InspectionSignaturesPushSyncJobFactory } from './inspection-signatures-push-sync-job';
import { InspectionsPullSyncJobFactory } from './inspections-pull-sync-job';
import { InspectionsPushSyncJobFactory } from './inspections-push-sync-job';
import { InspectionsStatusPushSyncJobFactory } from './inspections-status-push-sync-job';

/**
 * Common start of the inspection paths; a route key is the HTTP method, a space and the full path.
 */
const P = `projects/${PROJECT_ID}/inspections`;
/**
 * Id of an inspection the server has not numbered yet. After a create the tests expect it to be
 * replaced by the server id '500' everywhere.
 */
const GUID = '5d0f6f0e-0c3f-4f43-9d0e-3a3c1b2a4e11';

describe('inspections sync', () => {
  let bed: SyncJobsTestBed;
  let alerts: { key: string; params: unknown }[];
  let notices: string[];

  // Each test gets its own bed, so rows, routes and recorded requests do not leak into the next
  // one. The tracker can be patched only after setUp, because TestBed.inject needs the configured
  // module.
  beforeEach(async () => {
    alerts = [];
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: new FakeFileSystem() },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
      {
        provide: MessageService,
        useValue: {
          // Records the message key and its parameters and ignores both callbacks, so no dialog
          // has to be answered during a pull.
          showAcknowledgementAlertWindow: (key: string, _action: unknown, _cancel: unknown, params: unknown) =>
            alerts.push({ key, params }),
        },
      },
    ]);
    notices = [];
    const tracker = TestBed.inject(EntityTracker);
    // Replaces the methods on the injected instance, so code that gets the tracker from the same
    // injector reports here. The void drops the array length that push returns.
    tracker.notifyEntityChanged = (id) => void notices.push(`changed ${id}`);
    tracker.notifyEntityIdChanged = (oldId, newId) => void notices.push(`id ${oldId} -> ${newId}`);
  });

  // Ordering by rowid gives a fixed order, so results can be compared as whole arrays.
  const rows = (where = '1=1') =>
    bed.query(`SELECT id, updateStatus, status, modifiedDate, json FROM inspections WHERE ${where} ORDER BY rowid`);
  // Returns names of tables, not ids: those in which at least one row still points at the
  // inspection. They come in the order of CHILD_TABLES, so a complete set equals that constant.
  const childIds = async (inspectionId: string) => {
    const found: string[] = [];
    for (const table of CHILD_TABLES) {
      const inTable = await bed.query(`SELECT inspectionId FROM ${table} WHERE inspectionId = ?`, [inspectionId]);
      if (inTable.length) found.push(table);
    }
    return found;
  };
  // Shortens each request by the common prefix, so a create reads 'POST v6' and an update of
  // inspection 1 reads 'PATCH 1/v6'. Without a method it lists all requests in the order they were
  // recorded.
  const sent = (method?: string) =>
    bed.requests.filter((r) => !method || r.method === method).map((r) => `${r.method} ${r.path.replace(`${P}/`, '')}`);

  describe('pull', () => {
    const pull = () => bed.run(TestBed.inject(InspectionsPullSyncJobFactory).build());
    // Sets the answer of the pull request. The given fields are spread last, so a test names only
    // the lists it needs and the others stay empty.
    const answer = (fields: Record<string, unknown>) =>
      (bed.routes[`POST ${P}/sync/v6`] = {
        created: [],
        updated: [],
        deleted: [],
        lastSyncDate: '2026-12-05T10:00:00.000Z',
        ...fields,
      });
    // Undefined as long as no date has been stored for the project, which is how the failing pulls
    // are recognised.
    const syncDate = () => TestBed.inject(SyncFacade).inspectionsSyncDate(PROJECT_ID)?.toISOString();

    it('lets the defects request go out beside its own, and the defects are written after the inspections', async () => {
      const defectsAsked = bed.sentAfterAnswerOf(
        `POST ${P}/sync/v6`,
        { created: [serverInspection('1')], updated: [], deleted: [], lastSyncDate: '2026-12-05T10:00:00.000Z' },
        `POST ${P}/defects/sync`,
        {
          created: [
            {
              id: 'd1',
              projectId: PROJECT_ID,
              inspectionId: '1',
              issueId: 'is1',
              modifiedDate: '2026-12-02T08:00:00.000Z',
            },
          ],
          lastSyncDate: '2026-12-05T10:00:00.000Z',
        },
      );
      const context = bed.context();
      const inspections = TestBed.inject(InspectionsPullSyncJobFactory).build();
      const defects = TestBed.inject(InspectionDefectsPullSyncJobFactory).build();

      await bed.serve(new SyncJobGroup([inspections, defects]).run$(context));

      // One defects request was recorded, and false means it did not wait for the inspections
      // answer. Only the writing is ordered: defect d1 belongs to inspection 1, which arrives in
      // the same run.
      expect(defectsAsked).toEqual([false]);
      expect([bed.statusOf(context, inspections.jobId), bed.statusOf(context, defects.jobId)]).toEqual([
        SyncJobStatus.Successful,
        SyncJobStatus.Successful,
      ]);
      expect(await bed.query('SELECT id, inspectionId FROM inspectiondefects')).toEqual([
        { id: 'd1', inspectionId: '1' },
      ]);
      expect((await rows()).map((r) => r['id'])).toEqual(['1']);
    });

    it('leaves a row of the same modified date as it is: no alert, no signatures request, no notice', async () => {
      // Keeps the default modified date, the same as in the server's version below. The differing
      // titles show that the date decides: the local title and the 2 in updateStatus both survive.
      const local = serverInspection('1', { title: 'Changed here' });
      await bed.exec(inspectionRow(local, 2));
      answer({ updated: [serverInspection('1', { title: 'On the server' })] });
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect((await rows()).map((r) => [r['updateStatus'], JSON.parse(String(r['json'])).title])).toEqual([
        [2, 'Changed here'],
      ]);
      expect([alerts, notices, sent('GET')]).toEqual([[], [], []]);
    });

    it('inserts a new inspection as on the server, without alert, signatures request or entity notice', async () => {
      answer({ created: [serverInspection('1')] });
      await pull();
      expect((await rows()).map((r) => [r['id'], r['updateStatus'], r['modifiedDate']])).toEqual([
        ['1', 0, '2026-12-01T08:00:00.000Z'],
      ]);
      // The pull announces the change once for the whole table, while the tracker hears nothing
      // about the single new id.
      expect([alerts, notices, sent('GET')]).toEqual([[], [], []]);
      expect(bed.events).toEqual(['inspections:changed']);
    });

    // Inspection 2 is listed as created with 'Erst' and as updated with 'Zuletzt'; one row with
    // the later title must result. In the refused case inspection 3 cannot be inserted, so 2 is
    // not stored either, yet the update of the existing row 1 remains.
    it.each([
      ['writes every new one once, as listed last', null, ['1', '2', '3'], '2026-12-05T10:00:00.000Z'],
      ['writes none of the new ones when one is refused, and keeps the date', '3', ['1'], undefined],
    ])('a pull of new inspections beside a changed stored one %s', async (_case, refused, ids, date) => {
      await bed.exec(inspectionRow(serverInspection('1'), 0));
      if (refused) {
        // An SQLite trigger that aborts the insert of this one id makes the database itself fail
        // in the middle of the new rows, while other ids would pass.
        await bed.exec([
          `CREATE TRIGGER refuse BEFORE INSERT ON inspections WHEN NEW.id = '${refused}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
          [],
        ]);
      }
      // Updating a stored inspection also fetches its signatures, so this route is needed although
      // the test does not look at them.
      bed.routes[`GET ${P}/1/signatures`] = [];
      answer({
        created: [serverInspection('2', { title: 'Erst' }), serverInspection('3')],
        updated: [
          serverInspection('1', { modifiedDate: '2026-12-04T08:00:00.000Z', title: 'Neu' }),
          serverInspection('2', { title: 'Zuletzt' }),
        ],
      });
      expect(await pull()).toBe(refused ? SyncJobStatus.Failed : SyncJobStatus.Successful);
      // Builds the expected pairs from the ids of the case: without a refusal 1, 2 and 3 with
      // 'Neu', 'Zuletzt' and the default title, with one only 1 with 'Neu'.
      expect((await rows()).map((r) => [r['id'], JSON.parse(String(r['json'])).title])).toEqual(
        ids.map((id) => [id, { '1': 'Neu', '2': 'Zuletzt', '3': serverInspection('3').title }[id]]),
      );
      expect(syncDate()).toBe(date);
      // The event is expected in both cases, since row 1 has changed even when the pull fails.
      expect(bed.events).toEqual(['inspections:changed']);
    });

    // Both cases start from a row marked 4 and get a later modified date. A different title counts
    // as someone else's change and resets the row to 0; if nothing but the date differs, the 4
    // stays. The new date is stored either way.
    it.each([
      ['changed by someone else comes back, keeping its children', { title: 'Anders' }, 0, ['changed 1']],
      ['changed only by the status sent before its delete stays deleted', {}, 4, []],
    ])('an inspection deleted on the device and %s', async (_case, change, updateStatus, expectedNotices) => {
      await bed.exec(inspectionRow(serverInspection('1'), 4), ...inspectionChildren('1'));
      bed.routes[`GET ${P}/1/signatures`] = [];
      answer({ updated: [serverInspection('1', { modifiedDate: '2026-12-04T08:00:00.000Z', ...change })] });
      await pull();
      expect((await rows()).map((r) => [r['updateStatus'], r['modifiedDate']])).toEqual([
        [updateStatus, '2026-12-04T08:00:00.000Z'],
      ]);
      // A row that comes back takes the server's signatures, here an empty list, so that table
      // drops out while the other children stay. A row that remains deleted keeps all of its
      // children.
      const children = updateStatus ? CHILD_TABLES : CHILD_TABLES.filter((t) => t !== 'inspectionsignatures');
      expect(await childIds('1')).toEqual(children);
      expect(notices).toEqual(expectedNotices);
    });

    // Rows 1 and 2 have unsent changes (2 and 1) and cause an alert each; row 3 has 0 and is
    // overwritten silently. The parameter is the local title from before the overwrite, with its
    // markup unchanged, not the server's title.
    it('tells the user once per overwritten modified inspection, its title as a parameter, and keeps the defects', async () => {
      await bed.exec(
        inspectionRow(serverInspection('1', { title: '<b>Dach</b> & Co', locallyModified: true }), 2),
        inspectionRow(serverInspection('2', { title: 'Keller' }), 1),
        inspectionRow(serverInspection('3', { title: 'Garten' }), 0),
        defectRow('d1', '1', 'is1', 3),
      );
      for (const id of ['1', '2', '3']) bed.routes[`GET ${P}/${id}/signatures`] = [];
      const later = { modifiedDate: '2026-12-04T08:00:00.000Z', title: 'Server' };
      answer({ updated: ['1', '2', '3'].map((id) => serverInspection(id, later)) });
      await pull();
      expect(alerts).toEqual([
        { key: 'syncModifiedInspectionGetsOverwrittenAlert', params: { inspectionTitle: '<b>Dach</b> & Co' } },
        { key: 'syncModifiedInspectionGetsOverwrittenAlert', params: { inspectionTitle: 'Keller' } },
      ]);
      expect((await rows()).map((r) => [r['updateStatus'], JSON.parse(String(r['json'])).title])).toEqual([
        [0, 'Server'],
        [0, 'Server'],
        [0, 'Server'],
      ]);
      // The defect has a change of its own waiting; overwriting its inspection must neither remove
      // it nor reset its 3.
      expect(await bed.query('SELECT id, updateStatus FROM inspectiondefects')).toEqual([
        { id: 'd1', updateStatus: 3 },
      ]);
    });

    // Both cases store the date and keep the one row. They differ in the event: a listed deletion
    // announces a change even if no row matched, whereas empty lists announce nothing.
    it.each([
      ['empty lists', {}, []],
      ['a deleted id no row has', { deleted: ['9'] }, ['inspections:changed']],
    ])('with %s stores the date and deletes nothing', async (_case, fields, events) => {
      await bed.exec(inspectionRow(serverInspection('1')));
      answer(fields);
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect(syncDate()).toBe('2026-12-05T10:00:00.000Z');
      expect(bed.events).toEqual(events);
      expect((await rows()).length).toBe(1);
    });

    it('deletes an inspection with its children; a failing write fails the pull, keeps the date and still notifies', async () => {
      await bed.exec(
        inspectionRow(serverInspection('1')),
        ...inspectionChildren('1'),
        inspectionRow(serverInspection('2'), 2),
      );
      // The failing signatures request makes the update of inspection 2 fail, while the deletion
      // of 1 in the same answer is still carried out.
      bed.routes[`GET ${P}/2/signatures`] = status(500);
      answer({ updated: [serverInspection('2', { modifiedDate: '2026-12-04T08:00:00.000Z' })], deleted: ['1'] });
      expect(await pull()).toBe(SyncJobStatus.Failed);
      expect(await childIds('1')).toEqual([]);
      expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([['2', 2]]);
      // The date is left unset although part of the answer was applied; storing it would mark the
      // failed update of inspection 2 as received.
      expect(syncDate()).toBeUndefined();
      expect(bed.events).toEqual(['inspections:changed']);
      expect(bed.reports.map((r) => [r.kind, r.entityName])).toEqual([['pull', 'inspections']]);
    });
  });

  describe('push', () => {
    const push = () => bed.run(TestBed.inject(InspectionsPushSyncJobFactory).build());
    const participant = (id: string, collaboratorId: string) => ({ id, collaboratorId });
    // An inspection as the device holds it before its first push: participants have device ids,
    // one group is empty, and the groups are not sorted by their order field (1, 2, 0).
    const localInspection = () =>
      serverInspection(GUID, {
        modifiedDate: '2026-12-06T09:00:00.000Z',
        locallyCreated: true,
        locallyModified: true,
        participantGroups: [
          { name: 'Bauherr', order: 1, participants: [participant('local-pa1', 'c1')] },
          { name: 'Leer', order: 2, participants: [] },
          { name: 'Unternehmer', order: 0, participants: [participant('local-pa2', 'c2')] },
        ],
      });
    // The same people under server ids, sorted by order and without the empty group. Pairing by
    // position would match Bauherr with Unternehmer, so ids have to be matched by group and
    // collaborator.
    const serverGroups = [
      { name: 'Unternehmer', order: 0, participants: [participant('88', 'c2')] },
      { name: 'Bauherr', order: 1, participants: [participant('77', 'c1')] },
    ];
    /** The server's inspection made from what the device sent. */
    const created = (fields: Record<string, unknown> = {}) => ({
      ...localInspection(),
      id: '500',
      locallyCreated: undefined,
      locallyModified: undefined,
      participantGroups: serverGroups,
      modifiedDate: '2026-12-06T09:00:01.000Z',
      ...fields,
    });
    // Answers the two requests that follow a create or an update. The groups come in reverse, so a
    // test can see that they are stored by their order field and not as received.
    const readBack = (id: string) => {
      bed.routes[`GET ${P}/${id}/participantgroups/v5`] = [serverGroups[1], serverGroups[0]];
      bed.routes[`GET ${P}/${id}/history`] = [{ type: 'inspectionStatusChanged' }];
    };

    it('creates with only the groups that have participants, moves row and children to the server id in one step, and maps participants by group and collaborator', async () => {
      await bed.exec(
        inspectionRow(localInspection(), 3),
        ...inspectionChildren(GUID),
        signatureRow('sig-2', GUID, 'local-pa2', 3),
        signatureRow('sig-x', 'other', 'local-pa1', 3),
      );
      // The server answers with another status than the device has. The row keeps 'open' and ends
      // at 1, which leaves its status for the status push.
      bed.routes[`POST ${P}/v6`] = created({ status: 'done' });
      readBack('500');
      await push();
      const body = bed.requests[0].body as { participantGroups: unknown[] };
      // The device id travels as a parameter of the create, so the server can recognise a repeated
      // create of the same inspection.
      expect(bed.requests[0].params).toEqual({ localId: GUID });
      expect(body.participantGroups).toEqual([
        { name: 'Bauherr', order: 1, participants: [participant('local-pa1', 'c1')] },
        { name: 'Unternehmer', order: 0, participants: [participant('local-pa2', 'c2')] },
      ]);
      const [row] = await rows();
      const stored = JSON.parse(String(row['json']));
      expect([row['id'], row['updateStatus'], row['status'], row['modifiedDate']]).toEqual([
        '500',
        1,
        'open',
        '2026-12-06T09:00:01.000Z',
      ]);
      expect(stored.participantGroups.map((g: { name: string }) => g.name)).toEqual(['Unternehmer', 'Bauherr']);
      expect(stored.changes).toEqual([{ type: 'inspectionStatusChanged' }]);
      expect(await childIds('500')).toEqual(CHILD_TABLES);
      expect(await childIds(GUID)).toEqual([]);
      // The participant id is stored in a column and inside the JSON, and both have to change
      // together. local-pa2 becomes 88 and local-pa1 becomes 77, the latter even in a signature of
      // another inspection, whose inspectionId stays. pa1 belongs to no mapped participant and is
      // left as it is.
      expect(
        await bed.query(
          "SELECT id, participantId, json_extract(json, '$.participantId') AS inJson, inspectionId FROM inspectionsignatures ORDER BY id",
        ),
      ).toEqual([
        { id: 's-' + GUID, participantId: 'pa1', inJson: 'pa1', inspectionId: '500' },
        { id: 'sig-2', participantId: '88', inJson: '88', inspectionId: '500' },
        { id: 'sig-x', participantId: '77', inJson: '77', inspectionId: 'other' },
      ]);
      expect(notices).toEqual([`id ${GUID} -> 500`]);
      expect(bed.events).toEqual(['inspections:changed']);
    });

    // The row must take the server id as soon as the create is answered, before the read-back. It
    // then holds id 500 and updateStatus 2, and its JSON has lost locallyCreated, so the next push
    // updates instead of creating a duplicate.
    it('after a create whose read-back failed, the next push sends an update of the server id, never a second create', async () => {
      await bed.exec(inspectionRow(localInspection(), 3));
      bed.routes[`POST ${P}/v6`] = created();
      bed.routes[`GET ${P}/500/participantgroups/v5`] = status(500);
      bed.routes[`GET ${P}/500/history`] = [];
      expect(await push()).toBe(SyncJobStatus.Failed);
      const [row] = await rows();
      const json = JSON.parse(String(row['json']));
      expect([row['id'], row['updateStatus'], json.id, 'locallyCreated' in json]).toEqual(['500', 2, '500', false]);

      // Empties the log in place, so the assertion below sees only the requests of the second
      // push.
      bed.requests.length = 0;
      bed.routes[`PATCH ${P}/500/v6`] = serverInspection('500', { modifiedDate: '2026-12-06T09:00:02.000Z' });
      readBack('500');
      expect(await push()).toBe(SyncJobStatus.Successful);
      expect(sent()).toEqual(['PATCH 500/v6', 'GET 500/participantgroups/v5', 'GET 500/history']);
    });

    // In both cases the server's content differs from the device's after the create: either the
    // title changed locally in flight, or the answer carries an older title. The same run must
    // therefore send an update.
    it.each([
      ['the user changed it while its create was on the way', true, {}],
      ['the server answered with what an earlier, lost create sent', false, { title: 'Erster Stand' }],
    ])('sends an update right after the create when %s', async (_case, changeInFlight, answered) => {
      await bed.exec(inspectionRow(localInspection(), 3));
      bed.routes[`POST ${P}/v6`] = () => {
        if (changeInFlight) {
          // The route function answers synchronously, so the write is started without being
          // awaited.
          void bed.exec([`UPDATE inspections SET json = json_set(json, '$.title', 'Im Flug') WHERE id = ?`, [GUID]]);
        }
        return created(answered);
      };
      bed.routes[`PATCH ${P}/500/v6`] = created({ modifiedDate: '2026-12-06T09:00:02.000Z' });
      readBack('500');
      expect(await push()).toBe(SyncJobStatus.Successful);
      expect(sent().filter((r) => !r.startsWith('GET'))).toEqual(['POST v6', 'PATCH 500/v6']);
      // The update carries the device's title in both cases; the older title from the server's
      // answer must not replace it.
      expect((bed.requests[1].body as { title: string }).title).toBe(changeInFlight ? 'Im Flug' : `Inspection ${GUID}`);
      // Content is now sent, so 1 remains and only the status is still to go.
      expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([['500', 1]]);
    });

    it('an inspection deleted once its create may have reached the server is created again by its device id, then deleted there', async () => {
      await bed.exec(inspectionRow(localInspection(), 3), ...inspectionChildren(GUID));
      // Status 0 is how Angular reports a request that got no response, so the device cannot know
      // whether the inspection was created.
      bed.routes[`POST ${P}/v6`] = status(0);
      expect(await push()).toBe(SyncJobStatus.Failed);
      // lastValueFrom rejects when an observable completes without a value; the default lets the
      // delete finish either way.
      await lastValueFrom(TestBed.inject(InspectionService).deleteLocal(GUID), { defaultValue: undefined });
      // The row is kept and marked 4 instead of being removed. Dropping it here would leave an
      // inspection on the server that the device no longer knows about.
      expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([[GUID, 4]]);

      bed.requests.length = 0;
      bed.routes[`POST ${P}/v6`] = created();
      bed.routes[`PATCH ${P}/500/status/v6`] = created();
      bed.routes[`DELETE ${P}/500`] = null;
      expect(await push()).toBe(SyncJobStatus.Successful);
      // The create is repeated with the same localId to learn the server id, and only with that id
      // can the status and the delete be addressed.
      expect(sent()).toEqual(['POST v6', 'PATCH 500/status/v6', 'DELETE 500']);
      expect(bed.requests[0].params).toEqual({ localId: GUID });
      expect([await rows(), await childIds(GUID), await childIds('500')]).toEqual([[], [], []]);
    });

    it('an inspection deleted while its create was on the way is deleted on the server after it', async () => {
      await bed.exec(inspectionRow(localInspection(), 3));
      // What the inspection service's delete writes once the create may be on the server.
      bed.routes[`POST ${P}/v6`] = () => {
        void bed.exec(['UPDATE inspections SET updateStatus = 4 WHERE id = ?', [GUID]]);
        return created();
      };
      bed.routes[`PATCH ${P}/500/status/v6`] = created();
      bed.routes[`DELETE ${P}/500`] = null;
      expect(await push()).toBe(SyncJobStatus.Successful);
      // The delete follows in the same run, and no read-back is requested for an inspection that
      // is about to go.
      expect(sent()).toEqual(['POST v6', 'PATCH 500/status/v6', 'DELETE 500']);
      expect(await rows()).toEqual([]);
    });

    // The server still answers with 'open', but the local 'done' has not been sent yet and must
    // survive. The 1 keeps the row selected for the status push, and the newer modified date is
    // taken over.
    it('updates a modified inspection and leaves only its status for the status push, without an id notice', async () => {
      await bed.exec(inspectionRow(serverInspection('1', { status: 'done', title: 'Neu' }), 2));
      bed.routes[`PATCH ${P}/1/v6`] = serverInspection('1', {
        status: 'open',
        modifiedDate: '2026-12-07T00:00:00.000Z',
      });
      readBack('1');
      await push();
      expect((await rows()).map((r) => [r['updateStatus'], r['status'], r['modifiedDate']])).toEqual([
        [1, 'done', '2026-12-07T00:00:00.000Z'],
      ]);
      expect(notices).toEqual([]);
    });

    // The answer belongs to the state before the edit, so it may not overwrite the title, and the
    // 2 stays so that the edit is sent later. Participant ids are still adopted; otherwise the
    // next update would send device ids again.
    it('an edit made while the update was on the way keeps the change and takes the server participant ids', async () => {
      const sent = serverInspection('1', { participantGroups: localInspection().participantGroups });
      await bed.exec(inspectionRow(sent, 2), signatureRow('sig-1', '1', 'local-pa1', 3));
      bed.routes[`PATCH ${P}/1/v6`] = () => {
        void bed.exec([`UPDATE inspections SET json = json_set(json, '$.title', 'Neu') WHERE id = ?`, ['1']]);
        return serverInspection('1', { participantGroups: serverGroups, modifiedDate: '2026-12-07T00:00:00.000Z' });
      };
      readBack('1');
      await push();
      const [row] = await rows();
      const stored = JSON.parse(String(row['json']));
      expect([row['updateStatus'], stored.title]).toEqual([2, 'Neu']);
      // The groups keep their local order, including the empty one: Bauherr gets 77, Leer has
      // nobody, Unternehmer gets 88.
      expect(
        stored.participantGroups.map((g: { participants: { id: string }[] }) => g.participants.map((p) => p.id)),
      ).toEqual([['77'], [], ['88']]);
      expect(
        (await bed.query('SELECT participantId FROM inspectionsignatures')).map((r) => r['participantId']),
      ).toEqual(['77']);
    });

    // After the delete the status could no longer be sent, so it goes first, and with nothing but
    // the status in its body.
    it('sends the status before the delete, then removes the row with its children', async () => {
      await bed.exec(inspectionRow(serverInspection('1', { status: 'done' }), 4), ...inspectionChildren('1'));
      bed.routes[`PATCH ${P}/1/status/v6`] = serverInspection('1');
      bed.routes[`DELETE ${P}/1`] = null;
      await push();
      expect(sent()).toEqual(['PATCH 1/status/v6', 'DELETE 1']);
      expect(bed.requests[0].body).toEqual({ status: 'done' });
      expect([await rows(), await childIds('1')]).toEqual([[], []]);
    });

    // Both cases carry the same message, so the text alone does not decide. With 404 the delete is
    // still sent and the row removed; with 500 the push stops before the delete and keeps the row
    // for another attempt.
    it.each([
      ['after a delete that reached the server with its answer lost', 404, 'DELETE 1'],
      ['not when the status is refused otherwise', 500, null],
    ])('takes a status refused as not found as a done delete %s', async (_case, code, deleteSent) => {
      await bed.exec(inspectionRow(serverInspection('1', { status: 'done' }), 4), ...inspectionChildren('1'));
      bed.routes[`PATCH ${P}/1/status/v6`] = status(code, { message: "Inspection with Id '1' not found" });
      bed.routes[`DELETE ${P}/1`] = {};
      await push();
      expect(sent()).toEqual(['PATCH 1/status/v6', ...(deleteSent ? [deleteSent] : [])]);
      expect((await rows()).length).toBe(deleteSent ? 0 : 1);
    });
  });

  describe('status push', () => {
    const statusPush = () => bed.run(TestBed.inject(InspectionsStatusPushSyncJobFactory).build());

    // Row 1 still has unsent content (2), so it keeps its title, its status and the 2 and takes
    // only the new date. Row 2 had just its status left (1), so it takes the server's 'open' and
    // drops to 0. Row 3 has no change and causes no request.
    it('sends the status of every changed row; one whose content is sent takes the server answer, one whose content is not keeps it', async () => {
      await bed.exec(
        inspectionRow(serverInspection('1', { status: 'done', title: 'Nicht gesendet' }), 2),
        inspectionRow(serverInspection('2', { status: 'done' }), 1),
        inspectionRow(serverInspection('3'), 0),
      );
      for (const id of ['1', '2']) {
        bed.routes[`PATCH ${P}/${id}/status/v6`] = serverInspection(id, {
          status: 'open',
          modifiedDate: '2026-12-08T00:00:00.000Z',
        });
        bed.routes[`GET ${P}/${id}/participantgroups/v5`] = [];
        bed.routes[`GET ${P}/${id}/history`] = [];
      }
      await statusPush();
      expect(bed.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
        { status: 'done' },
        { status: 'done' },
      ]);
      expect(
        (await rows()).map((r) => [
          r['id'],
          r['updateStatus'],
          r['status'],
          r['modifiedDate'],
          JSON.parse(String(r['json'])).title,
        ]),
      ).toEqual([
        ['1', 2, 'done', '2026-12-08T00:00:00.000Z', 'Nicht gesendet'],
        ['2', 0, 'open', '2026-12-08T00:00:00.000Z', 'Inspection 2'],
        ['3', 0, 'open', '2026-12-01T08:00:00.000Z', 'Inspection 3'],
      ]);
    });

    // The row was at 1 when the job read it and is at 2 when the answer arrives. Resetting it to 0
    // as usual would lose the new title, so only the date may be taken over.
    it('keeps a change the user made while the status was on the way', async () => {
      await bed.exec(inspectionRow(serverInspection('2', { status: 'done' }), 1));
      bed.routes[`PATCH ${P}/2/status/v6`] = () => {
        void bed.exec([
          `UPDATE inspections SET json = json_set(json, '$.title', 'Neu'), updateStatus = 2 WHERE id = ?`,
          ['2'],
        ]);
        return serverInspection('2', { status: 'done', modifiedDate: '2026-12-08T00:00:00.000Z' });
      };
      bed.routes[`GET ${P}/2/participantgroups/v5`] = [];
      bed.routes[`GET ${P}/2/history`] = [];
      await statusPush();
      expect(
        (await rows()).map((r) => [r['updateStatus'], r['modifiedDate'], JSON.parse(String(r['json'])).title]),
      ).toEqual([[2, '2026-12-08T00:00:00.000Z', 'Neu']]);
    });

    // Three rows the job selects but must not treat alike: one has no server id to address, one is
    // waiting for its delete, and one disappears during the run. Only the last gets a PATCH, and
    // its answer must not insert it again.
    it('holds back an inspection only on the device, and leaves a deleted row and one removed meanwhile alone', async () => {
      await bed.exec(
        inspectionRow(serverInspection(GUID), 3),
        inspectionRow(serverInspection('4'), 4),
        inspectionRow(serverInspection('5'), 1),
      );
      bed.routes[`PATCH ${P}/5/status/v6`] = () => serverInspection('5');
      // The comma expression starts the deletion and then yields the empty list as the answer, so
      // the row vanishes after the status was accepted but before the read-back is complete.
      bed.routes[`GET ${P}/5/participantgroups/v5`] = () => (
        void bed.exec(['DELETE FROM inspections WHERE id = ?', ['5']]),
        []
      );
      bed.routes[`GET ${P}/5/history`] = [];
      const context = bed.context();
      expect(await bed.run(TestBed.inject(InspectionsStatusPushSyncJobFactory).build(), context)).toBe(
        SyncJobStatus.Failed,
      );
      expect(sent('PATCH')).toEqual(['PATCH 5/status/v6']);
      expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([
        [GUID, 3],
        ['4', 4],
      ]);
      // The flag is set although the run ended as failed.
      expect(context.inspectionsStatusPushed()).toBe(true);
    });
  });

  describe('pushed flags', () => {
    // The builders are functions because this table is evaluated while the tests are being
    // declared, before beforeEach has set up the injector. The const assertion keeps the flag
    // names as literal types, so they can index the context.
    it.each([
      [
        'inspectionspush',
        () => TestBed.inject(InspectionsPushSyncJobFactory).build(),
        inspectionRow(serverInspection('1'), 1),
        'inspectionsPushed',
      ],
      [
        'inspectionstatuspush',
        () => TestBed.inject(InspectionsStatusPushSyncJobFactory).build(),
        inspectionRow(serverInspection('1'), 4),
        'inspectionsStatusPushed',
      ],
      [
        'inspectiondefectspush',
        () => TestBed.inject(InspectionDefectsPushSyncJobFactory).build(),
        defectRow('d1', '1', 'is1', 4),
        'inspectionDefectsPushed',
      ],
      [
        'inspectionsignaturespush',
        () => TestBed.inject(InspectionSignaturesPushSyncJobFactory).build(),
        signatureRow('s1', '1', 'pa1', 4),
        'inspectionSignaturesPushed',
      ],
    ] as const)(
      '%s sets its flag when it has rows, even when nothing is sent or it fails',
      async (_job, build, row, flag) => {
        // The first run has no rows and must leave its flag false. The second uses a new context,
        // so a true there can come only from that run.
        const idle = bed.context();
        await bed.run(build(), idle);
        expect(idle[flag]()).toBe(false);
        await bed.exec(row);
        const busy = bed.context();
        await bed.run(build(), busy);
        // The inspections push sends nothing for a row at 1, nor does the status push for one at
        // 4, yet both count as pushed because they had rows.
        expect(busy[flag]()).toBe(true);
      },
    );

    // The content push selects a row at 1 but leaves it to the status push, and having nothing to
    // send counts as success.
    it('a project with only status-changed inspections sends nothing in the inspections push', async () => {
      await bed.exec(inspectionRow(serverInspection('1'), 1));
      expect(await bed.run(TestBed.inject(InspectionsPushSyncJobFactory).build())).toBe(SyncJobStatus.Successful);
      expect(bed.requests).toEqual([]);
    });
  });
});
