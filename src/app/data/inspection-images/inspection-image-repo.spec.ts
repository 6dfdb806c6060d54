/*
 * Checks how the image repo stores local photos, annotations, server answers and resets in the
 * test database. Calls go through the repo, while the results are read from the table itself and
 * from the fake files facade, which records what was queued for upload. Both sides matter, because
 * a row without its queued file would have nothing to upload. The reset tests depend on order: the
 * snapshot comes first, then the edit, then the reset with the ids that the edit touched.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { Guid } from '../../core/util/guid';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { InspectionImageRepo } from './inspection-image-repo';

/**
 * The "http" at the start makes `isServerImageUrl` true, so annotating such a row updates it in
 * place instead of replacing it.
 */
const serverUrl = 'https://api.example.ch/images/s1/{size}';

describe('InspectionImageRepo', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let repo: InspectionImageRepo;
  const rows = () => rowsOf(bed, 'inspectionImages');
  // Leaves out ids and dates, since `createLocal` generates them anew on each run.
  const byInspection = async (inspectionId: string) =>
    (await rows())
      .filter((r) => r['inspectionId'] === inspectionId)
      .map((r) => [r['url'], r['annotatedUrl'], r['updateStatus']]);

  // The repo injects the files facade while it is constructed, so the fakes must be provided
  // before `inject` asks for the repo.
  beforeEach(async () => {
    facades = fakeFacades();
    bed = await setUpDataTestBed(facades.providers);
    repo = TestBed.inject(InspectionImageRepo);
  });

  // Writes the row with the repo's own insert statement instead of `createLocal`, so no file is
  // queued and the id can be chosen. Status 0 is what the reset test reads back as
  // `NoModification`.
  async function serverImage(id: string, inspectionId = 'i1'): Promise<void> {
    await run(
      repo.executeBatch$([
        repo.buildInsertStatement({
          id,
          inspectionId,
          projectId: 'p1',
          url: serverUrl,
          annotatedUrl: null,
          updateStatus: 0,
        }),
      ]),
    );
  }

  it('queues a new photo for upload under its row id', async () => {
    await run(repo.createLocal('i1', 'p1', { type: 'add', imagePath: '/data/photo.jpg' }));

    const [row] = await rows();
    expect(Guid.isGuid(row['id'])).toBe(true);
    expect(row).toMatchObject({ url: '/data/photo.jpg', updateStatus: UpdateStatus.Created, annotatedUrl: null });
    // Both dates come from the same `now`, so they are equal to the millisecond.
    expect(row['createdDate']).toBe(row['modifiedDate']);
    expect(facades.files.added).toEqual([
      { kind: 'image', entityId: row['id'], paths: ['/data/photo.jpg'], projectId: 'p1' },
    ]);
  });

  it('annotating a server image keeps url and id and queues the file under both ids', async () => {
    await serverImage('s1');
    // Marked as deleted first, to show that a later annotation overwrites that status with
    // `Modified`.
    await run(repo.setDeletedById('s1'));
    await run(repo.annotateLocal({ type: 'replace', imagePath: '/data/edited.jpg', replacedImageId: 's1' }));

    const [row] = await rows();
    expect(row).toMatchObject({
      id: 's1',
      url: serverUrl,
      annotatedUrl: '/data/edited.jpg',
      updateStatus: UpdateStatus.Modified,
    });
    // `annotateLocal` registers the same file twice, first under the row's id and then under the
    // fresh `localUpdatedImageId`; the order of the two calls is part of the expectation.
    expect(facades.files.added.map((a) => a.entityId)).toEqual(['s1', row['localUpdatedImageId']]);
  });

  // A local path does not begin with "http", so the row is deleted and `createLocal` inserts
  // another with a new Guid. That is why the ids differ and one row remains.
  it('annotating a local photo leaves one new Created image with the edited file', async () => {
    await run(repo.createLocal('i1', 'p1', { type: 'add', imagePath: '/data/photo.jpg' }));
    const [original] = await rows();
    await run(
      repo.annotateLocal({ type: 'replace', imagePath: '/data/edited.jpg', replacedImageId: String(original['id']) }),
    );

    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ url: '/data/edited.jpg', updateStatus: UpdateStatus.Created });
    expect(stored[0]['id']).not.toBe(original['id']);
  });

  it('logs and changes nothing when the annotated image is missing', async () => {
    // The missing row ends in a logged error and a null result, not in a failed observable, so
    // `run` completes here.
    await run(repo.annotateLocal({ type: 'replace', imagePath: '/x.jpg', replacedImageId: 'gone' }));
    expect(await rows()).toEqual([]);
    expect(bed.reported[0].error).toMatchObject({ message: 'Expected to find a inspectionImageEntity but is null' });
    expect(bed.reported[0].properties).toMatchObject({ replacedImageId: 'gone' });
  });

  it('stores the uploaded image under the server id and takes that id off the upload list', async () => {
    await run(repo.createLocal('i1', 'p1', { type: 'add', imagePath: '/data/photo.jpg' }));
    const [local] = await rows();
    // Two uploaded ids are waiting for this row; the answer below names `up1`, so `up2` has to
    // stay on the list.
    facades.files.uploadedImageIds[String(local['id'])] = ['up1', 'up2'];

    // The row is found by its old id and given the one in the answer. `extra` has no column, and
    // `columnsOf` keeps it out of the SQL.
    await run(
      repo.updateLocalFromRemote(String(local['id']), {
        id: 'up1',
        inspectionId: 'i1',
        projectId: 'p1',
        url: serverUrl,
        annotatedUrl: null,
        extra: 'ignored',
      }),
    );

    const [row] = await rows();
    expect(row).toMatchObject({
      id: 'up1',
      url: serverUrl,
      updateStatus: UpdateStatus.NoModification,
      localUpdatedImageId: null,
    });
    expect(facades.files.uploadedImageIds[String(local['id'])]).toEqual(['up2']);
  });

  describe('reset of an abandoned edit', () => {
    it('undoes only the changes made to the edited inspection since the edit began', async () => {
      // Unsynced work from before the edit, here and in another inspection, must survive.
      await run(repo.createLocal('i1', 'p1', { type: 'add', imagePath: '/earlier.jpg' }));
      await run(repo.createLocal('i2', 'p1', { type: 'add', imagePath: '/other.jpg' }));
      await serverImage('s1');
      await serverImage('s2');
      await serverImage('s3', 'i2');
      await run(repo.setDeletedById('s3'));
      // Holds three rows of `i1`: the earlier photo, `s1` and `s2`. It must be read before the
      // first change, as the reset restores exactly what it contains.
      const snapshot = await run(repo.getEditSnapshot$('i1'));

      const during = await run(repo.createLocal('i1', 'p1', { type: 'add', imagePath: '/during.jpg' }));
      const annotated = await run(
        repo.annotateLocal({ type: 'replace', imagePath: '/edited.jpg', replacedImageId: 's1' }),
      );
      await run(repo.setDeletedById('s2'));
      const earlier = snapshot.find((r) => r['url'] === '/earlier.jpg')!;
      // The earlier photo was never uploaded, so this deletes its row and adds a new one. The edit
      // therefore touches two ids here, the old and the new.
      const replacement = await run(
        repo.annotateLocal({
          type: 'replace',
          imagePath: '/earlier-edited.jpg',
          replacedImageId: String(earlier['id']),
        }),
      );
      expect(annotated).toBe('s1');
      expect(replacement).not.toBe(String(earlier['id']));

      // Before this call `i1` has four rows: the photo added during the edit, `s1`, `s2` and the
      // replacement. The added photo and the replacement are not in the snapshot and are deleted,
      // `s1` and `s2` differ from it and are rewritten, and the earlier photo is inserted again: 4
      // - 2 + 1 = 3 rows.
      await run(repo.reset(snapshot, new Set([during, 's1', 's2', String(earlier['id']), String(replacement)])));

      expect(await run(repo.getEditSnapshot$('i1'))).toEqual(expect.arrayContaining(snapshot));
      expect(await byInspection('i1')).toEqual(
        expect.arrayContaining([
          ['/earlier.jpg', null, UpdateStatus.Created],
          [serverUrl, null, UpdateStatus.NoModification],
          [serverUrl, null, UpdateStatus.NoModification],
        ]),
      );
      // `arrayContaining` accepts extra rows, so the count is what proves that the rows added by
      // the edit are gone.
      expect(await byInspection('i1')).toHaveLength(3);
      expect(await byInspection('i2')).toEqual([
        ['/other.jpg', null, UpdateStatus.Created],
        [serverUrl, null, UpdateStatus.Deleted],
      ]);
    });

    it('keeps an image that a pull stored during the edit', async () => {
      const snapshot = await run(repo.getEditSnapshot$('i1'));
      await serverImage('pulled');
      // With no touched ids the reset returns before it reads the table, so a row that the empty
      // snapshot lacks is not taken for one the edit added.
      await run(repo.reset(snapshot, new Set()));
      expect((await rows()).map((r) => r['id'])).toEqual(['pulled']);
    });
  });
});
