/*
 * Runs the marker repository against a test database and reads the table's rows back. The tests
 * follow a marker's life: created under a device id, linked to an issue or diary entry,
 * overwritten by the server's version, annotated, and moved to server ids. Many assertions compare
 * the link columns with the JSON in `entity`, since some updates write one without the other.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarker } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { BlueprintMarkerRepo } from './blueprint-marker-repo';

/**
 * Builds a marker with the required fields; `fields` is spread last, so it can override any of
 * them.
 */
function marker(id: string, fields: Partial<BlueprintMarker> = {}): BlueprintMarker {
  return { id, blueprintId: 'b1', blueprintFileId: 'f1', lat: 1, lng: 2, zoomLevel: 3, ...fields };
}

describe('BlueprintMarkerRepo', () => {
  let bed: DatabaseTestBed;
  let repo: BlueprintMarkerRepo;
  const rows = () => rowsOf(bed, 'blueprintmarkers');

  // A new database for each test, so the row counts below include no rows from other tests.
  beforeEach(async () => {
    bed = await setUpDataTestBed();
    repo = TestBed.inject(BlueprintMarkerRepo);
  });

  it('replaces the marker of an issue by a new one under a device id', async () => {
    await run(repo.createIssueBlueprintMarker(marker('old'), 'p1', 'i1'));
    // Creating first deletes the rows linked to "i1", so the first marker goes even though the two
    // ids differ.
    const created = await run(repo.createIssueBlueprintMarker(marker('placed'), 'p1', 'i1'));

    // The id "placed" is not kept: the create assigns a new Guid to the marker it was given and
    // yields that marker.
    expect(Guid.isGuid(created.id)).toBe(true);
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      id: created.id,
      issueId: 'i1',
      projectId: 'p1',
      updateStatus: UpdateStatus.Created,
    });
    expect(stored[0].entity).toMatchObject({ id: created.id, issueId: 'i1' });
  });

  it('stores a naked marker without issue or diary entry', async () => {
    // The passed links are dropped on purpose of the call: a naked create removes both keys from
    // the marker, so the columns become null and the JSON lacks them.
    const naked = await run(repo.createNakedBlueprintMarker(marker('m', { issueId: 'x', docEntryId: 'y' }), 'p1'));
    const [row] = await rows();
    expect(row).toMatchObject({ id: naked.id, issueId: null, docEntryId: null });
    expect(row.entity).not.toHaveProperty('issueId');
    expect(row.entity).not.toHaveProperty('docEntryId');
  });

  it('overwrites with the server marker and drops rows linked to the same entry', async () => {
    await run(repo.createDocEntryMarker(marker('local'), 'p1', 'e1'));
    await run(repo.overwriteDocEntryBlueprintMarker(marker('s1', { docEntryId: 'e1' }), 'p1', 'e1'));
    const stored = await rows();
    // "local" is removed through its link to "e1", not through its id. The 0 is the status for no
    // modification, as the row now matches the server's marker.
    expect(stored.map((r) => [r['id'], r['docEntryId'], r['updateStatus']])).toEqual([['s1', 'e1', 0]]);
  });

  it('marks an annotated marker for the push', async () => {
    await run(repo.overwriteIssueBlueprintMarker(marker('s1', { issueId: 'i1' }), 'p1', 'i1'));
    // The overwrite stores the row as unmodified and a second update then sets `Modified`, so the
    // final status shows that both steps ran.
    await run(repo.overwriteSetModified(marker('s1', { issueId: 'i1', imageUrl: 'https://x/images/a.jpg' }), 'p1'));
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]['updateStatus']).toBe(UpdateStatus.Modified);
    expect(stored[0].entity).toMatchObject({ imageUrl: 'https://x/images/a.jpg' });
  });

  it('moves rows to new issue and diary entry ids without touching the JSON', async () => {
    await run(repo.createIssueBlueprintMarker(marker('a'), 'p1', 'local-issue'));
    await run(repo.createDocEntryMarker(marker('b'), 'p1', 'local-entry'));
    await run(repo.setNewIssueId('local-issue', 'server-issue'));
    await run(repo.setNewDocEntryId('local-entry', 'server-entry'));
    // Relies on the issue's row coming back before the entry's, the order in which they were
    // inserted.
    const [issueRow, entryRow] = await rows();
    expect(issueRow['issueId']).toBe('server-issue');
    // Only the column moves to the server id; the JSON keeps the local one until the marker is
    // next written in full.
    expect(issueRow.entity).toMatchObject({ issueId: 'local-issue' });
    expect(entryRow['docEntryId']).toBe('server-entry');
  });

  it('takes the server id after the push and no longer lists the row as modified', async () => {
    const local = await run(repo.createNakedBlueprintMarker(marker('m'), 'p1'));
    // The query leaves out unmodified rows, so a newly created marker counts as modified too.
    expect(await run(repo.getDbEntitiesModifiedByProject('p1'))).toHaveLength(1);
    const server = await run(repo.updateWithNewBlueprintMarkerId(local.id, marker('s9', { staticMapUrl: 'u' })));
    expect(server.id).toBe('s9');
    expect(await run(repo.getBlueprintMarkerById('s9'))).toMatchObject({ id: 's9', staticMapUrl: 'u' });
    // The row's id itself was changed, so the device id no longer finds anything.
    expect(await run(repo.blueprintMarkerExistsInDb(local.id))).toBe(false);
    expect(await run(repo.getDbEntitiesModifiedByProject('p1'))).toEqual([]);
  });

  it('links an existing row to an issue without deleting others', async () => {
    await run(repo.createIssueBlueprintMarker(marker('a'), 'p1', 'i1'));
    const naked = await run(repo.createNakedBlueprintMarker(marker('n'), 'p1'));
    // Linking updates the one row and runs no delete, unlike a create, so "i1" ends up with two
    // markers.
    await run(repo.updateWithIssueId(naked, 'i1'));
    const stored = await rows();
    expect(stored.map((r) => r['issueId'])).toEqual(['i1', 'i1']);
    expect(await run(repo.getBlueprintMarkersByBlueprintId('b1'))).toHaveLength(2);
  });

  it('refuses to map raw rows', () => {
    // The error is thrown at the call, not through an observable, so the call is wrapped in a
    // function.
    expect(() => repo.createFromEntity()).toThrow('Not implemented');
  });
});
