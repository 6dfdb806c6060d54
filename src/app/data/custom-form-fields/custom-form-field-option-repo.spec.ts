/*
 * Runs the option repository against the test database and checks how a long id list is split into
 * queries, and how a row's `updateStatus` moves from unmodified to modified and back. Statements
 * are built first and take effect once `executeBatch$` runs them.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { CustomFormFieldOption } from '../../core/models';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { CustomFormFieldOptionRepo } from './custom-form-field-option-repo';

function option(id: string, customFormFieldId: string): CustomFormFieldOption {
  return { id, customFormFieldId, issueId: 'i1', projectId: 'p1', description: id, selected: false, position: 0 };
}

describe('CustomFormFieldOptionRepo', () => {
  let bed: DatabaseTestBed;
  let repo: CustomFormFieldOptionRepo;

  beforeEach(async () => {
    bed = await setUpDataTestBed();
    repo = TestBed.inject(CustomFormFieldOptionRepo);
  });

  it('reads the options of 1,500 fields in two queries', async () => {
    const fieldIds = Array.from({ length: 1500 }, (_, i) => `f${i}`);
    // The two options hang on the first and the last field id, so each is found by a different
    // query and a lost chunk would show.
    await run(
      repo.executeBatch$([
        repo.buildInsertStatement(option('o1', 'f0'), 0),
        repo.buildInsertStatement(option('o2', 'f1499'), 0),
      ]),
    );
    // Forgets the inserts, so that what is counted below comes from the read alone.
    bed.driver.calls.length = 0;
    const found = await run(repo.getByCustomFormFieldIds(fieldIds));
    expect(found.map((o) => o.id)).toEqual(['o1', 'o2']);
    // Yields the parameter count of each `IN` query and drops other calls; 1,500 ids give 999 +
    // 501.
    const selects = bed.driver.calls.flatMap((c) =>
      c.kind === 'execute' && c.statement.includes(' IN (') ? [c.params.length] : [],
    );
    expect(selects).toEqual([999, 501]);
  });

  it('stores a selection as modified without the screen mark, and as unmodified after the push', async () => {
    await run(repo.executeBatch$([repo.buildInsertStatement(option('o1', 'f1'), UpdateStatus.NoModification)]));
    const changed = { ...option('o1', 'f1'), selected: true, locallyModified: true };
    // `updateLocal` resets the mark on `changed` itself before serialising it, so the stored JSON
    // holds false.
    await run(repo.executeBatch$([repo.updateLocal(changed)]));
    let [row] = await rowsOf(bed, 'customformfieldoptions');
    expect(row['updateStatus']).toBe(UpdateStatus.Modified);
    expect(row.entity).toMatchObject({ selected: true, locallyModified: false });
    expect((await run(repo.getModifiedEntities('p1'))).map((r) => r['id'])).toEqual(['o1']);

    await run(repo.update({ ...changed, modifiedDate: '2026-02-01T00:00:00Z' }));
    [row] = await rowsOf(bed, 'customformfieldoptions');
    expect(row['updateStatus']).toBe(UpdateStatus.NoModification);
    expect(row['modifiedDate']).toBe('2026-02-01T00:00:00Z');
  });
});
