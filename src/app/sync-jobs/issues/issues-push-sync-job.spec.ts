/*
 * Runs the issues push against a test database, canned server answers and a fake file system, then
 * checks the requests that went out and the rows that stayed. Each case seeds rows, fills
 * `bed.routes`, calls `push()` and reads `bed.requests`, `bed.reports` and the tables. The number
 * given to `issueRow` becomes the row's `updateStatus`, which picks the request: 3 a POST, 2 a
 * PATCH of the whole issue, 1 and 5 a PATCH of one field, 4 a DELETE. Where a test pushes twice,
 * the routes changed in between play the next sync.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EntityTracker } from '../../core/events/entity-tracker';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { issueDependants, issueRow, markerRow, serverIssue } from '../testing/issue-fixtures';
import { PROJECT_ID, SyncJobsTestBed, collaborator } from '../testing/sync-jobs-test-bed';
import { IssuesPushSyncJobFactory } from './issues-push-sync-job';

const ISSUES = `projects/${PROJECT_ID}`;
/**
 * The `stale` ids sit in the stored JSON so that a test can tell whether a create copies them from
 * there. `fields` is spread last, so a test can replace them, as the photo tests do with an empty
 * `imageIds`.
 */
const localIssue = (id: string, fields: Record<string, unknown> = {}) =>
  serverIssue(id, { modifiedDate: undefined, imageIds: ['stale'], attachmentIds: ['stale'], ...fields });

/** The server's answer to a create: the issue as the request body made it, under the server's id. */
const createdAs =
  (id: string, fields: Record<string, unknown> = {}) =>
  (request: HttpRequest<unknown>) =>
    serverIssue(id, { ...(request.body as object), ...fields });

/** The read-back of a pushed issue, for every issue id the server may give. */
function readBack(bed: SyncJobsTestBed, id: string, images: { id: string }[] = []) {
  // These lists end up in the stored issue: the image ids in `imageIds`, the participants in
  // `participantIds` and the history in `changes`. They must be set before the push, since it asks
  // for them right after the server has answered with the id.
  bed.routes[`GET ${ISSUES}/issues/${id}/images`] = images;
  bed.routes[`GET ${ISSUES}/issues/${id}/attachments`] = [];
  bed.routes[`GET ${ISSUES}/issues/${id}/participants`] = [collaborator('c2')];
  bed.routes[`GET ${ISSUES}/issues/${id}/history`] = [{ type: 'created' }];
}

describe('issues push', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;
  let offlineFiles: OfflineFilesFacade;
  // Builds a new job for each call, so a second `push()` in one test works from the rows as the
  // first one left them.
  const push = () => bed.run(TestBed.inject(IssuesPushSyncJobFactory).build());
  // Gives the bodies in sending order, over all pushes of the test so far. That makes a length of
  // 1 after two pushes proof that the second did not repeat the request.
  const sent = (method: string, path: string) =>
    bed.requests.filter((r) => r.method === method && r.path === path).map((r) => r.body);

  beforeEach(async () => {
    files = new FakeFileSystem();
    // `useExisting` lets the images push share the one `OfflineFileUploadSource` instance; a
    // second instance would be a separate object with its own state.
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: files },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ]);
    // Injected only after `setUp`, because the first `TestBed.inject` creates the injector and
    // providers can no longer be added after it.
    offlineFiles = TestBed.inject(OfflineFilesFacade);
  });

  it('sends nothing for a project without modified issues and succeeds', async () => {
    // Without a second argument the row counts as unmodified, so the push must not pick it up.
    await bed.exec(issueRow(serverIssue('1')));
    expect(await push()).toBe(SyncJobStatus.Successful);
    expect(bed.requests).toEqual([]);
  });

  describe('a created issue', () => {
    beforeEach(async () => {
      // After these statements the two copies of the marker id differ: the JSON says
      // `old-marker-id`, the column says `900`. Only a push that reads the column can send `900`.
      await bed.exec(
        issueRow(localIssue('guid-1', { blueprintMarkerId: 'old-marker-id' }), 3),
        // The markers push has already given the marker its server id, in the row's column only.
        ['UPDATE issues SET blueprintMarkerId = ? WHERE id = ?', ['900', 'guid-1']],
        markerRow('900', 'guid-1'),
        ...issueDependants('guid-1'),
        [
          'INSERT INTO conversations (id, projectId, issueId, status, updateStatus, json) VALUES (?, ?, ?, ?, 0, ?)',
          ['conv-1', PROJECT_ID, 'guid-1', 'open', JSON.stringify({ id: 'conv-1', issueId: 'guid-1' })],
        ],
      );
      bed.routes[`POST ${ISSUES}/v3/issues`] = createdAs('77', { blueprintMarkerId: '900' });
      // Read because the create's answer names marker 900. Its `issueId` is already the server id
      // 77.
      bed.routes[`GET ${ISSUES}/bpmarkers/900`] = {
        id: '900',
        blueprintId: 'bp1',
        blueprintFileId: 'bf1',
        issueId: '77',
      };
    });

    it('is sent with the ids of this run’s uploads only and the marker id of the row', async () => {
      readBack(bed, '77');
      await push();
      expect(sent('POST', `${ISSUES}/v3/issues`)).toMatchObject([
        { imageIds: [], attachmentIds: [], blueprintMarkerId: '900', title: 'Issue guid-1' },
      ]);
      // The device's own id goes along as a parameter, by which a repeated create can be matched
      // with the first one.
      expect(bed.requests.find((r) => r.method === 'POST')?.params).toEqual({ localId: 'guid-1' });
    });

    it('takes the server id in its row, markers, conversations and defects, and reads itself back', async () => {
      // Subscribed before the push, because the id change is announced while the push runs and a
      // later subscriber could miss it.
      const idChanges: unknown[] = [];
      TestBed.inject(EntityTracker)
        .trackEntityIdChange('guid-1')
        .subscribe((change) => idChanges.push(change));
      readBack(bed, '77', [{ id: 'img-9' }]);

      expect(await push()).toBe(SyncJobStatus.Successful);

      const [issue] = await bed.json<Record<string, any>>('issues');
      expect([issue.row['id'], issue.row['updateStatus'], issue.row['blueprintMarkerId']]).toEqual(['77', 0, '900']);
      // `img-9` comes from the read-back alone: the row held `stale` and the request sent an empty
      // list, so neither of those may survive here.
      expect(issue['imageIds']).toEqual(['img-9']);
      expect(issue['participantIds']).toEqual(['c2']);
      expect(issue['changes']).toEqual([{ type: 'created' }]);
      expect(await bed.query('SELECT id, issueId, updateStatus FROM blueprintmarkers')).toEqual([
        { id: '900', issueId: '77', updateStatus: 0 },
      ]);
      const [conversation] = await bed.json<{ issueId: string }>('conversations');
      // A conversation keeps the issue id twice, in its column and in its JSON. Both have to move,
      // or the two would name different issues.
      expect([conversation.row['issueId'], conversation.issueId]).toEqual(['77', '77']);
      expect(await bed.query('SELECT issueId FROM inspectiondefects')).toEqual([{ issueId: '77' }]);
      expect(bed.events).toContain('issues:changed');
      expect(idChanges).toEqual([{ oldId: 'guid-1', newId: '77', type: 'Issue' }]);
    });

    it('leaves no reference on the local id when the read-back fails, and stays pending', async () => {
      readBack(bed, '77');
      // Only the history read fails, at a point where the create has been answered and the server
      // already holds issue 77.
      bed.routes[`GET ${ISSUES}/issues/77/history`] = { __status: 500 };

      expect(await push()).toBe(SyncJobStatus.Failed);

      // The status goes from 3 to 2, not to 0 and not back to 3: the issue exists on the server,
      // so an update is all that is left to send. With 3 the next push would create it a second
      // time.
      expect(await bed.query('SELECT id, updateStatus FROM issues')).toEqual([{ id: '77', updateStatus: 2 }]);
      // The dependants must move together with the issue row, before the read-back can fail;
      // otherwise they would point at `guid-1`, an id that no row has any more.
      for (const table of ['blueprintmarkers', 'inspectiondefects', 'conversations']) {
        expect(await bed.query(`SELECT issueId FROM ${table}`)).toEqual([{ issueId: '77' }]);
      }
      expect(bed.reports.map((r) => r.entityName)).toEqual(['issue']);

      bed.routes[`GET ${ISSUES}/issues/77/history`] = [];
      bed.routes[`PATCH ${ISSUES}/v3/issues/77`] = serverIssue('77');
      expect(await push()).toBe(SyncJobStatus.Successful);
      // Still one POST after two pushes: the retry went out as a PATCH to 77.
      expect(sent('POST', `${ISSUES}/v3/issues`)).toHaveLength(1);
      expect(await bed.query('SELECT id, updateStatus FROM issues')).toEqual([{ id: '77', updateStatus: 0 }]);
    });

    it('is held back while its marker is only on the device', async () => {
      // With status 3 the marker has not been created on the server yet, so an issue sent now
      // would name a marker the server does not know. The issue keeps its local id and status 3,
      // and a later push can take it up unchanged.
      await bed.exec(['UPDATE blueprintmarkers SET updateStatus = 3', []]);
      expect(await push()).toBe(SyncJobStatus.Failed);
      expect(bed.requests).toEqual([]);
      expect(await bed.query('SELECT id, updateStatus FROM issues')).toEqual([{ id: 'guid-1', updateStatus: 3 }]);
      expect((bed.reports[0].error as Error).name).toBe('PendingBlueprintMarkerError');
    });
  });

  describe('photos first', () => {
    beforeEach(async () => {
      await bed.exec(issueRow(localIssue('guid-1', { imageIds: [] }), 3));
      offlineFiles.addOfflineImagesToEntity('guid-1', ['photos/a.jpg', 'photos/b.jpg'], PROJECT_ID);
      await files.writeFile('photos/a.jpg', btoa('a'));
      await files.writeFile('photos/b.jpg', btoa('b'));
      let next = 0;
      // Numbers the uploads in the order they arrive, so the ids in the issue's body also show the
      // order of the photos.
      bed.routes['POST images'] = () => ({ id: `img-${++next}` });
      bed.routes[`POST ${ISSUES}/v3/issues`] = createdAs('77');
      readBack(bed, '77');
    });

    it('uploads the photos, then creates the issue with their ids', async () => {
      expect(await push()).toBe(SyncJobStatus.Successful);
      // Only the first three requests are compared, because the read-back follows them and its
      // order does not matter here.
      expect(bed.requests.map((r) => `${r.method} ${r.path}`).slice(0, 3)).toEqual([
        'POST images',
        'POST images',
        `POST ${ISSUES}/v3/issues`,
      ]);
      expect(sent('POST', `${ISSUES}/v3/issues`)[0]).toMatchObject({ imageIds: ['img-1', 'img-2'] });
      expect(offlineFiles.getEntityOfflineFiles('guid-1')).toEqual([]);
    });

    it('creates the issue without photos that fail, keeps it pending under its server id, and attaches them next sync', async () => {
      // Makes reading both files fail, so no image request goes out and the counter behind `img-1`
      // does not advance.
      files.failWith = new Error('The device refused the read');

      expect(await push()).toBe(SyncJobStatus.Failed);

      expect(sent('POST', `${ISSUES}/v3/issues`)).toMatchObject([{ imageIds: [] }]);
      // Each photo is reported for itself and the issue is not, since its own create succeeded.
      expect(bed.reports.map((r) => r.entityName)).toEqual(['image', 'image']);
      // The waiting photos have moved from `guid-1` to 77. Left under the local id, they would not
      // be found when issue 77 is pushed next.
      expect(offlineFiles.getEntityOfflineFiles('77').map((f) => f.path)).toEqual(['photos/a.jpg', 'photos/b.jpg']);
      expect(await bed.query('SELECT id, updateStatus FROM issues')).toEqual([{ id: '77', updateStatus: 2 }]);

      files.failWith = null;
      // The second push finds status 2 and so sends a PATCH. The two uploads now get `img-1` and
      // `img-2`, the first numbers handed out.
      bed.routes[`PATCH ${ISSUES}/v3/issues/77`] = createdAs('77');
      expect(await push()).toBe(SyncJobStatus.Successful);
      expect(sent('PATCH', `${ISSUES}/v3/issues/77`)[0]).toMatchObject({ imageIds: ['img-1', 'img-2'] });
    });

    it('drops a photo whose file is gone, so that it no longer holds the issue back', async () => {
      await files.deleteFile('photos/b.jpg');

      // The run that meets the missing file still fails, but it also takes the photo off the list
      // of offline files, so the next run has nothing left to fail on.
      expect(await push()).toBe(SyncJobStatus.Failed);
      expect(offlineFiles.getEntityOfflineFiles('guid-1')).toEqual([]);

      expect(await push()).toBe(SyncJobStatus.Successful);
      expect(sent('POST', `${ISSUES}/v3/issues`)[0]).toMatchObject({ imageIds: ['img-1'] });
    });
  });

  it.each([
    ['a new id', 'img-c', ['img-a', 'img-b', 'img-c']],
    ['an id it holds already', 'img-b', ['img-a', 'img-b']],
  ])(
    'sends a changed issue with its stored image ids first and the uploaded one, %s, once',
    async (_case, uploaded, ids) => {
      // A changed issue keeps the image ids from its JSON, unlike a created one, which sends only
      // the ids uploaded in the same run.
      await bed.exec(issueRow(serverIssue('5', { imageIds: ['img-a', 'img-b'] }), 2));
      offlineFiles.addOfflineImagesToEntity('5', ['photos/c.jpg'], PROJECT_ID);
      await files.writeFile('photos/c.jpg', btoa('c'));
      bed.routes['POST images'] = { id: uploaded };
      bed.routes[`PATCH ${ISSUES}/v3/issues/5`] = serverIssue('5');
      readBack(bed, '5');

      expect(await push()).toBe(SyncJobStatus.Successful);

      // `toMatchObject` compares arrays by length and order, so a doubled id would show: stored
      // `img-a`, `img-b` plus uploaded `img-b` must stay two ids, while `img-c` is added as the
      // third.
      expect(sent('PATCH', `${ISSUES}/v3/issues/5`)[0]).toMatchObject({ imageIds: ids });
    },
  );

  it.each([
    ['a status change', 1, `PATCH ${ISSUES}/v2/issues/5/status`, { status: 'done' }],
    ['a due date change', 5, `PATCH ${ISSUES}/issues/5/dueDate`, { dueDate: '2027-01-10T00:00:00.000Z' }],
  ])('sends only %s and keeps the local JSON', async (_case, updateStatus, route, body) => {
    await bed.exec(issueRow(serverIssue('5', { status: 'done', title: 'local' }), updateStatus));
    bed.routes[route] = null;

    expect(await push()).toBe(SyncJobStatus.Successful);

    // The whole list of requests is compared, which also proves that no read-back follows. That is
    // why the local title can stay as it is.
    expect(bed.requests.map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([[route, body]]);
    const [issue] = await bed.json<{ title: string }>('issues');
    expect([issue.title, issue.row['updateStatus']]).toEqual(['local', 0]);
  });

  it('removes a deleted issue with its markers, defects, custom form fields and options', async () => {
    // Fills all the tables checked below, so that an empty result there means the rows were
    // removed.
    await bed.exec(issueRow(serverIssue('5'), 4), markerRow('m5', '5'), ...issueDependants('5'));
    bed.routes[`DELETE ${ISSUES}/v2/issues/5`] = null;

    await push();

    for (const table of [
      'issues',
      'blueprintmarkers',
      'inspectiondefects',
      'customformfields',
      'customformfieldoptions',
    ]) {
      expect(await bed.query(`SELECT * FROM ${table}`)).toEqual([]);
    }
  });

  it('deletes an issue whose create may have gone out while its marker is only on the device: created again without the marker, then deleted', async () => {
    // The device does not know which id the server gave, if the create arrived at all. Sending the
    // create again yields that id, 77, and the delete can then name it.
    await bed.exec(
      issueRow(localIssue('guid-1', { blueprintMarkerId: 'guid-m' }), 4),
      ['UPDATE issues SET createSent = 1', []],
      markerRow('guid-m', 'guid-1', 3),
    );
    bed.routes[`POST ${ISSUES}/v3/issues`] = createdAs('77');
    bed.routes[`DELETE ${ISSUES}/v2/issues/77`] = null;
    expect(await push()).toBe(SyncJobStatus.Successful);
    const [created] = sent('POST', `${ISSUES}/v3/issues`) as { blueprintMarkerId?: string | null }[];
    // Accepts a body with the field left out as well as one with null. An unsent marker would
    // normally hold the issue back; here it must not, as the issue is about to be deleted anyway.
    expect(created.blueprintMarkerId ?? null).toBeNull();
    expect(bed.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${ISSUES}/v3/issues`,
      `DELETE ${ISSUES}/v2/issues/77`,
    ]);
    expect(await bed.query('SELECT id FROM issues UNION ALL SELECT id FROM blueprintmarkers')).toEqual([]);
  });

  it('requests no marker when the server answers without one', async () => {
    await bed.exec(issueRow(localIssue('guid-1'), 3));
    bed.routes[`POST ${ISSUES}/v3/issues`] = createdAs('77');
    readBack(bed, '77');
    await push();
    // Looks for the word in any path, so a request with an undefined or null marker id would be
    // caught too.
    expect(bed.requests.some((r) => r.path.includes('bpmarkers'))).toBe(false);
    expect(await bed.query('SELECT * FROM blueprintmarkers')).toEqual([]);
  });

  it('goes on after a refused issue and fails the job at the end', async () => {
    await bed.exec(issueRow(serverIssue('5'), 1), issueRow(serverIssue('6'), 1));
    bed.routes[`PATCH ${ISSUES}/v2/issues/5/status`] = null;
    bed.routes[`PATCH ${ISSUES}/v2/issues/6/status`] = { __status: 409 };
    const context = bed.context();

    expect(await bed.run(TestBed.inject(IssuesPushSyncJobFactory).build(), context)).toBe(SyncJobStatus.Failed);

    // The accepted issue is settled with 0, while the refused one keeps status 1 and is sent again
    // by the next push.
    expect(await bed.query('SELECT id, updateStatus FROM issues ORDER BY id')).toEqual([
      { id: '5', updateStatus: 0 },
      { id: '6', updateStatus: 1 },
    ]);
    expect(bed.reports.map((r) => r.entityName)).toEqual(['issue']);
    // The refusal belongs in the reports and not in the error log. Mapping to messages makes a
    // failed comparison readable.
    expect(bed.loggedErrors.map((e) => (e as Error).message)).toEqual([]);
  });
});
