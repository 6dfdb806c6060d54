/*
 * Plays runs in which a push, a pull and the user's own edits overlap or break off, and checks
 * that no local change is lost and no issue is created twice. A route with `__status` makes a
 * request fail, although the server may have carried it out; later answers in the same test then
 * show what the server really holds. An edit during a request is played by reading the row first,
 * changing it locally and only then passing the old copy to `processModifiedIssue`.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, EMPTY, catchError } from 'rxjs';
import { Issue } from '../../core/models';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { IssueService } from '../../data/issues/issue-service';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { BlueprintMarkersPushSyncJobFactory } from '../blueprint-markers/blueprint-markers-push-sync-job';
import { issueRow, markerRow, pullFindingNoRecord, serverIssue } from '../testing/issue-fixtures';
import { PROJECT_ID, SyncJobsTestBed, collaborator } from '../testing/sync-jobs-test-bed';
import { IssuesPullSyncJobFactory } from './issues-pull-sync-job';
import { IssuesPushSyncJobFactory } from './issues-push-sync-job';
import { SyncIssueService } from './sync-issue-service';

const P = `projects/${PROJECT_ID}`;
/**
 * `locallyCreated` marks an issue the server has not confirmed yet; a test below checks that the
 * flag is gone once the create is answered.
 */
const localIssue = (id: string, fields: Record<string, unknown> = {}) =>
  serverIssue(id, { modifiedDate: undefined, locallyCreated: true, ...fields });
/**
 * Answers with what was sent, under the given id and with a fixed `modifiedDate`. The pulls below
 * return the same date for a change the device made itself, and `fields` lets an answer differ
 * from the request.
 */
const echo =
  (id: string, fields: Record<string, unknown> = {}) =>
  (request: HttpRequest<unknown>) =>
    serverIssue(id, { ...(request.body as object), modifiedDate: '2027-01-01T00:00:00.000Z', ...fields });

function readBack(bed: SyncJobsTestBed, id: string) {
  // A test that wants one of these reads to fail must replace its route after this call, or the
  // empty list would overwrite the failure.
  for (const list of ['images', 'attachments', 'participants', 'history'])
    bed.routes[`GET ${P}/issues/${id}/${list}`] = [];
}

/** What was lost or doubled by the app's own paths, one case each, on SQLite. */
describe('the push rule', () => {
  let bed: SyncJobsTestBed;
  const pushIssues = () => bed.run(TestBed.inject(IssuesPushSyncJobFactory).build());
  const rows = () => bed.query('SELECT id, updateStatus, blueprintMarkerId, json FROM issues ORDER BY rowid');
  const sent = (method: string, path: string) => bed.requests.filter((r) => r.method === method && r.path === path);

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: new FakeFileSystem() },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ]);
  });

  it('the markers push moves the column and the JSON of the issue to the server id', async () => {
    // Marker and issue refer to each other by local ids, as they do before either has been sent.
    await bed.exec(
      markerRow('local-m', 'local-i', 3),
      issueRow(localIssue('local-i', { blueprintMarkerId: 'local-m' }), 3),
    );
    bed.routes[`POST ${P}/bpmarkers`] = {
      id: '900',
      blueprintId: 'bp1',
      blueprintFileId: 'bf1',
      lat: 1,
      lng: 2,
      zoomLevel: 3,
    };
    expect(await bed.run(TestBed.inject(BlueprintMarkersPushSyncJobFactory).build())).toBe(SyncJobStatus.Successful);
    const [issue] = await rows();
    // The marker id is stored twice. If only one copy moved, the other would still say `local-m`,
    // an id the server does not know.
    expect([issue['blueprintMarkerId'], JSON.parse(String(issue['json'])).blueprintMarkerId]).toEqual(['900', '900']);
  });

  it('a marker create carries the device id, so that a repeat is answered with the first marker', async () => {
    await bed.exec(markerRow('local-m', 'local-i', 3), issueRow(serverIssue('local-i'), 3));
    // A failed answer leaves open whether the marker was made, so the create will be repeated.
    // Only the id that goes with the request matters here.
    bed.routes[`POST ${P}/bpmarkers`] = { __status: 502 };
    await bed.run(TestBed.inject(BlueprintMarkersPushSyncJobFactory).build());
    expect(bed.requests[0].params).toEqual({ localId: 'local-m' });
  });

  it('a pull keeps an issue whose read-back failed after its create when the server did not change it since', async () => {
    await bed.insertCollaborators(collaborator('c1'));
    bed.routes[`POST ${P}/v3/issues`] = echo('77');
    readBack(bed, '77');
    bed.routes[`GET ${P}/issues/77/history`] = { __status: 500 };
    await bed.exec(issueRow(localIssue('guid-1', { modifiedDate: '2026-12-24T10:00:00.000Z' }), 3));
    await pushIssues();
    // Marks the issue as deleted by the user, after the push has left it under id 77 with its
    // read-back unfinished.
    await bed.exec(['UPDATE issues SET updateStatus = 4', []]);
    // The pulled date equals the one in the create's answer, so the server reports nothing but the
    // device's own create. Taking it as a foreign change would overwrite the row and lose the
    // delete.
    bed.routes[`POST ${P}/issues/sync/v2`] = {
      created: [],
      updated: [serverIssue('77', { modifiedDate: '2027-01-01T00:00:00.000Z' })],
      deleted: [],
      lastSyncDate: '2027-01-02T00:00:00.000Z',
    };
    expect(await bed.run(TestBed.inject(IssuesPullSyncJobFactory).build())).toBe(SyncJobStatus.Successful);
    expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([['77', 4]]);
  });

  it('a status change of an issue with unsent edits keeps them to be sent', async () => {
    // Status 2 means that the whole issue still has to be sent.
    await bed.exec(issueRow(serverIssue('5'), 2));
    const service = TestBed.inject(IssueService);
    const issue = (await bed.json<Issue>('issues'))[0];
    bed.routes[`PATCH ${P}/v2/issues/5/status`] = serverIssue('5', {
      status: 'done',
      modifiedDate: '2027-01-01T00:00:00.000Z',
    });
    await bed.serve(service.updateStatusRemote$(issue, 'done' as Issue['status']));
    // The status request carried none of the other edits. Had its answer set the row to 0, the
    // next push would skip the issue and those edits would stay on the device.
    expect((await rows())[0]['updateStatus']).toBe(2);
  });

  it('a repeated create answered with the issue made the first time is followed by an update', async () => {
    await bed.exec(issueRow(localIssue('guid-1', { title: 'changed since' }), 3));
    // Plays a server that knows the create already and returns what it stored the first time, so
    // the answer's title differs from the row's.
    bed.routes[`POST ${P}/v3/issues`] = echo('77', { title: 'as first sent' });
    bed.routes[`PATCH ${P}/v3/issues/77`] = echo('77');
    readBack(bed, '77');
    expect(await pushIssues()).toBe(SyncJobStatus.Successful);
    // The difference between `as first sent` and `changed since` has to lead to exactly one PATCH;
    // without it the newer title would never reach the server, though the row would look settled.
    expect(sent('PATCH', `${P}/v3/issues/77`).map((r) => (r.body as Issue).title)).toEqual(['changed since']);
    expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([['77', 0]]);
  });

  it('an edit made while a status request was in flight survives its answer', async () => {
    await bed.exec(issueRow(serverIssue('5', { status: 'done' }), 1));
    // This copy still has status 1 and the old title. The edit that follows changes the row in the
    // database, but not the copy.
    const [asRead] = await bed.query('SELECT * FROM issues');
    await lastValueFrom(
      TestBed.inject(IssueService).updateLocal({ ...(await bed.json<Issue>('issues'))[0], title: 'edited' }, null),
    );
    bed.routes[`PATCH ${P}/v2/issues/5/status`] = serverIssue('5', { status: 'done' });
    await bed.serve(TestBed.inject(SyncIssueService).processModifiedIssue(asRead));
    const [row] = await rows();
    // The row must be judged as it is when the answer arrives: it now has status 2 and the title
    // `edited`, so the answered status request may not reset it to 0.
    expect([row['updateStatus'], JSON.parse(String(row['json'])).title]).toEqual([2, 'edited']);
  });

  it('once its create succeeded, an issue whose read-back failed is edited as Modified, never created again', async () => {
    await bed.exec(issueRow(localIssue('guid-1'), 3));
    bed.routes[`POST ${P}/v3/issues`] = echo('77');
    // No read-back routes are set, so the push gets its create answered and then fails.
    await pushIssues();
    const [issue] = await bed.json<Issue>('issues');
    expect(issue.locallyCreated).toBeUndefined();
    await lastValueFrom(TestBed.inject(IssueService).updateLocal({ ...issue, title: 'edited' }, null));
    // An edit now gives 2 and not 3, so the next push sends a PATCH. With `locallyCreated` still
    // set, the issue could be taken for one that was never sent.
    expect((await rows())[0]['updateStatus']).toBe(2);
  });

  describe("the pull takes none of the device's own changes for the server's", () => {
    const pulled = (issue: Record<string, unknown>) => ({
      created: [],
      updated: [issue],
      deleted: [],
      lastSyncDate: '2027-01-02T00:00:00.000Z',
    });
    const pull = () => bed.run(TestBed.inject(IssuesPullSyncJobFactory).build());
    // Returns update status, issue status and title in this order, the three values a wrongly
    // accepted pull would change.
    const local = async () => {
      const [row] = await bed.query('SELECT updateStatus, json FROM issues');
      return [row['updateStatus'], JSON.parse(String(row['json'])).status, JSON.parse(String(row['json'])).title];
    };

    beforeEach(async () => {
      await bed.insertCollaborators(collaborator('c1'));
      await bed.exec(issueRow(serverIssue('5', { title: 'edited' }), 2));
    });

    it('an update answered whose read-back then failed', async () => {
      bed.routes[`PATCH ${P}/v3/issues/5`] = echo('5');
      readBack(bed, '5');
      bed.routes[`GET ${P}/issues/5/history`] = { __status: 500 };
      await pushIssues();
      const issue = (await bed.json<Issue>('issues'))[0];
      await lastValueFrom(TestBed.inject(IssueService).updateLocal({ ...issue, title: 'edited again' }, null));
      // The server holds the first edit, with the date its answer gave. The title `edited again`
      // exists only on the device and must survive with status 2.
      bed.routes[`POST ${P}/issues/sync/v2`] = pulled(
        serverIssue('5', { title: 'edited', modifiedDate: '2027-01-01T00:00:00.000Z' }),
      );
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect(await local()).toEqual([2, 'open', 'edited again']);
    });

    it('an update still unanswered when a status change was sent after it', async () => {
      // The request fails on the device, so it has no `modifiedDate` from an answer by which to
      // recognise its own update later.
      bed.routes[`PATCH ${P}/v3/issues/5`] = { __status: 504 };
      await pushIssues();
      const issue = (await bed.json<Issue>('issues'))[0];
      bed.routes[`PATCH ${P}/v2/issues/5/status`] = { __status: 504 };
      // The refused status request ends the stream here, where it is expected.
      await bed.serve(
        TestBed.inject(IssueService)
          .updateStatusRemote$(issue, 'done' as Issue['status'])
          .pipe(catchError(() => EMPTY)),
      );
      // The server holds the update and never had the status.
      bed.routes[`POST ${P}/issues/sync/v2`] = pulled(
        serverIssue('5', { title: 'edited', modifiedDate: '2027-01-01T00:00:00.000Z' }),
      );
      expect(await pull()).toBe(SyncJobStatus.Successful);
      // Both local changes stay: the pulled issue says `open`, yet the row keeps `done`, and
      // status 2 makes the next push send them.
      expect(await local()).toEqual([2, 'done', 'edited']);
    });
  });

  it('an issue deleted after its create reached the server unanswered is deleted on the server', async () => {
    await bed.exec(issueRow(localIssue('guid-1'), 3));
    bed.routes[`POST ${P}/v3/issues`] = { __status: 504 };
    await pushIssues();
    // `defaultValue` is needed because `lastValueFrom` rejects when a stream completes without a
    // value.
    await lastValueFrom(TestBed.inject(IssueService).deleteLocal('guid-1'), { defaultValue: undefined });
    // A pull that finds no record of the unanswered create notes this, and only then may the
    // create go out again.
    await pullFindingNoRecord(bed);
    bed.routes[`POST ${P}/v3/issues`] = echo('77');
    bed.routes[`DELETE ${P}/v2/issues/77`] = {};
    expect(await pushIssues()).toBe(SyncJobStatus.Successful);
    // The repeated create exists to learn the server id: it answers 77, and the delete can then be
    // sent to that id.
    expect(sent('DELETE', `${P}/v2/issues/77`)).toHaveLength(1);
    expect(await rows()).toEqual([]);
  });

  it('an issue the user deleted after the push read it is not created', async () => {
    await bed.exec(issueRow(localIssue('guid-1'), 3));
    // Read before the delete, as a push would have done that reached this issue only later.
    const [asRead] = await bed.query('SELECT * FROM issues');
    await lastValueFrom(TestBed.inject(IssueService).deleteLocal('guid-1'), { defaultValue: undefined });
    bed.routes[`POST ${P}/v3/issues`] = echo('77');
    await bed.serve(TestBed.inject(SyncIssueService).processModifiedIssue(asRead));
    // Nothing was ever sent for this issue, so the delete concerns the device alone. Sending the
    // old copy would bring the issue back on the server.
    expect(sent('POST', `${P}/v3/issues`)).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('an app stopped after that delete, before its local delete, deletes again rather than creating', async () => {
    // Status 4 together with `createSent` describes a deleted issue whose create may have reached
    // the server.
    await bed.exec(issueRow(localIssue('guid-1'), 4), ['UPDATE issues SET createSent = 1', []]);
    bed.routes[`POST ${P}/v3/issues`] = echo('77');
    // Stands in for the app stopped right after the answer: the row is left as the delete found it.
    bed.routes[`DELETE ${P}/v2/issues/77`] = { __status: 504 };
    await pushIssues();
    // The next sync pulls the issue the create made before it pushes.
    await bed.insertCollaborators(collaborator('c1'));
    bed.routes[`POST ${P}/issues/sync/v2`] = {
      created: [serverIssue('77', { modifiedDate: '2027-01-01T00:00:00.000Z' })],
      updated: [],
      deleted: [],
      lastSyncDate: '2027-01-02T00:00:00.000Z',
    };
    // The pull offers issue 77 as newly created, but on the device it is the one waiting to be
    // deleted, so it must not come back as a normal issue.
    expect(await bed.run(TestBed.inject(IssuesPullSyncJobFactory).build())).toBe(SyncJobStatus.Successful);
    bed.routes[`DELETE ${P}/v2/issues/77`] = {};
    expect(await pushIssues()).toBe(SyncJobStatus.Successful);
    // Counted over both pushes: the single POST is from the first. The two DELETEs are the one
    // that failed with 504 and its repeat, which went straight to 77.
    expect(sent('POST', `${P}/v3/issues`)).toHaveLength(1);
    expect(sent('DELETE', `${P}/v2/issues/77`)).toHaveLength(2);
    expect(await rows()).toEqual([]);
  });
});
