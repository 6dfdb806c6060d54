/*
 * Runs InspectionDefectRepo against the test database and checks both what its methods return and
 * what the rows hold afterwards. The tests create defects through the repo, change them the way a
 * push, a removal or a revert does, and compare the update status. The restoreRows$ table inserts
 * rows directly instead, because it needs exact ids, dates and createSent values. Each test starts
 * from a newly set up bed, so row order and counts depend on that test's own inserts.
 */
import { TestBed } from '@angular/core/testing';
import { IssueStatus, UpdateStatus } from '../../core/enums';
import { Guid } from '../../core/util/guid';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { InspectionDefectRepo } from './inspection-defect-repo';

describe('InspectionDefectRepo', () => {
  let bed: DatabaseTestBed;
  let repo: InspectionDefectRepo;
  // Reads the table anew on each call, so it has to be called again after a change; earlier
  // results do not follow.
  const rows = () => rowsOf(bed, 'inspectiondefects');

  beforeEach(async () => {
    bed = await setUpDataTestBed();
    repo = TestBed.inject(InspectionDefectRepo);
  });

  // Stores just enough of an issue for the join in the status queries, which takes nothing but its
  // id and status.
  async function issue(id: string, status: IssueStatus): Promise<void> {
    await bed.query(`INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES (?, 'p1', ?, 0, '{}')`, [
      id,
      status,
    ]);
  }

  // A locally created defect counts as Created only when setModified is true; without it the first
  // argument makes no difference.
  it.each([
    [false, false, UpdateStatus.NoModification],
    [true, false, UpdateStatus.NoModification],
    [true, true, UpdateStatus.Created],
    [false, true, UpdateStatus.Modified],
  ])('determineUpdateStatusForUpdate(locallyCreated %s, setModified %s) is %s', (created, modified, expected) => {
    expect(InspectionDefectRepo.determineUpdateStatusForUpdate(created, modified)).toBe(expected);
  });

  // The server's answer is matched by inspection and issue, not by id: the row of i1 and is1 gives
  // up its device id for d1, while is2 stays Created. locallyCreated is true in the answer, yet
  // setModified is false, so the status still becomes NoModification.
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

  // Inspection i1 gets three defects, and the inner join drops the one on 'missing'. The removal
  // of is2 is limited to i1, so the project query finds two rows of i1 and one of i2.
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
    // This read has no join and leaves out removed rows, so here 'missing' appears and is2 does
    // not: the reverse of the status query.
    expect((await run(repo.getByInspectionId('i1'))).map((d) => d.issueId)).toEqual(['is1', 'missing']);
  });

  // Only the issueId column changes when the issue gets its server id. The defect keeps its
  // Created status, hence locallyCreated is still true and its own push is still due.
  it('reads records with flags and follows the issue to its server id', async () => {
    await run(repo.createFromIssueIds$('p1', ['local-issue'], 'i1'));
    await run(repo.setNewIssueId('local-issue', 'server-issue'));
    const [defect] = await run(repo.getByIssueIds(['server-issue']));
    expect(defect).toMatchObject({ issueId: 'server-issue', locallyCreated: true, locallyModified: false });
    expect(await run(repo.existsByInspectionIdAndIssueId('i1', 'server-issue'))).toBe(true);
  });

  // Both rows start as if from the server, so after the removal only the one in i1 counts as
  // modified. Each later step passes i1 too; without that condition the row of i2, on the same
  // issue, would be changed or deleted with it.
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

  describe('restoreRows$', () => {
    type Row = [id: string, updateStatus: UpdateStatus, createdDate: string | null, createSent: number];
    // All rows share one project, inspection and issue, since restoreRows$ works on such a pair.
    // The parameters follow the column list, where createdDate comes before updateStatus, unlike
    // in the tuple.
    const insert = async ([id, updateStatus, createdDate, createSent]: Row) =>
      bed.query(
        `INSERT INTO inspectiondefects (id, projectId, inspectionId, issueId, createdDate, updateStatus, createSent) VALUES (?, 'p1', 'i1', 'is1', ?, ?, ?)`,
        [id, createdDate, updateStatus, createSent],
      );
    // Any non-null date would do: restoreRows$ takes a row with a createdDate as answered by the
    // server, and looks no further at the value.
    const S = '2026-12-01T00:00:00Z';

    // Columns are title, rows at the start, rows now, and expected id with status. In the first
    // case 'dev' was Created and is gone, so one answered create is open; 'srv' is unknown but
    // dated, takes that place and becomes NoModification. In the second no current row is linked
    // although the start had a link, so a new Created row is inserted. An expected id of true
    // stands for such a newly generated one.
    it.each<[string, Row[], Row[], [string | boolean, UpdateStatus][]]>([
      [
        'a start row unsent then answered under the server id stands for itself, now in sync',
        [['dev', UpdateStatus.Created, null, 0]],
        [['srv', UpdateStatus.Deleted, S, 0]],
        [['srv', UpdateStatus.NoModification]],
      ],
      [
        'a link the start had and a push removed on the server is made again, to be sent',
        [['d1', UpdateStatus.NoModification, S, 0]],
        [],
        [[true, UpdateStatus.Created]],
      ],
      [
        'a row of the visit whose create may have gone out is marked for the push; an unsent one goes',
        [],
        [
          ['sent', UpdateStatus.Created, null, 1],
          ['unsent', UpdateStatus.Created, null, 0],
          ['answered', UpdateStatus.NoModification, S, 0],
        ],
        [
          ['sent', UpdateStatus.Deleted],
          ['answered', UpdateStatus.Deleted],
        ],
      ],
      [
        'a removal still waiting at the start stays waiting',
        [['d1', UpdateStatus.Deleted, S, 0]],
        [['d1', UpdateStatus.Deleted, S, 0]],
        [['d1', UpdateStatus.Deleted]],
      ],
    ])('%s', async (_name, before, current, expected) => {
      for (const row of current) await insert(row);
      // The rows at the start are passed as plain objects and not inserted, just as a visit holds
      // them in memory; the table has the current ones only.
      const beforeRows = before.map(([id, updateStatus, createdDate, createSent]) => ({
        id,
        projectId: 'p1',
        inspectionId: 'i1',
        issueId: 'is1',
        createdDate,
        updateStatus,
        createSent,
      }));
      await run(repo.restoreRows$('i1', 'is1', beforeRows));
      // A generated id cannot be known beforehand, so when the case expects true, the id is
      // replaced by whether it is a Guid.
      const after = (await rows()).map((r) => [
        expected.some(([id]) => id === true) ? Guid.isGuid(String(r['id'])) : r['id'],
        r['updateStatus'],
      ]);
      expect(after).toEqual(expected);
    });
  });
});
