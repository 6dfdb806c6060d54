/*
 * Runs against a test database to show that an inserted issue type's sync status follows the
 * fromServer flag, and that reads take the id from the row's column.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { IssueTypeRepo } from './issue-type-repo';

describe('IssueTypeRepo', () => {
  it.each([
    [true, UpdateStatus.NoModification],
    [false, UpdateStatus.Created],
  ])(
    'inserts a type (from the server: %s) with status %s and reads it back with the id of its row',
    async (fromServer, status) => {
      const bed = await setUpDataTestBed();
      const repo = TestBed.inject(IssueTypeRepo);
      const type = { id: 't1', projectId: 'p1', name: 'Mangel', createdDate: '2026-01-01', modifiedDate: '2026-01-02' };
      await run(repo.executeBatch$([repo.buildInsertStatement(type, fromServer)]));
      await bed.query(`UPDATE issueTypes SET id = 't2'`);

      const [row] = await rowsOf(bed, 'issueTypes');
      expect(row['updateStatus']).toBe(status);
      // The UPDATE changed only the id column, so the stored JSON still says t1. Getting t2 back
      // with the other fields intact shows that the column wins.
      expect(await run(repo.getByIds$(['t2']))).toEqual([{ ...type, id: 't2' }]);
      expect(await run(repo.getByProjectId('p1'))).toHaveLength(1);
      await run(repo.executeBatch$([repo.buildDeleteByIdStatement('t2')]));
      expect(await run(repo.getById('t1'))).toBeNull();
    },
  );
});
