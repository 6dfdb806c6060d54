/*
 * Runs the issues pull against a database the tests query with SQL and against prepared server
 * answers. Each test seeds rows, puts an answer under the sync route, runs the pull and then reads
 * what was left behind: the request body, the stored rows, the change events, the failure reports
 * and the project's sync date. The test bed and the sync facade are set up anew before each test,
 * and the answer has to be in place before the pull starts. The sync date is the thread through
 * the cases: it moves on with a successful pull and stays unset after a failed one.
 */
import { TestBed } from '@angular/core/testing';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { issueDependants, issueRow, markerRow, serverIssue } from '../testing/issue-fixtures';
import { COLLABORATOR_ID, PROJECT_ID, SyncJobsTestBed, collaborator } from '../testing/sync-jobs-test-bed';
import { IssuesPullSyncJobFactory } from './issues-pull-sync-job';

const SYNC_PATH = `POST projects/${PROJECT_ID}/issues/sync/v2`;
/**
 * The odd milliseconds matter: a date cut to whole seconds on its way through the store would come
 * back as .000Z and fail the comparisons.
 */
const NEXT_DATE = '2026-12-02T09:30:00.123Z';

/**
 * The given fields are spread last, so they replace the defaults. Without arguments this is a
 * valid answer with nothing in it but a new date.
 */
const answer = (fields: Record<string, unknown> = {}) => ({
  created: [],
  updated: [],
  deleted: [],
  lastSyncDate: NEXT_DATE,
  ...fields,
});

describe('issues pull', () => {
  let bed: SyncJobsTestBed;
  let syncFacade: SyncFacade;
  // Builds a fresh job for each call. The job fills its fields with inject(), so it has to come
  // from the factory, which supplies the injection context.
  const pull = () => bed.run(TestBed.inject(IssuesPullSyncJobFactory).build());

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
    syncFacade = TestBed.inject(SyncFacade);
    // A pull fails when the project has no local collaborator, so even tests with an empty answer
    // depend on these three.
    await bed.insertCollaborators(collaborator('c1'), collaborator('c2'), collaborator('c3'));
  });

  it('asks from no date with the untouched drafts only, stores the new date and stays quiet for an empty answer', async () => {
    // The second argument of issueRow is the row's updateStatus. The 2 marks a local change that
    // is not pushed yet, which keeps that draft's id out of the request.
    await bed.exec(
      issueRow(serverIssue('draft-kept', { status: 'draft' })),
      issueRow(serverIssue('draft-changed', { status: 'draft' }), 2),
      issueRow(serverIssue('open-one')),
    );
    bed.routes[SYNC_PATH] = answer();

    expect(await pull()).toBe(SyncJobStatus.Successful);

    expect(bed.requests[0].body).toEqual({ lastSyncDate: null, draftIds: ['draft-kept'] });
    expect(syncFacade.issuesSyncDate(PROJECT_ID)?.toISOString()).toBe(NEXT_DATE);
    // The date was stored but no issue row changed, so listeners have nothing to reload.
    expect(bed.events).toEqual([]);
  });

  it('sends the stored date back in full ISO form', async () => {
    syncFacade.updateIssuesSyncDate(PROJECT_ID, new Date(NEXT_DATE));
    bed.routes[SYNC_PATH] = answer({ lastSyncDate: '2026-12-03T00:00:00.000Z' });
    await pull();
    expect(bed.requests[0].body).toMatchObject({ lastSyncDate: NEXT_DATE });
  });

  it('fails without local collaborators, even for an empty answer, and asks for all collaborators again', async () => {
    // Replaces the three collaborators of the setup with one from another project: the total in
    // the message is then 1, while this project has none.
    await bed.exec(['DELETE FROM collaborators', []]);
    await bed.insertCollaborators(collaborator('x1', 'other-project'));
    syncFacade.updateCollaboratorsSyncDate(PROJECT_ID, new Date('2026-11-30T00:00:00.000Z'));
    // A second project gets a date too, because the failure resets the collaborators date of all
    // projects and not just that of the one being pulled.
    syncFacade.updateCollaboratorsSyncDate('other-project', new Date('2026-11-30T00:00:00.000Z'));
    bed.routes[SYNC_PATH] = answer();

    expect(await pull()).toBe(SyncJobStatus.Failed);

    const report = bed.reports[0];
    expect(report.entityName).toBe('issues');
    // The message still names the old date because the job reads it before the reset. In the
    // opposite order it would say "undefined".
    expect(String((report.error as Error).message)).toBe(
      'ColSyncDate: 2026-11-30T00:00:00.000Z, No Collaborators found locally for project p1' +
        ' - Total collaborators in local DB 1 - All collaborator IDs x1',
    );
    expect(syncFacade.collaboratorsSyncDate(PROJECT_ID)).toBeNull();
    expect(syncFacade.collaboratorsSyncDate('other-project')).toBeNull();
    expect(syncFacade.issuesSyncDate(PROJECT_ID)).toBeNull();
  });

  it('completes issues with the local owner, responsible and participants, in the order received', async () => {
    // The participants come as c3, c1, against the order in which the collaborators were inserted,
    // so a lookup that returned them in stored order would show.
    bed.routes[SYNC_PATH] = answer({
      created: [serverIssue('1', { ownerCollaboratorId: 'c2', participants: [{ id: 'c3' }, { id: 'c1' }] })],
    });

    await pull();

    const [stored] = await bed.json<Record<string, any>>('issues');
    expect(stored['ownerCollaborator'].user.firstName).toBe('c2');
    expect(stored['responsibleCollaborator'].id).toBe('c1');
    expect(stored['participants'].map((p: { id: string }) => p.id)).toEqual(['c3', 'c1']);
    expect(stored.row['updateStatus']).toBe(0);
    expect(bed.events).toEqual(['issues:changed']);
  });

  it.each([
    ['Participant c9', { participants: [{ id: 'c9' }] }],
    ['OwnerCollaborator c9', { ownerCollaboratorId: 'c9' }],
    ['ResponsibleCollaborator c9', { responsibleCollaboratorId: 'c9' }],
  ])('fails on an unknown collaborator (%s), also when the issue is unchanged', async (subject, fields) => {
    // The stored row has the same modifiedDate as the pulled issue, so the overwrite rule alone
    // would skip it. The collaborator check comes earlier, while the answer is fetched, and covers
    // each pulled issue whatever its later fate.
    await bed.exec(issueRow(serverIssue('1')));
    bed.routes[SYNC_PATH] = answer({ updated: [serverIssue('1', fields)] });

    expect(await pull()).toBe(SyncJobStatus.Failed);

    const message = String((bed.reports[0].error as Error).message);
    expect(message).toContain(`${subject} missing for issue 1 while syncing project p1`);
    expect(message).toContain('only found the following collaborators: c1,c2,c3');
    expect(syncFacade.issuesSyncDate(PROJECT_ID)).toBeNull();
  });

  describe('overwrite rule', () => {
    it('leaves a row whose modifiedDate is unchanged as it is, unpushed local change included', async () => {
      const local = serverIssue('1', { title: 'changed on the device' });
      // Both copies take their modifiedDate from the fixture's default, so only the title differs,
      // and the title plays no part in the decision.
      await bed.exec(issueRow(local, 2));
      bed.routes[SYNC_PATH] = answer({ updated: [serverIssue('1', { title: 'server title' })] });

      await pull();

      const [stored] = await bed.json<Record<string, unknown>>('issues');
      expect(stored['title']).toBe('changed on the device');
      expect(stored.row['updateStatus']).toBe(2);
      expect(bed.events).toEqual([]);
      expect(syncFacade.issuesSyncDate(PROJECT_ID)?.toISOString()).toBe(NEXT_DATE);
    });

    it('replaces a row whose modifiedDate differs, dropping the unpushed status change but keeping its dependants', async () => {
      await bed.exec(issueRow(serverIssue('1', { status: 'done' }), 1), ...issueDependants('1'));
      bed.routes[SYNC_PATH] = answer({
        updated: [serverIssue('1', { status: 'inProgress', modifiedDate: '2026-12-02T07:00:00.000Z' })],
      });

      await pull();

      const [stored] = await bed.json<Record<string, unknown>>('issues');
      expect(stored['status']).toBe('inProgress');
      // The status is held twice, in the JSON and in a column of its own, and both have to follow
      // the server.
      expect(stored.row['status']).toBe('inProgress');
      expect(stored.row['updateStatus']).toBe(0);
      // The overwrite deletes the issue's row and inserts it again under the same id. The
      // dependants point to that id, so they must outlive the delete, unlike when the server
      // deletes the issue.
      for (const table of ['inspectiondefects', 'customformfields', 'customformfieldoptions']) {
        expect(await bed.query(`SELECT id FROM ${table} WHERE issueId = '1'`)).toHaveLength(1);
      }
      expect(bed.events).toEqual(['issues:changed']);
    });

    it('never touches a row the device created', async () => {
      // The device's own id is in none of the answer's lists, so no statement of the pull concerns
      // this row.
      await bed.exec(issueRow(serverIssue('local-guid', { title: 'mine' }), 3));
      bed.routes[SYNC_PATH] = answer({ created: [serverIssue('7')] });

      await pull();

      expect((await bed.json('issues')).map((issue) => [issue.row['id'], issue.row['updateStatus']])).toEqual([
        ['local-guid', 3],
        ['7', 0],
      ]);
    });
  });

  it('removes a deleted issue with its marker, defects, custom form fields and their options', async () => {
    await bed.exec(
      issueRow(serverIssue('1')),
      markerRow('m1', '1'),
      ...issueDependants('1'),
      issueRow(serverIssue('2')),
    );
    bed.routes[SYNC_PATH] = answer({ deleted: ['1'] });

    await pull();

    for (const table of [
      'issues',
      'blueprintmarkers',
      'inspectiondefects',
      'customformfields',
      'customformfieldoptions',
    ]) {
      // The issues table is searched by its own id, the others by the issue they belong to.
      expect(await bed.query(`SELECT id FROM ${table} WHERE ${table === 'issues' ? 'id' : 'issueId'} = '1'`)).toEqual(
        [],
      );
    }
    expect(await bed.query('SELECT id FROM issues')).toEqual([{ id: '2' }]);
    expect(bed.events).toEqual(['issues:changed']);
  });

  it('keeps exactly the pulled marker for an issue that had one', async () => {
    // The old marker carries an unpushed change (updateStatus 2), and it still gives way to the
    // pulled one.
    await bed.exec(issueRow(serverIssue('1')), markerRow('old-marker', '1', 2));
    const marker = { id: 'm5', blueprintId: 'bp1', blueprintFileId: 'bf1', lat: 5, lng: 6, zoomLevel: 2, issueId: '1' };
    bed.routes[SYNC_PATH] = answer({
      updated: [
        serverIssue('1', {
          modifiedDate: '2026-12-02T00:00:00.000Z',
          blueprintMarker: marker,
          blueprintMarkerId: 'm5',
        }),
      ],
    });

    await pull();

    const markers = await bed.json('blueprintmarkers');
    expect(markers.map((m) => [m.row['id'], m.row['issueId'], m.row['updateStatus']])).toEqual([['m5', '1', 0]]);
    expect((await bed.query('SELECT blueprintMarkerId FROM issues'))[0]['blueprintMarkerId']).toBe('m5');
  });

  it('counts an absent list as empty', async () => {
    bed.routes[SYNC_PATH] = { updated: [serverIssue('1')], lastSyncDate: NEXT_DATE };
    expect(await pull()).toBe(SyncJobStatus.Successful);
    expect(await bed.query('SELECT id FROM issues')).toEqual([{ id: '1' }]);
  });

  it('writes 1,200 delete statements before any insert, all in one batch', async () => {
    const batches: string[][] = [];
    const sqlBatch$ = bed.database.sqlBatch$.bind(bed.database);
    // Records the first word of each statement as the batch is handed over, then passes the batch
    // on to the real method. That method was bound beforehand because it is called here without
    // its object.
    bed.database.sqlBatch$ = (statements = []) =>
      // A statement naming prepared rows counts once per row it writes.
      (
        batches.push(statements.flatMap((s) => Array(s.prepared?.at.length ?? 1).fill(s.statement.split(' ')[0]))),
        sqlBatch$(statements)
      );
    // Five statements per deleted issue (the row, its markers, defects, fields and options) and
    // one per pulled issue the device holds: 239 * 5 + 5 = 1,200, then the ten inserts. The five
    // new issues need no delete.
    const deleted = Array.from({ length: 239 }, (_, i) => `gone-${i}`);
    const held = Array.from({ length: 5 }, (_, i) => serverIssue(`held-${i}`));
    const created = Array.from({ length: 5 }, (_, i) => serverIssue(`new-${i}`));
    // The stored date is older than the pulled one, so these five rows are overwritten. With equal
    // dates they would be left alone and add neither a delete nor an insert.
    await bed.exec(...held.map((issue) => issueRow({ ...issue, modifiedDate: '2026-11-01T08:00:00.000Z' })));
    // The held issues come in the created list on purpose: whether a delete is needed depends on
    // the stored row, not on the list that named the issue.
    bed.routes[SYNC_PATH] = answer({ deleted, created: [...held, ...created] });
    // Forgets anything recorded while seeding, so that the first entry is the pull's own batch.
    batches.length = 0;

    await pull();

    expect(batches.map((kinds) => kinds.length)).toEqual([1210]);
    expect(batches[0].lastIndexOf('DELETE')).toBe(1199);
    expect(batches[0].slice(1200)).toEqual(Array(10).fill('INSERT'));
  });

  it('stores the date while a create is unanswered, writes the issues that are none of its records, and notes the create as looked for', async () => {
    const body = {
      title: 'Neu auf dem Gerät',
      type: 'Mangel',
      dueDate: '2027-01-10T00:00:00.000Z',
      ownerCollaboratorId: COLLABORATOR_ID,
      responsibleCollaboratorId: COLLABORATOR_ID,
      imageIds: [],
      attachmentIds: [],
    };
    // Issue 71 was created 0.6 seconds after this send but has another title. Issue 72 has the
    // title but was created 1.4 seconds before it, so it cannot come from this send.
    const sends = [{ body, sentAt: '2026-12-01T09:00:00.400Z' }];
    // Status 3 marks a row the device created. With createSent and a list of sends in sentBody it
    // counts as a create still waiting for its answer.
    await bed.exec(issueRow({ ...serverIssue('guid-1'), title: 'Neu auf dem Gerät' }, 3), [
      'UPDATE issues SET createSent = 1, sentBody = ? WHERE id = ?',
      [JSON.stringify(sends), 'guid-1'],
    ]);
    // The collaborator's own issues, but neither has the create's content, and one is older than its send.
    bed.routes[SYNC_PATH] = answer({
      created: [
        serverIssue('71', { ownerCollaboratorId: COLLABORATOR_ID, createdDate: '2026-12-01T09:00:01.000Z' }),
        serverIssue('72', {
          title: 'Neu auf dem Gerät',
          ownerCollaboratorId: COLLABORATOR_ID,
          createdDate: '2026-12-01T08:59:59.000Z',
        }),
      ],
    });

    expect(await pull()).toBe(SyncJobStatus.Successful);

    expect(syncFacade.issuesSyncDate(PROJECT_ID)?.toISOString()).toBe(NEXT_DATE);
    expect(await bed.query('SELECT id, updateStatus, createSent FROM issues ORDER BY id')).toEqual([
      { id: '71', updateStatus: 0, createSent: null },
      { id: '72', updateStatus: 0, createSent: null },
      { id: 'guid-1', updateStatus: 3, createSent: 1 },
    ]);
    const [{ sentBody }] = await bed.query("SELECT sentBody FROM issues WHERE id = 'guid-1'");
    // Only the last send gains the looked mark, and its body and time stay as they were, so a
    // later pull can still match them.
    expect(JSON.parse(String(sentBody))).toEqual([{ ...sends[0], looked: true }]);
  });

  it('leaves the sync date when the request fails and reports the pull', async () => {
    bed.routes[SYNC_PATH] = { __status: 500, body: null };
    expect(await pull()).toBe(SyncJobStatus.Failed);
    expect(bed.reports.map((r) => [r.kind, r.entityName])).toEqual([['pull', 'issues']]);
    // The request fails before anything is written, so the next pull asks from the same point
    // again.
    expect(syncFacade.issuesSyncDate(PROJECT_ID)).toBeNull();
  });
});
