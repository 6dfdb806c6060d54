/*
 * Runs the defect pull and push jobs against one test bed that holds the SQL rows, the canned HTTP
 * answers, the requests sent and the errors reported. A test seeds rows with bed.exec, sets
 * answers in bed.routes under method and path, runs a job, then compares what is left. The status
 * numbers carry the meaning throughout: a row with 3 is posted, a row with 4 is deleted on the
 * server, and 0 means nothing is left to send. Two push tests call the service directly with a row
 * read beforehand, because they need the table to differ from what the job would read.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { SyncFacade } from '../../sync/state/sync.facade';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { issueRow, serverIssue } from '../testing/issue-fixtures';
import { defectRow, inspectionRow, serverInspection } from '../testing/inspection-fixtures';
import { PROJECT_ID, SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import { InspectionDefectsPullSyncJobFactory, placeOfPulledDefect } from './inspection-defects-pull-sync-job';
import { InspectionDefectsPushSyncJobFactory } from './inspection-defects-push-sync-job';
import { SyncInspectionDefectService } from './sync-inspection-defect-service';

const P = `projects/${PROJECT_ID}/inspections`;
/**
 * Has to be 36 characters long: the refusal handling picks an issue id out of the error text only
 * in that length, as the test with '4711' shows.
 */
const ISSUE_GUID = '0b3c6b2e-8f5e-4c52-9b0c-5b8b1c3d2e1f';
/**
 * Plays the id a defect gets on the device before the server has answered its create.
 */
const DEFECT_GUID = 'e5a1c1d2-0000-4c52-9b0c-5b8b1c3d2e1f';

/**
 * Both dates are the same instant, so a test that needs a change on the server must override
 * modifiedDate.
 */
const serverDefect = (id: string, inspectionId: string, issueId: string) => ({
  id,
  projectId: PROJECT_ID,
  inspectionId,
  issueId,
  createdDate: '2026-12-02T08:00:00.000Z',
  modifiedDate: '2026-12-02T08:00:00.000Z',
});

describe('where a pulled defect goes', () => {
  // The id decides before the key does: with both matched the row is still updated by id, and the
  // key counts only when the id is unknown.
  it.each([
    [false, false, 'insert'],
    [true, false, 'updateById'],
    [false, true, 'updateByKey'],
    [true, true, 'updateById'],
  ] as const)('a pulled defect with id found %s and key matched %s goes to %s', (idFound, keyMatched, place) => {
    expect(placeOfPulledDefect(idFound, keyMatched)).toBe(place);
  });
});

describe('inspection defects sync', () => {
  let bed: SyncJobsTestBed;
  // Ordering by rowid shows whether a row was updated in place: a changed id keeps its position,
  // while an inserted row comes last.
  const defects = () =>
    bed.query('SELECT id, inspectionId, issueId, updateStatus FROM inspectiondefects ORDER BY rowid');

  // A new bed for each test, so routes, requests, events and stored dates do not carry over.
  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
  });

  describe('pull', () => {
    const pull = () => bed.run(TestBed.inject(InspectionDefectsPullSyncJobFactory).build());
    // Lists left out of fields are missing from the answer too, so the tests also cover answers
    // without created, updated or deleted.
    const answer = (fields: Record<string, unknown>) =>
      (bed.routes[`POST ${P}/defects/sync`] = { lastSyncDate: '2026-12-05T10:00:00.000Z', ...fields });

    it('matches by id or else by inspection and issue, never writing a second row, and drops local changes', async () => {
      // The four rows cover a pending removal, a create still waiting, and two rows with no status
      // given.
      await bed.exec(
        defectRow('10', 'i1', 'is1', 4),
        defectRow(DEFECT_GUID, 'i1', 'is2', 3),
        defectRow('12', 'i2', 'is3'),
        defectRow('13', 'i2', 'is4'),
      );
      // Id 20 is unknown, but i1 and is2 match the second row, which takes over that id. Id 21
      // matches nothing and is inserted. Id 12 is found by id although its issue moves from is3 to
      // is9. Id 13 goes, and 99 has no row to delete.
      answer({
        created: [serverDefect('20', 'i1', 'is2'), serverDefect('21', 'i3', 'is5')],
        updated: [serverDefect('10', 'i1', 'is1'), serverDefect('12', 'i2', 'is9')],
        deleted: [{ id: '13' }, { id: '99' }],
      });
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect(await defects()).toEqual([
        { id: '10', inspectionId: 'i1', issueId: 'is1', updateStatus: 0 },
        { id: '20', inspectionId: 'i1', issueId: 'is2', updateStatus: 0 },
        { id: '12', inspectionId: 'i2', issueId: 'is9', updateStatus: 0 },
        { id: '21', inspectionId: 'i3', issueId: 'is5', updateStatus: 0 },
      ]);
      // One event covers the whole pull, however many rows it touched.
      expect(bed.events).toEqual(['inspectionDefects:changed']);
      // No earlier pull has stored a date, so the request carries none.
      expect(bed.requests[0].body).toEqual({});
    });

    // The row below is dated 08:00 on 2 December. The same date pulled means the server knows
    // nothing newer, so status 4 stays; a date of 4 December wins and sets it to 0.
    it.each([
      ['unchanged on the server keeps the removal made since', '2026-12-02T08:00:00.000Z', 4],
      ['changed on the server overwrites the removal', '2026-12-04T09:00:00.000Z', 0],
    ])('a defect removed on the device and pulled %s', async (_case, pulledDate, updateStatus) => {
      await bed.exec(defectRow('10', 'i1', 'is1', 4, '2026-12-02T08:00:00.000Z'));
      answer({ created: [{ ...serverDefect('10', 'i1', 'is1'), modifiedDate: pulledDate }] });
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect(await defects()).toEqual([{ id: '10', inspectionId: 'i1', issueId: 'is1', updateStatus }]);
    });

    it('a defect whose create went out unanswered and which was removed since takes the pulled id and stays removed', async () => {
      // createSent is what sets this row apart from a plain local create: the server may already
      // hold the defect, so the removal has to survive and needs the server's id to be sent.
      await bed.exec(defectRow(DEFECT_GUID, 'i1', 'is1', 4), ['UPDATE inspectiondefects SET createSent = 1', []]);
      answer({ created: [serverDefect('20', 'i1', 'is1')] });
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect(await defects()).toEqual([{ id: '20', inspectionId: 'i1', issueId: 'is1', updateStatus: 4 }]);
    });

    it('an empty answer stores the date and publishes nothing', async () => {
      answer({ created: [], updated: [], deleted: [] });
      await pull();
      // The date moves on even without changes, so the next pull starts from it.
      expect(TestBed.inject(SyncFacade).inspectionDefectSyncDate(PROJECT_ID)?.toISOString()).toBe(
        '2026-12-05T10:00:00.000Z',
      );
      expect(bed.events).toEqual([]);
    });

    it('writes all or nothing: a failing statement leaves the rows and the date as they were', async () => {
      await bed.exec(defectRow('10', 'i1', 'is1'));
      // An object cannot be bound as an SQL parameter, so the insert fails. The delete of row 10
      // in the same answer shows whether everything is rolled back together.
      answer({
        deleted: [{ id: '10' }],
        created: [{ ...serverDefect('20', 'i1', 'is2'), projectId: { not: 'bindable' } }],
      });
      expect(await pull()).toBe(SyncJobStatus.Failed);
      expect(await defects()).toEqual([{ id: '10', inspectionId: 'i1', issueId: 'is1', updateStatus: 0 }]);
      // Without a stored date the next pull asks for the same changes again; storing it here would
      // lose them.
      expect(TestBed.inject(SyncFacade).inspectionDefectSyncDate(PROJECT_ID)).toBeFalsy();
      expect(bed.reports.map((r) => r.entityName)).toEqual(['inspectiondefects']);
    });
  });

  describe('push', () => {
    const push = () => bed.run(TestBed.inject(InspectionDefectsPushSyncJobFactory).build());
    // The issue id appears only inside the message text, which is where the push has to find it.
    const refused = (issueId: string) =>
      status(404, { statusCode: 404, message: `Issue with Id '${issueId}' not found` });

    // Gives i1 a row that counts as being on the server; otherwise each defect under it would be
    // held back.
    beforeEach(async () => {
      await bed.exec(inspectionRow(serverInspection('i1')));
    });

    it('creates with the issue id only and stores the server defect on the row of the same inspection and issue', async () => {
      await bed.exec(issueRow(serverIssue('is1')), defectRow(DEFECT_GUID, 'i1', 'is1', 3));
      bed.routes[`POST ${P}/i1/defects`] = serverDefect('30', 'i1', 'is1');
      expect(await push()).toBe(SyncJobStatus.Successful);
      // The device's own id stays out of the body, as it means nothing to the server.
      expect(bed.requests.map((r) => r.body)).toEqual([{ issueId: 'is1' }]);
      // The id changes from the device's to 30, so the row cannot be found by the id in the
      // answer; inspection and issue identify it.
      expect(await bed.query('SELECT id, updateStatus, createdDate FROM inspectiondefects')).toEqual([
        { id: '30', updateStatus: 0, createdDate: '2026-12-02T08:00:00.000Z' },
      ]);
    });

    it('deletes on the server, then the row', async () => {
      await bed.exec(defectRow('30', 'i1', 'is1', 4, '2026-12-02T08:00:00.000Z'));
      bed.routes[`DELETE ${P}/i1/defects/30`] = null;
      await push();
      expect(await defects()).toEqual([]);
    });

    // If the device has no such issue either, the defect can never be created, so its row is
    // dropped, the case is logged and the job succeeds. If the issue is there, the refusal stands
    // and the row is kept.
    it.each([
      ['known to neither', false, SyncJobStatus.Successful, [], 1],
      ['still on the device', true, SyncJobStatus.Failed, [DEFECT_GUID], 0],
    ])('a create refused for an issue %s', async (_case, issueOnDevice, jobStatus, left, logged) => {
      if (issueOnDevice) await bed.exec(issueRow(serverIssue(ISSUE_GUID)));
      await bed.exec(defectRow(DEFECT_GUID, 'i1', ISSUE_GUID, 3));
      bed.routes[`POST ${P}/i1/defects`] = refused(ISSUE_GUID);
      expect(await push()).toBe(jobStatus);
      expect((await defects()).map((d) => d['id'])).toEqual(left);
      expect(bed.loggedErrors.map((e) => (e as Error).message)).toEqual(
        logged ? ['Trying to create an error but no local issue found'] : [],
      );
    });

    it('a defect linked and removed before its create was answered sends no request naming the device id', async () => {
      // Status 4 without createSent: the server never heard of this defect, so dropping the row is
      // enough.
      await bed.exec(issueRow(serverIssue('is1')), defectRow(DEFECT_GUID, 'i1', 'is1', 4));
      expect(await push()).toBe(SyncJobStatus.Successful);
      expect(bed.requests).toEqual([]);
      expect(await defects()).toEqual([]);
    });

    it('a defect removed after its create went out unanswered is created again, answered with the first, and deleted there', async () => {
      await bed.exec(issueRow(serverIssue('is1')), defectRow(DEFECT_GUID, 'i1', 'is1', 3));
      // A 502 leaves open whether the server stored the defect, so the row must remember that the
      // create went out.
      bed.routes[`POST ${P}/i1/defects`] = status(502);
      expect(await push()).toBe(SyncJobStatus.Failed);
      // The default value keeps lastValueFrom from rejecting should the update complete without
      // emitting.
      await lastValueFrom(TestBed.inject(InspectionDefectRepo).setUpdateStatusDeletedByIssueIds(['is1'], 'i1'), {
        defaultValue: undefined,
      });
      bed.routes[`POST ${P}/i1/defects`] = serverDefect('30', 'i1', 'is1');
      bed.routes[`DELETE ${P}/i1/defects/30`] = null;
      expect(await push()).toBe(SyncJobStatus.Successful);
      // The slice skips the first, unanswered POST. The second is needed to learn id 30, without
      // which the DELETE could not be addressed.
      expect(bed.requests.slice(1).map((r) => `${r.method} ${r.path}`)).toEqual([
        `POST ${P}/i1/defects`,
        `DELETE ${P}/i1/defects/30`,
      ]);
      expect(await defects()).toEqual([]);
    });

    it('a removal made while the create was in flight survives its answer and is sent under the server id', async () => {
      await bed.exec(issueRow(serverIssue('is1')), defectRow(DEFECT_GUID, 'i1', 'is1', 3));
      // Read before the removal, so this copy still says 3 when the table already says 4.
      const [asRead] = await bed.query('SELECT * FROM inspectiondefects');
      // The route function runs while the request is being answered: it starts the update without
      // awaiting it, and the comma expression then returns the defect.
      bed.routes[`POST ${P}/i1/defects`] = () => (
        void bed.exec(['UPDATE inspectiondefects SET updateStatus = 4', []]),
        serverDefect('30', 'i1', 'is1')
      );
      await bed.serve(TestBed.inject(SyncInspectionDefectService).processModifiedEntity(asRead));
      // Taking the status from the row as read would reset it to 0 and lose the removal.
      expect(await defects()).toEqual([{ id: '30', inspectionId: 'i1', issueId: 'is1', updateStatus: 4 }]);
      bed.routes[`DELETE ${P}/i1/defects/30`] = null;
      expect(await push()).toBe(SyncJobStatus.Successful);
      expect(await defects()).toEqual([]);
    });

    it('an issue removed and linked again keeps one row when the server answers the create with the removed defect', async () => {
      await bed.exec(
        issueRow(serverIssue('is1')),
        defectRow('30', 'i1', 'is1', 4, '2026-12-02T08:00:00.000Z'),
        defectRow(DEFECT_GUID, 'i1', 'is1', 3),
      );
      // Skips the older row 30 and takes the one linked anew, which has the higher rowid.
      const [, created] = await bed.query('SELECT * FROM inspectiondefects ORDER BY rowid');
      bed.routes[`POST ${P}/i1/defects`] = serverDefect('30', 'i1', 'is1');
      await bed.serve(TestBed.inject(SyncInspectionDefectService).processModifiedEntity(created));
      // Two rows with id 30 must not remain, and the old removal must not be sent, since the
      // defect is wanted again.
      expect(await defects()).toEqual([{ id: '30', inspectionId: 'i1', issueId: 'is1', updateStatus: 0 }]);
    });

    it('a refusal that names no 36-character id stands, and the row is tried again', async () => {
      // No issue row exists here either, yet the defect is kept: an id of four characters is not
      // recognised in the message.
      await bed.exec(defectRow(DEFECT_GUID, 'i1', '4711', 3));
      bed.routes[`POST ${P}/i1/defects`] = refused('4711');
      expect(await push()).toBe(SyncJobStatus.Failed);
      expect((await defects()).map((d) => d['updateStatus'])).toEqual([3]);
    });

    it('holds back a defect whose inspection or issue is still only on the device, sending no local id', async () => {
      // Defect d1 waits for its inspection and d2 for its issue, both still with status 3.
      await bed.exec(
        inspectionRow(serverInspection('guid-inspection'), 3),
        issueRow(serverIssue('guid-issue'), 3),
        defectRow('d1', 'guid-inspection', 'is1', 3),
        defectRow('d2', 'i1', 'guid-issue', 3),
      );
      expect(await push()).toBe(SyncJobStatus.Failed);
      expect(bed.requests).toEqual([]);
      // Status 3 is kept, so both are picked up again by a later push.
      expect((await defects()).map((d) => d['updateStatus'])).toEqual([3, 3]);
    });
  });
});
