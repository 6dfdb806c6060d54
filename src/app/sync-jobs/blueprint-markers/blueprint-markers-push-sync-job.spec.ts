/*
 * Drives the marker push over a test database and canned server answers: rows are written first,
 * then a job is built and run, and the requests sent and the rows left are compared. In these rows
 * updateStatus 3 means not yet created on the server, 2 changed, 4 deleted and 0 pushed. Markers
 * and issues are stored together, because whether a marker is sent depends on the issue it names.
 */
import { TestBed } from '@angular/core/testing';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { issueRow, markerRow, serverIssue } from '../testing/issue-fixtures';
import { PROJECT_ID, SyncJobsTestBed } from '../testing/sync-jobs-test-bed';
import { BlueprintMarkersPushSyncJobFactory } from './blueprint-markers-push-sync-job';

const CREATE = `POST projects/${PROJECT_ID}/bpmarkers`;
const serverMarker = (id = '900') => ({ id, blueprintId: 'bp1', blueprintFileId: 'bf1', lat: 1, lng: 2, zoomLevel: 3 });

describe('blueprint markers push', () => {
  let bed: SyncJobsTestBed;
  // Each call builds a new job, so a second push within a test starts from the stored rows rather
  // than from an earlier job's fields.
  const push = () => bed.run(TestBed.inject(BlueprintMarkersPushSyncJobFactory).build());

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
  });

  // The zoom is rounded to the nearest whole number, with a half going up.
  it.each([
    [14.5, 15],
    [14.4, 14],
  ])('creates a marker placed at zoom %d with zoom level %d and nothing else of it', async (zoom, sent) => {
    // The issue row is needed: a marker whose issue is not in the table is held back, and there
    // would be no request to look at.
    await bed.exec(markerRow('local-m', 'local-i', 3, { zoomLevel: zoom }), issueRow(serverIssue('local-i'), 3));
    bed.routes[CREATE] = serverMarker();
    await push();
    expect(bed.requests[0].body).toEqual({
      blueprintId: 'bp1',
      blueprintFileId: 'bf1',
      lat: 1,
      lng: 2,
      zoomLevel: sent,
    });
  });

  it('leaves a placed marker that no issue or entry names yet for a later push, and sends none of a deleted or gone issue', async () => {
    // Only "linked" passes both filters. "placed" names neither an issue nor an entry and drops
    // out first; "of-deleted" names an issue with status 4, and "of-gone" and "700" name one that
    // has no row. "700" shows that a changed marker is held back as well as a new one.
    await bed.exec(
      markerRow('placed', null, 3),
      markerRow('linked', 'local-i', 3),
      issueRow(serverIssue('local-i'), 3),
      markerRow('of-deleted', 'deleted-i', 3),
      issueRow(serverIssue('deleted-i'), 4),
      markerRow('of-gone', 'gone-i', 3),
      markerRow('700', 'gone-i', 2),
    );
    bed.routes[CREATE] = serverMarker('901');

    expect(await push()).toBe(SyncJobStatus.Successful);

    expect(bed.requests.map((request) => request.params['localId'])).toEqual(['linked']);
    // Rows held back keep their status, so a later push looks at them again, and they do not make
    // this one fail.
    expect(await bed.query('SELECT id, updateStatus FROM blueprintmarkers ORDER BY id')).toEqual([
      { id: '700', updateStatus: 2 },
      { id: '901', updateStatus: 0 },
      { id: 'of-deleted', updateStatus: 3 },
      { id: 'of-gone', updateStatus: 3 },
      { id: 'placed', updateStatus: 3 },
    ]);
  });

  it('moves the marker row and the issue and diary entry that point at it to the server id', async () => {
    // Both the issue and the diary entry point at "local-m"; if either kept that id after the
    // move, it would name a marker that no longer exists.
    await bed.exec(
      markerRow('local-m', 'local-i', 3),
      issueRow(serverIssue('local-i', { blueprintMarkerId: 'local-m' }), 3),
      [
        'INSERT INTO docentries (id, projectId, updateStatus, json, docEntryContainerId, blueprintMarkerId) VALUES (?, ?, 3, ?, ?, ?)',
        ['entry-1', PROJECT_ID, '{}', 'dec1', 'local-m'],
      ],
    );
    bed.routes[CREATE] = serverMarker('900');

    expect(await push()).toBe(SyncJobStatus.Successful);

    const [marker] = await bed.json('blueprintmarkers');
    // The id is checked in the row and in the entity stored with it, as both must move. The issue
    // id stays local, since this job does not push issues.
    expect([marker.row['id'], marker['id'], marker.row['updateStatus'], marker.row['issueId']]).toEqual([
      '900',
      '900',
      0,
      'local-i',
    ]);
    expect(await bed.query('SELECT blueprintMarkerId FROM issues')).toEqual([{ blueprintMarkerId: '900' }]);
    expect(await bed.query('SELECT blueprintMarkerId FROM docentries')).toEqual([{ blueprintMarkerId: '900' }]);
  });

  // The image id is the file name without its folder and extension: "images/abc123.jpg" gives
  // "abc123". An empty URL sends nothing, yet the row must still become 0, or each later push
  // would pick it up again.
  it.each([
    ['an empty image URL', '', []],
    ['an uploaded image', 'https://files.example/images/abc123.jpg', [{ imageId: 'abc123' }]],
  ])('links %s of an annotated marker and marks the row pushed', async (_case, imageUrl, bodies) => {
    await bed.exec(markerRow('500', 'i1', 2, { imageUrl }), issueRow(serverIssue('i1'), 2));
    bed.routes[`PATCH projects/${PROJECT_ID}/bpmarkers/500/image`] = null;

    expect(await push()).toBe(SyncJobStatus.Successful);

    expect(bed.requests.map((r) => r.body)).toEqual(bodies);
    expect(await bed.query('SELECT updateStatus FROM blueprintmarkers')).toEqual([{ updateStatus: 0 }]);
  });

  it('keeps a refused marker and its issue on the local id and reports it', async () => {
    await bed.exec(
      markerRow('local-m', 'local-i', 3),
      issueRow(serverIssue('local-i', { blueprintMarkerId: 'local-m' }), 3),
    );
    // Makes the route answer with status 400 instead of a marker.
    bed.routes[CREATE] = { __status: 400 };

    expect(await push()).toBe(SyncJobStatus.Failed);

    expect(await bed.query('SELECT id, updateStatus FROM blueprintmarkers')).toEqual([
      { id: 'local-m', updateStatus: 3 },
    ]);
    // The issue must stay on the local id together with its marker, or the link between them would
    // break.
    expect(await bed.query('SELECT blueprintMarkerId FROM issues')).toEqual([{ blueprintMarkerId: 'local-m' }]);
    expect(bed.reports.map((r) => r.entityName)).toEqual(['blueprintMarkers']);
  });

  it('never creates a marker twice when the rewrite of the local rows failed after the server made it', async () => {
    await bed.exec(
      markerRow('local-m', 'local-i', 3),
      issueRow(serverIssue('local-i', { blueprintMarkerId: 'local-m' }), 3),
    );
    // The trigger aborts every update of the marker table, so the server creates the marker but
    // the move to its id fails on the device.
    await bed.exec([
      "CREATE TRIGGER refuse_rewrite BEFORE UPDATE ON blueprintmarkers BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      [],
    ]);
    bed.routes[CREATE] = serverMarker('900');

    expect(await push()).toBe(SyncJobStatus.Failed);
    expect(await bed.query('SELECT id FROM blueprintmarkers')).toEqual([{ id: 'local-m' }]);
    // The issue has not moved ahead of its marker: after the failure both still hold the local id.
    expect(await bed.query('SELECT blueprintMarkerId FROM issues')).toEqual([{ blueprintMarkerId: 'local-m' }]);

    await bed.exec(['DROP TRIGGER refuse_rewrite', []]);
    expect(await push()).toBe(SyncJobStatus.Successful);

    // Requests are counted over both pushes. The second one completes the move to "900" without
    // another create, which would have left a duplicate on the server.
    expect(bed.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(await bed.query('SELECT id, updateStatus FROM blueprintmarkers')).toEqual([{ id: '900', updateStatus: 0 }]);
    expect(await bed.query('SELECT blueprintMarkerId FROM issues')).toEqual([{ blueprintMarkerId: '900' }]);
  });
});
