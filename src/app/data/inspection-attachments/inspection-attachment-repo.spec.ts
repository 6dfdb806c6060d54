/*
 * Tests the attachment table through its repo: adding and removing a file on the device, swapping
 * it for the server's record and undoing an abandoned edit. Rows are read back directly from the
 * test database, so the tests see columns such as updateStatus that the entity's JSON lacks. Faked
 * facades record which files were queued for upload. Database, facades and repo are set up before
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { InspectionAttachmentRepo } from './inspection-attachment-repo';

describe('InspectionAttachmentRepo', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let repo: InspectionAttachmentRepo;
  const rows = () => rowsOf(bed, 'inspectionAttachments');

  beforeEach(async () => {
    facades = fakeFacades();
    bed = await setUpDataTestBed(facades.providers);
    repo = TestBed.inject(InspectionAttachmentRepo);
  });

  // Puts in a row as a pull would leave it, with NoModification. Old and new id are the same, so
  // the batch's delete matches nothing and no id mapping is remembered.
  async function serverFile(id: string, inspectionId = 'i1'): Promise<void> {
    await run(repo.updateLocalFromRemote$(id, { id, projectId: 'p1', inspectionId, originalFileName: `${id}.pdf` }));
  }

  it('queues a new file for upload and lists it until it is removed', async () => {
    await run(repo.createLocal$('p1', 'i1', { originalFileName: 'Plan.pdf', filePath: '/files/plan.pdf' }));

    const [row] = await rows();
    expect(row).toMatchObject({ projectId: 'p1', inspectionId: 'i1', updateStatus: UpdateStatus.Created });
    expect(row.entity).toEqual({ id: row['id'], url: '/files/plan.pdf', originalFileName: 'Plan.pdf' });
    expect(facades.files.added).toEqual([
      { kind: 'attachment', entityId: row['id'], paths: ['/files/plan.pdf'], projectId: 'p1' },
    ]);

    // Removal only marks the row as Deleted, so the unfiltered list below still holds it and a
    // push can still find it through getModifiedByProjectId$.
    await run(repo.setDeletedById$(String(row['id'])));
    expect(await run(repo.getByInspectionIdWithoutDeleted$('i1'))).toEqual([]);
    expect(await run(repo.getByInspectionId$('i1'))).toHaveLength(1);
  });

  it('replaces the uploaded file by the server record under its id, with the server’s dates', async () => {
    await run(repo.createLocal$('p1', 'i1', { originalFileName: 'Plan.pdf', filePath: '/files/plan.pdf' }));
    const [local] = await rows();
    await run(
      repo.updateLocalFromRemote$(String(local['id']), {
        id: 'a1',
        projectId: 'p1',
        inspectionId: 'i1',
        originalFileName: 'Plan.pdf',
        createdDate: '2026-12-01T08:00:00.000Z',
        modifiedDate: '2026-12-02T08:00:00.000Z',
      }),
    );

    // The delete of the device's id and the insert of "a1" run as one batch, hence one row and not
    // two.
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      id: 'a1',
      updateStatus: UpdateStatus.NoModification,
      createdDate: '2026-12-01T08:00:00.000Z',
      modifiedDate: '2026-12-02T08:00:00.000Z',
    });
    // The JSON is now the server's record, which has no local path; a url left over would make the
    // file look like one still to be uploaded.
    expect(stored[0].entity).not.toHaveProperty('url');
  });

  it('reset undoes only this inspection edit: removed server files return, added ones go, other work stays', async () => {
    await run(repo.createLocal$('p1', 'i1', { originalFileName: 'Früher.pdf', filePath: '/files/earlier.pdf' }));
    await run(repo.createLocal$('p1', 'i2', { originalFileName: 'Andere.pdf', filePath: '/files/other.pdf' }));
    await serverFile('s1');
    // Taken after the earlier file and s1 exist but before the edit, so it holds exactly those two
    // rows of i1.
    const snapshot = await run(repo.getEditSnapshot$('i1'));

    const added = await run(repo.createLocal$('p1', 'i1', { originalFileName: 'Neu.pdf', filePath: '/files/new.pdf' }));
    await run(repo.setDeletedById$('s1'));
    const earlier = snapshot.find((r) => String(r['json']).includes('earlier'))!;
    // A row deleted outright, unlike s1, which is only marked: reset has to insert it again from
    // the snapshot.
    await run(repo.deleteById$(String(earlier['id'])));

    // Of the three touched ids, two are in the snapshot and go back to it; the added one is not,
    // so its row is removed.
    await run(repo.reset(snapshot, new Set([added, 's1', String(earlier['id'])])));

    const names = (await rows()).map((r) => [
      r['inspectionId'],
      (r.entity as { originalFileName: string }).originalFileName,
      r['updateStatus'],
    ]);
    expect(names).toEqual(
      expect.arrayContaining([
        ['i1', 'Früher.pdf', UpdateStatus.Created],
        ['i1', 's1.pdf', UpdateStatus.NoModification],
        ['i2', 'Andere.pdf', UpdateStatus.Created],
      ]),
    );
    // arrayContaining would accept extra rows, so the count is what proves that Neu.pdf is gone.
    expect(names).toHaveLength(3);
  });
});
