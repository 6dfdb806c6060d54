import { TestBed } from '@angular/core/testing';
import { IssueStatus, UpdateStatus } from '../../core/enums';
import { Guid } from '../../core/util/guid';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { InspectionDefectRepo } from './inspection-defect-repo';

describe('InspectionDefectRepo', () => {
  let bed: DatabaseTestBed;
  let repo: InspectionDefectRepo;
  const rows = () => rowsOf(bed, 'inspectiondefects');

  beforeEach(async () => {
    bed = await setUpDataTestBed();
    repo = TestBed.inject(InspectionDefectRepo);
  });

  async function issue(id: string, status: IssueStatus): Promise<void> {
    await bed.query(`INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES (?, 'p1', ?, 0, '{}')`, [
      id,
      status,
    ]);
  }

  it.each([
    [false, false, UpdateStatus.NoModification],
    [true, false, UpdateStatus.NoModification],
    [true, true, UpdateStatus.Created],
    [false, true, UpdateStatus.Modified],
  ])('determineUpdateStatusForUpdate(locallyCreated %s, setModified %s) is %s', (created, modified, expected) => {
    expect(InspectionDefectRepo.determineUpdateStatusForUpdate(created, modified)).toBe(expected);
  });

  it('creates defects with device ids and no dates, and takes the server defect on the same pair', async () => {
    await run(repo.createFromIssueIds$('p1', ['is1', 'is2'], 'i1'));
    const created = await rows();
    expect(created.map((r) => [Guid.isGuid(r['id']), r['issueId'], r['createdDate'], r['updateStatus']])).toEqual([
      [true, 'is1', null, UpdateStatus.Created],
      [true, 'is2', null, UpdateStatus.Created],
    ]);

    await run(
      repo.updateByInspectionIdAndDefectId(
        {
          id: 'd1',
          projectId: 'p1',
          inspectionId: 'i1',
          issueId: 'is1',
          createdDate: '2026-12-01T10:00:00Z',
          modifiedDate: '2026-12-01T10:00:00Z',
          locallyCreated: true,
        },
        false,
      ),
    );
    const [first, second] = await rows();
    expect(first).toMatchObject({
      id: 'd1',
      createdDate: '2026-12-01T10:00:00Z',
      updateStatus: UpdateStatus.NoModification,
    });
    expect(second).toMatchObject({ issueId: 'is2', updateStatus: UpdateStatus.Created });
  });

  it('lists defects with their issue status, deleted ones included and ones without a stored issue left out', async () => {
    await issue('is1', IssueStatus.Done);
    await issue('is2', IssueStatus.Open);
    await run(repo.createFromIssueIds$('p1', ['is1', 'is2', 'missing'], 'i1'));
    await run(repo.createFromIssueIds$('p1', ['is2'], 'i2'));
    await run(repo.setUpdateStatusDeletedByIssueIds(['is2'], 'i1'));

    expect(await run(repo.getStatusInfosByInspectionId('i1'))).toEqual([
      { inspectionId: 'i1', updateStatus: UpdateStatus.Created, issueStatus: 'done' },
      { inspectionId: 'i1', updateStatus: UpdateStatus.Deleted, issueStatus: 'open' },
    ]);
    expect((await run(repo.getStatusInfosByProjectId('p1'))).map((info) => info.inspectionId)).toEqual([
      'i1',
      'i1',
      'i2',
    ]);
    expect((await run(repo.getByInspectionId('i1'))).map((d) => d.issueId)).toEqual(['is1', 'missing']);
  });

  it('reads records with flags and follows the issue to its server id', async () => {
    await run(repo.createFromIssueIds$('p1', ['local-issue'], 'i1'));
    await run(repo.setNewIssueId('local-issue', 'server-issue'));
    const [defect] = await run(repo.getByIssueIds(['server-issue']));
    expect(defect).toMatchObject({ issueId: 'server-issue', locallyCreated: true, locallyModified: false });
    expect(await run(repo.existsByInspectionIdAndIssueId('i1', 'server-issue'))).toBe(true);
  });

  it('reverts and removes a defect by its issue within one inspection only', async () => {
    await run(repo.createFromIssueIds$('p1', ['is1'], 'i1', true));
    await run(repo.createFromIssueIds$('p1', ['is1'], 'i2', true));
    await run(repo.setUpdateStatusDeletedByIssueIds(['is1'], 'i1'));
    expect((await run(repo.getModifiedDefectEntitiesByProjectId('p1'))).map((r) => r['inspectionId'])).toEqual(['i1']);

    await run(repo.setUpdateStatusToNoModificationByIssueId('is1', 'i1'));
    expect(await run(repo.getModifiedDefectEntitiesByProjectId('p1'))).toEqual([]);

    await run(repo.deleteByIssueId('is1', 'i1'));
    expect((await rows()).map((r) => r['inspectionId'])).toEqual(['i2']);
  });
});
