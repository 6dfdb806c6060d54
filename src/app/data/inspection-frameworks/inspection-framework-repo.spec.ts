/*
 * Runs InspectionFrameworkRepo against the test database: the dates of new frameworks, the revert
 * of a removal, and the storing of a pushed framework. Statuses are checked on the raw rows,
 * because the records the repo returns do not include them.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { InspectionFrameworkRepo } from './inspection-framework-repo';

describe('InspectionFrameworkRepo', () => {
  let bed: DatabaseTestBed;
  let repo: InspectionFrameworkRepo;
  const rows = () => rowsOf(bed, 'inspectionframeworks');

  beforeEach(async () => {
    bed = await setUpDataTestBed();
    repo = TestBed.inject(InspectionFrameworkRepo);
  });

  // Restores the real clock even when the test that fakes it fails, so later tests are not left
  // with a fixed date.
  afterEach(() => vi.useRealTimers());

  // Only Date is faked; timers keep running, so asynchronous work that waits on them is not
  // stalled.
  it('dates a framework made on the device with the ISO text of the instant, the same day in every zone', async () => {
    // 00:30 UTC: east of UTC the old local-midnight date fell on the day before.
    vi.useFakeTimers({ now: new Date('2026-12-19T00:30:00.000Z'), toFake: ['Date'] });
    await run(repo.createAndInsertFromFrameworkNames('p1', 'i1', ['SIA 118', 'Norm B']));

    const stored = await rows();
    expect(stored.map((r) => [r['name'], r['createdDate'], r['modifiedDate'], r['updateStatus']])).toEqual([
      ['SIA 118', '2026-12-19T00:30:00.000Z', '2026-12-19T00:30:00.000Z', UpdateStatus.Created],
      ['Norm B', '2026-12-19T00:30:00.000Z', '2026-12-19T00:30:00.000Z', UpdateStatus.Created],
    ]);
  });

  it('revives a removed framework and inserts a missing name, both as on the server', async () => {
    await run(repo.createAndInsertFromFrameworkName('p1', 'i1', 'SIA 118', true));
    await run(repo.setDeletedByNameAndInspectionId('SIA 118', 'i1'));
    expect(await run(repo.getNonDeletedByInspectionId('i1'))).toEqual([]);

    // 'SIA 118' still has its row, marked Deleted, and gets its status back; 'Neu' has none and is
    // inserted. There are two rows afterwards, not three.
    await run(repo.reviveFromFrameworkNames('p1', 'i1', ['SIA 118', 'Neu']));

    expect((await rows()).map((r) => [r['name'], r['updateStatus']])).toEqual([
      ['SIA 118', UpdateStatus.NoModification],
      ['Neu', UpdateStatus.NoModification],
    ]);
    // Nothing is left for a push: the removal is undone and the inserted row is not Created.
    expect(await run(repo.getModifiedEntitiesByProjectId('p1'))).toEqual([]);
  });

  it('stores the pushed framework under the server id and removes added names on revert', async () => {
    await run(repo.createAndInsertFromFrameworkNames('p1', 'i1', ['A', 'B']));
    const [a] = await run(repo.getNonDeletedByInspectionId('i1'));
    // The row is looked up by the device id and then stored under s1, with the server's dates.
    await run(
      repo.updateByIdAndSetNotModified(a.id, {
        ...a,
        id: 's1',
        createdDate: '2026-12-01T08:00:00Z',
        modifiedDate: '2026-12-01T08:00:00Z',
      }),
    );
    await run(repo.deleteByNamesAndInspectionId(['B'], 'i1'));

    // This read does not filter by status, so a single result shows that B was deleted outright
    // and not just marked.
    expect(await run(repo.getByInspectionIds(['i1']))).toEqual([
      {
        id: 's1',
        inspectionId: 'i1',
        projectId: 'p1',
        name: 'A',
        createdDate: '2026-12-01T08:00:00Z',
        modifiedDate: '2026-12-01T08:00:00Z',
      },
    ]);
    expect((await rows())[0]['updateStatus']).toBe(UpdateStatus.NoModification);
  });
});
