/*
 * Follows object deliveries through the repo from creation on the device to the server's answer,
 * later changes and their revert. A delivery lives in two places, the table's columns and the
 * stored entity, so the tests compare both with what the repo reads back. The update status is the
 * thread through all of them, as it decides whether a row still has to be sent.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { InspectionObjectDeliveryRepo } from './inspection-object-delivery-repo';

describe('InspectionObjectDeliveryRepo', () => {
  let bed: DatabaseTestBed;
  let repo: InspectionObjectDeliveryRepo;
  // Reads the table directly, so rows marked as deleted show up here although `getByInspectionId$`
  // leaves them out.
  const rows = () => rowsOf(bed, 'inspectionobjectdeliveries');

  beforeEach(async () => {
    bed = await setUpDataTestBed();
    repo = TestBed.inject(InspectionObjectDeliveryRepo);
  });

  it('stores deliveries under the given ids with null dates, read back as created on the device', async () => {
    await run(repo.createFromObjectDeliveries$('p1', [{ id: 'd1', objectName: 'Schlüssel', quantity: 3 }], 'i1'));

    const [row] = await rows();
    expect(row).toMatchObject({ id: 'd1', inspectionId: 'i1', createdDate: null, updateStatus: UpdateStatus.Created });
    // The flags are checked in the stored entity and again in the repo's result below, so that the
    // two cannot drift apart.
    expect(row.entity).toMatchObject({ locallyCreated: true, locallyModified: false });
    expect(await run(repo.getByInspectionId$('i1'))).toEqual([
      expect.objectContaining({
        id: 'd1',
        objectName: 'Schlüssel',
        quantity: 3,
        locallyCreated: true,
        locallyModified: false,
      }),
    ]);
  });

  it('takes the server record under its id on push while the column inspection id stays', async () => {
    await run(repo.createFromObjectDeliveries$('p1', [{ id: 'd1', objectName: 'Schlüssel', quantity: 3 }], 'i1'));
    // Names another inspection on purpose: the row must keep `i1` in its column, and reading it
    // back must give `i1` too.
    const server = {
      id: 's1',
      projectId: 'p1',
      inspectionId: 'other',
      objectName: 'Schlüssel',
      quantity: 3,
      createdDate: '2026-12-01T08:00:00Z',
      modifiedDate: '2026-12-01T08:00:00Z',
    };
    // The last argument says that the new id comes from the server; with false, as in a later
    // test, the row stays `Created`.
    await run(repo.updateWithNewId$(server, 'd1', true));

    const [row] = await rows();
    expect(row).toMatchObject({
      id: 's1',
      inspectionId: 'i1',
      updateStatus: UpdateStatus.NoModification,
      createdDate: '2026-12-01T08:00:00Z',
    });
    expect(row.entity).toMatchObject({ locallyCreated: false });
    expect((await run(repo.getByIds$(['s1'])))[0]).toMatchObject({ id: 's1', inspectionId: 'i1' });
    // With `NoModification` the row is no longer among those to be sent, so the next push does not
    // create it a second time.
    expect(await run(repo.getModifiedEntitiesByProjectId$('p1'))).toEqual([]);
  });

  // The server's record has quantity 3 in both cases. A local 3 matches it and leaves nothing to
  // send; a local 5 is kept and marked `Modified`, so the user's change is not lost.
  it.each([
    ['as on the server when its content is the same', 3, UpdateStatus.NoModification, 3],
    ['with the user’s quantity, to be sent, when it changed since the create went out', 5, UpdateStatus.Modified, 5],
  ])('gives a lost create’s row the found server record %s', async (_case, localQuantity, status, quantity) => {
    await run(repo.createFromObjectDeliveries$('p1', [{ id: 'd1', objectName: 'Schlüssel', quantity: 3 }], 'i1'));
    const found = {
      id: 's1',
      projectId: 'p1',
      inspectionId: 'i1',
      objectName: 'Schlüssel',
      quantity: 3,
      createdDate: '2026-12-01T08:00:00Z',
      modifiedDate: '2026-12-01T08:00:00Z',
    };
    // The stored row still says 3, so in the second case the 5 can come only from the last
    // argument, the user's present values.
    await run(repo.takeFoundRecord$(found, 'd1', { id: 'd1', objectName: 'Schlüssel', quantity: localQuantity }));

    const [row] = await rows();
    // The server's modified date is taken in both cases, even where the quantity stays the user's.
    expect(row).toMatchObject({ id: 's1', updateStatus: status, modifiedDate: '2026-12-01T08:00:00Z' });
    expect(row.entity).toMatchObject({ quantity, locallyCreated: false });
  });

  it('keeps a delivery Created when its new id does not come from the server', async () => {
    await run(repo.createFromObjectDeliveries$('p1', [{ id: 'd1', objectName: 'A', quantity: 1 }], 'i1'));
    // The status stays `Created` because the server does not know the delivery under either id
    // yet.
    await run(repo.updateWithNewId$({ id: 'd2', objectName: 'A', quantity: 2 }, 'd1', false));
    expect((await rows())[0]).toMatchObject({ id: 'd2', updateStatus: UpdateStatus.Created });
  });

  it('marks changes and removals, and the revert puts them back as on the server', async () => {
    // The final `true` sets these rows up as already known to the server, so the change below
    // makes `s1` `Modified` instead of leaving it `Created`.
    await run(
      repo.createFromObjectDeliveries$(
        'p1',
        [
          { id: 's1', objectName: 'A', quantity: 1 },
          { id: 's2', objectName: 'B', quantity: 1 },
        ],
        'i1',
        true,
      ),
    );
    await run(repo.updateObjectDeliveriesLocally$([{ id: 's1', objectName: 'A', quantity: 5 }]));
    await run(repo.setUpdateStatusDeletedByObjectDeliveryIds$(['s2']));
    // The removed row stays in the table with its status, which is what lets the revert below
    // bring it back.
    expect((await rows()).map((r) => r['updateStatus'])).toEqual([UpdateStatus.Modified, UpdateStatus.Deleted]);
    expect((await run(repo.getByInspectionId$('i1'))).map((d) => [d.id, d.quantity, d.locallyModified])).toEqual([
      ['s1', 5, true],
    ]);

    // The revert needs the old values for `s1`, whose quantity went from 1 to 5. For `s2` only the
    // status changed, so resetting that is enough.
    await run(repo.updateObjectDeliveriesLocallyAndSetNotModified$([{ id: 's1', objectName: 'A', quantity: 1 }]));
    await run(repo.setUpdateStatusToNoModificationById$('s2'));
    expect((await rows()).map((r) => [r['updateStatus'], (r.entity as { quantity: number }).quantity])).toEqual([
      [UpdateStatus.NoModification, 1],
      [UpdateStatus.NoModification, 1],
    ]);
  });
});
