/*
 * Tests InspectionService and InspectionRepo against a SQLite test database, with the facades
 * faked, HTTP requests answered by hand and two event methods replaced by recorders. A typical
 * case writes through the service or the repo, then reads the table rows back and compares them
 * with the recorded events and sync requests. The central state is the row's `updateStatus`, which
 * decides between removing a row and marking it, and between a new and a changed inspection. Six
 * child tables are filled and counted together to show that deletes and id changes reach each of
 * them and leave other inspections alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { InspectionStatus, UpdateStatus } from '../../core/enums';
import { UrlFactory } from '../../core/http/urls';
import { Inspection, InspectionFactory } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { InspectionAttachmentRepo } from '../inspection-attachments/inspection-attachment-repo';
import { InspectionDefectRepo } from '../inspection-defects/inspection-defect-repo';
import { InspectionFrameworkRepo } from '../inspection-frameworks/inspection-framework-repo';
import { InspectionImageRepo } from '../inspection-images/inspection-image-repo';
import { InspectionObjectDeliveryRepo } from '../inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionSignatureRepo } from '../inspection-signatures/inspection-signature-repo';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { awaitRequest } from '../testing/rest-cases';
import { EventInspectionService } from './event-inspection-service';
import { InspectionRepo } from './inspection-repo';
import { InspectionService } from './inspection-service';

/**
 * The order matters: `childCounts` returns its numbers in it, and the failed-delete case relies on
 * the attachments standing last.
 */
const childTables = [
  'inspectiondefects',
  'inspectionsignatures',
  'inspectionobjectdeliveries',
  'inspectionframeworks',
  'inspectionImages',
  'inspectionAttachments',
] as const;

/**
 * The given fields are spread last, so a case can override the project and title as well.
 */
function newInspection(fields: Partial<Inspection> = {}): Inspection {
  return { ...InspectionFactory.buildEmpty(), projectId: 'p1', title: 'Abnahme Dach', ...fields };
}

describe('inspection data services on SQLite', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let service: InspectionService;
  let repo: InspectionRepo;
  let events: { changed: string[]; listChanged: number };
  const inspectionRows = () => rowsOf(bed, 'inspections');

  beforeEach(async () => {
    facades = fakeFacades();
    bed = await setUpDataTestBed([...facades.providers, provideHttpClient(), provideHttpClientTesting()]);
    service = TestBed.inject(InspectionService);
    repo = TestBed.inject(InspectionRepo);
    events = { changed: [], listChanged: 0 };
    const eventService = TestBed.inject(EventInspectionService);
    // The spies replace the methods on the injected instance, so they take effect although the
    // service was created before them. The real notices do not go out; the ids and the number of
    // list notices are recorded instead.
    vi.spyOn(eventService, 'publishInspectionChanged').mockImplementation((id) => void events.changed.push(id));
    vi.spyOn(eventService, 'publishInspectionsChanged').mockImplementation(() => void events.listChanged++);
  });

  /** One row in each child table for the inspection. */
  async function addChildren(inspectionId: string): Promise<void> {
    // No inspection row has to exist for the id: some cases add children for ids such as 'other'
    // or 'local' that have none.
    await run(TestBed.inject(InspectionDefectRepo).createFromIssueIds$('p1', ['is1'], inspectionId));
    await run(
      TestBed.inject(InspectionSignatureRepo).createSignature$({
        id: Guid.newGuid(),
        projectId: 'p1',
        inspectionId,
        participantId: 'pa1',
      }),
    );
    await run(
      TestBed.inject(InspectionObjectDeliveryRepo).createFromObjectDeliveries$(
        'p1',
        [{ id: Guid.newGuid(), objectName: 'Schlüssel', quantity: 3 }],
        inspectionId,
      ),
    );
    await run(
      TestBed.inject(InspectionFrameworkRepo).createAndInsertFromFrameworkNames('p1', inspectionId, ['SIA 118']),
    );
    await run(
      TestBed.inject(InspectionImageRepo).createLocal(inspectionId, 'p1', { type: 'add', imagePath: '/img/a.jpg' }),
    );
    await run(
      TestBed.inject(InspectionAttachmentRepo).createLocal$('p1', inspectionId, {
        originalFileName: 'plan.pdf',
        filePath: '/files/plan.pdf',
      }),
    );
  }

  // `Promise.all` keeps the order of `childTables` whichever query finishes first, so a position
  // in the result always means the same table.
  async function childCounts(inspectionId: string): Promise<number[]> {
    return Promise.all(
      childTables.map(
        async (table) => (await bed.query(`SELECT id FROM ${table} WHERE inspectionId = ?`, [inspectionId])).length,
      ),
    );
  }

  describe('local writes', () => {
    it('creates a Created row with a new id, write permission and one creation time', async () => {
      const inspection = newInspection();
      await run(service.createLocal(inspection));

      const [row] = await inspectionRows();
      // The id is read from the object passed in, because creating writes the new id into that
      // object rather than into a copy.
      expect(Guid.isGuid(inspection.id)).toBe(true);
      expect(row).toMatchObject({
        id: inspection.id,
        projectId: 'p1',
        status: 'draft',
        updateStatus: UpdateStatus.Created,
      });
      // Both dates come from a single timestamp; two separate readings of the clock could differ
      // by a millisecond.
      expect(row['createdDate']).toBe(row['modifiedDate']);
      expect(row.entity).toMatchObject({ hasWritePermission: true, locallyCreated: true, locallyModified: true });
      expect(events).toEqual({ changed: [inspection.id], listChanged: 1 });
      expect(facades.sync.requests).toEqual([]);
    });

    it('keeps an id that is already set', async () => {
      await run(service.createLocal(newInspection({ id: 'given' })));
      expect((await inspectionRows()).map((r) => r['id'])).toEqual(['given']);
    });

    it.each([
      ['created on the device and not pushed', UpdateStatus.Created, UpdateStatus.Created],
      ['as on the server', UpdateStatus.NoModification, UpdateStatus.Modified],
    ])('an update of an inspection %s leaves it %s', async (_name, before, after) => {
      // Both cases insert the same fields and differ only in the column `updateStatus`, so the
      // different outcome must come from what the read derives from that column.
      await run(repo.insert(newInspection({ id: 'i1' }), before));
      // The row is read back first because the edit's status depends on `locallyCreated`: if set,
      // the row stays Created, otherwise it becomes Modified.
      const stored = (await run(repo.getById('i1')))!;
      // The second argument is left out, and the update then requests a sync.
      await run(service.updateLocal({ ...stored, title: 'Neu', status: InspectionStatus.Open }));

      const [row] = await inspectionRows();
      expect(row).toMatchObject({ updateStatus: after, status: 'open' });
      expect(row.entity).toMatchObject({ title: 'Neu' });
      expect(facades.sync.requests).toEqual([true]);
    });

    it('an update without sync publishes only the entity notice', async () => {
      await run(repo.insert(newInspection({ id: 'i1' }), UpdateStatus.NoModification));
      await run(service.updateLocal(newInspection({ id: 'i1' }), false));
      expect(events).toEqual({ changed: ['i1'], listChanged: 0 });
      expect(facades.sync.requests).toEqual([]);
    });

    it('puts back the update status the row had when editing began', async () => {
      await run(repo.insert(newInspection({ id: 'i1' }), UpdateStatus.Modified));
      // The explicit status bypasses the rule for ordinary edits, which would give Modified or
      // Created here. The row goes from Modified to StatusUpdated.
      await run(service.updateLocalWithUpdateStatus(newInspection({ id: 'i1' }), UpdateStatus.StatusUpdated, false));
      expect((await inspectionRows())[0]['updateStatus']).toBe(UpdateStatus.StatusUpdated);
    });
  });

  describe('reading', () => {
    it('takes the status from the column, the flags from updateStatus and the address as plain text', async () => {
      await run(
        repo.insert(
          newInspection({ id: 'i1', status: InspectionStatus.Draft, address: 'Seestrasse <b>4</b>' }),
          UpdateStatus.StatusUpdated,
        ),
      );
      // Only the column changes while the JSON still says draft, so reading 'done' proves that the
      // column wins.
      await bed.query(`UPDATE inspections SET status = 'done'`);

      const inspection = await run(repo.getById('i1'));
      // StatusUpdated also counts as locally modified, and the tags around the 4 are gone from the
      // address.
      expect(inspection).toMatchObject({ status: 'done', locallyModified: true, address: 'Seestrasse 4' });
    });

    it('sorts groups by their order and leaves deleted inspections out of the project list', async () => {
      // The groups are stored in the order 2, 1, so the expected A, B can only come from sorting.
      const groups = [
        { name: 'B', order: 2, participants: [] },
        { name: 'A', order: 1, participants: [] },
      ];
      await run(repo.insert(newInspection({ id: 'i1', participantGroups: groups }), UpdateStatus.NoModification));
      // The deleted row stays in the table under the same project, so only the filter on
      // `updateStatus` can keep it out of the list.
      await run(repo.insert(newInspection({ id: 'i2' }), UpdateStatus.Deleted));

      expect((await run(repo.getWithGroupsSorted('i1')))!.participantGroups.map((g) => g.name)).toEqual(['A', 'B']);
      expect((await run(repo.getNonDeletedByProjectId('p1'))).map((i) => i.id)).toEqual(['i1']);
    });

    it('compares modified dates, a null date matching a null column', async () => {
      // In SQL a comparison with `= NULL` is never true, so a null date needs its own kind of
      // match; without it an undated row would always look changed.
      await run(repo.insert(newInspection({ id: 'i1', modifiedDate: null }), UpdateStatus.NoModification));
      expect(await run(repo.hasSameModifiedDate(newInspection({ id: 'i1', modifiedDate: null })))).toBe(true);
      expect(
        await run(repo.hasSameModifiedDate(newInspection({ id: 'i1', modifiedDate: '2026-01-01T00:00:00Z' }))),
      ).toBe(false);
    });
  });

  describe('delete', () => {
    it('removes an inspection made on the device with all its children in one batch, without a sync', async () => {
      const inspection = newInspection();
      await run(service.createLocal(inspection));
      await addChildren(inspection.id);
      // These rows belong to another inspection and show that the deletes are limited to the given
      // id.
      await addChildren('other');
      // The calls recorded during the setup are dropped, so the batch count below covers the
      // delete alone.
      bed.driver.calls.length = 0;

      // The row is Created and no create was marked as sent, so the server cannot have it and
      // there is no deletion to push.
      await run(service.deleteLocal(inspection.id));

      expect(await inspectionRows()).toEqual([]);
      expect(await childCounts(inspection.id)).toEqual([0, 0, 0, 0, 0, 0]);
      expect(await childCounts('other')).toEqual([1, 1, 1, 1, 1, 1]);
      // One batch means that the children and the inspection go in the same transaction; separate
      // batches could leave orphans after a failure.
      expect(bed.driver.calls.filter((call) => call.kind === 'batch')).toHaveLength(1);
      expect(facades.sync.requests).toEqual([]);
    });

    it('keeps the inspection and every child when one of the deletes fails', async () => {
      const inspection = newInspection();
      await run(service.createLocal(inspection));
      await addChildren(inspection.id);
      // The delete for this table comes after those of the other five child tables, so its failure
      // tests that the earlier deletes are undone too.
      await bed.query(`DROP TABLE inspectionAttachments`);

      await expect(run(service.deleteLocal(inspection.id))).rejects.toThrow();
      expect(await inspectionRows()).toHaveLength(1);
      // The dropped table can no longer be queried, hence the first five only. No filter by id is
      // needed, as a single inspection has children here.
      const left = await Promise.all(
        childTables.slice(0, 5).map(async (table) => (await bed.query(`SELECT id FROM ${table}`)).length),
      );
      expect(left).toEqual([1, 1, 1, 1, 1]);
    });

    it('marks a server inspection Deleted, keeps its children and asks for a silent sync', async () => {
      // NoModification means the server has the inspection, so its row must stay as a marker until
      // the deletion has been pushed.
      await run(repo.insert(newInspection({ id: 'i1' }), UpdateStatus.NoModification));
      await addChildren('i1');

      await run(service.deleteLocal('i1'));

      expect((await inspectionRows())[0]['updateStatus']).toBe(UpdateStatus.Deleted);
      expect(await childCounts('i1')).toEqual([1, 1, 1, 1, 1, 1]);
      expect(facades.sync.requests).toEqual([true]);
    });

    it('fails for an id that has no row', async () => {
      // A missing row is reported as an error rather than passing as a delete that had nothing to
      // do.
      await expect(run(service.deleteLocal('missing'))).rejects.toMatchObject({ name: 'InspectionNotFoundError' });
    });
  });

  it('moves every child table to the server id of a created inspection', async () => {
    await addChildren('local');
    // A second set of children under another id would reveal an update that lacks its condition on
    // the old id.
    await addChildren('untouched');
    const children = [
      TestBed.inject(InspectionDefectRepo),
      TestBed.inject(InspectionSignatureRepo),
      TestBed.inject(InspectionObjectDeliveryRepo),
      TestBed.inject(InspectionFrameworkRepo),
      TestBed.inject(InspectionImageRepo),
      TestBed.inject(InspectionAttachmentRepo),
    ];

    await Promise.all(children.map((child) => run(child.setNewInspectionId$('local', 'server'))));

    expect(await childCounts('local')).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await childCounts('server')).toEqual([1, 1, 1, 1, 1, 1]);
    expect(await childCounts('untouched')).toEqual([1, 1, 1, 1, 1, 1]);
    // These two tables hold the inspection id in the JSON as well as in the column. Moving the
    // column alone would satisfy the counts above but leave the old id in the JSON.
    const [delivery] = await bed.raw(`SELECT json FROM inspectionobjectdeliveries WHERE inspectionId = 'server'`);
    const [signature] = await bed.raw(`SELECT json FROM inspectionsignatures WHERE inspectionId = 'server'`);
    expect(delivery['json']).toMatchObject({ inspectionId: 'server' });
    expect(signature['json']).toMatchObject({ inspectionId: 'server' });
  });

  describe('getCachedRemote', () => {
    const url = `${UrlFactory.baseUrl}/projects/p1/inspections/i1`;

    it('yields the stored JSON without asking the server', async () => {
      await run(repo.insert(newInspection({ id: 'i1', title: 'Lokal' }), UpdateStatus.Modified));
      expect(await run(service.getCachedRemote('i1', 'p1'))).toMatchObject({ id: 'i1', title: 'Lokal' });
      // `verify` throws if a request is still open, which proves that the stored row was enough.
      TestBed.inject(HttpTestingController).verify();
    });

    it('stores the server record without its modified date, so the next pull replaces it', async () => {
      // `firstValueFrom` subscribes at once and so starts the lookup. Its promise is awaited only
      // after the flush, since awaiting it here would wait for an answer not yet given.
      const result = firstValueFrom(service.getCachedRemote('i1', 'p1'));
      (await awaitRequest(TestBed.inject(HttpTestingController), url)).flush(
        newInspection({ id: 'i1', title: 'Vom Server', modifiedDate: '2026-12-01T00:00:00Z' }),
      );

      // The server sent a date in December 2026, but null is returned and stored. A later
      // comparison with the server's date then finds a difference, and the record is not taken as
      // up to date.
      expect(await result).toMatchObject({ id: 'i1', title: 'Vom Server', modifiedDate: null });
      const [row] = await inspectionRows();
      expect(row).toMatchObject({ updateStatus: UpdateStatus.NoModification, modifiedDate: null });
    });

    it('yields null and stores nothing when the server does not know it', async () => {
      const result = firstValueFrom(service.getCachedRemote('i1', 'p1'));
      // A null body stands for an inspection the server does not know; it must not end up as an
      // empty row.
      (await awaitRequest(TestBed.inject(HttpTestingController), url)).flush(null);
      expect(await result).toBeNull();
      expect(await inspectionRows()).toEqual([]);
    });
  });

  it('overwriteSetNotModified inserts a pulled inspection once and then updates it in place', async () => {
    // The table is empty, so the existence check leads to an insert; the second call finds the row
    // and updates it.
    await run(repo.overwriteSetNotModified(newInspection({ id: 'i1', status: InspectionStatus.Open })));
    await run(repo.overwriteSetNotModified(newInspection({ id: 'i1', status: InspectionStatus.Done, title: 'Neu' })));
    const rows = await inspectionRows();
    // A second insert instead of an update would either leave two rows or fail on the id.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ status: 'done', updateStatus: UpdateStatus.NoModification });
  });
});
