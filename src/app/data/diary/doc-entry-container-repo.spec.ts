/*
 * Tests the diary table through the repository on a test database, and the two stateless entry
 * helpers without one. The repository test is a single sequence over the same two rows, so each
 * step relies on what the earlier ones stored. The helper tests pass entries in directly and check
 * sort order and request body.
 */
import { TestBed } from '@angular/core/testing';
import { AccessRight, DocEntryType } from '../../core/enums';
import { DocEntry, DocEntryContainer } from '../../core/models';
import { run, setUpDataTestBed } from '../testing/data-test-bed';
import { DocEntryContainerRepo } from './doc-entry-container-repo';
import { DocEntrySorter, DocEntryUpdateModelFactory } from './doc-entry-update-model-factory';

/**
 * The modified date defaults to "d1", so two containers built with the same id and right compare
 * as unchanged unless a test passes another date.
 */
const container = (id: string, accessRight: AccessRight, modifiedDate = 'd1'): DocEntryContainer => ({
  id,
  projectId: 'p1',
  name: id,
  accessRight,
  modifiedDate,
});

describe('DocEntryContainerRepo', () => {
  it('finds editable diaries and tells when the pull need not write', async () => {
    await setUpDataTestBed();
    const repo = TestBed.inject(DocEntryContainerRepo);
    await run(
      repo.executeBatch$([
        ...repo.buildOverwriteStatements(container('a', AccessRight.Write)),
        ...repo.buildOverwriteStatements(container('b', AccessRight.Read)),
      ]),
    );
    // Overwrites "a" a second time: its row is deleted and inserted anew, so it is now read after
    // "b". The next expectation, ["b", "a"], also shows that no second row for "a" is left.
    await run(repo.executeBatch$(repo.buildOverwriteStatements(container('a', AccessRight.Write))));

    expect((await run(repo.getByProjectId$('p1'))).map((c) => c.id)).toEqual(['b', 'a']);
    expect((await run(repo.getEditableByProjectId$('p1'))).map((c) => c.id)).toEqual(['a']);
    // Compared with the stored "a" (Write, "d1"): equal values give true, while another right,
    // another date or an id without a row each give false.
    expect(await run(repo.hasSameModifiedDateAndAccessRights$(container('a', AccessRight.Write)))).toBe(true);
    expect(await run(repo.hasSameModifiedDateAndAccessRights$(container('a', AccessRight.Read)))).toBe(false);
    expect(await run(repo.hasSameModifiedDateAndAccessRights$(container('a', AccessRight.Write, 'd2')))).toBe(false);
    expect(await run(repo.hasSameModifiedDateAndAccessRights$(container('new', AccessRight.Write)))).toBe(false);

    // The editable query filters on the accessRight column, so "b" shows up only if the update
    // writes that column and not just the JSON. The ids are sorted because order does not matter
    // here.
    await run(repo.update$(container('b', AccessRight.Write)));
    expect((await run(repo.getEditableByProjectId$('p1'))).map((c) => c.id).sort()).toEqual(['a', 'b']);
  });
});

describe('diary entry helpers', () => {
  const entry = (id: string, date: string, createdDate: string): DocEntry => ({
    id,
    projectId: 'p1',
    docEntryContainerId: 'c1',
    type: DocEntryType.Text,
    title: id,
    description: '',
    date,
    createdDate,
    blueprintMarkerId: 'json-marker',
  });

  // The three entries of 2 January come before "old". Among them "later" leads, created at 10:00
  // against 09:00, and "same-a" stays ahead of "same-b" because their dates tie and the sort is
  // stable.
  it('sorts newest day first, then later created first, equal entries in read order', () => {
    const sorted = DocEntrySorter.sortByDateThenByCreatedDateDesc([
      entry('old', '2026-01-01T08:00:00Z', '2026-01-01T09:00:00Z'),
      entry('same-a', '2026-01-02T08:00:00Z', '2026-01-02T09:00:00Z'),
      entry('later', '2026-01-02T08:00:00Z', '2026-01-02T10:00:00Z'),
      entry('same-b', '2026-01-02T08:00:00Z', '2026-01-02T09:00:00Z'),
    ]);
    expect(sorted.map((e) => e.id)).toEqual(['later', 'same-a', 'same-b', 'old']);
  });

  it('sends the marker id of the row, in the server order of keys', () => {
    // The entry itself carries "json-marker", so finding "column-marker" in the body proves that
    // the second argument wins.
    const body = DocEntryUpdateModelFactory.build(entry('e', 'd', 'c'), 'column-marker');
    expect(Object.keys(body)).toEqual([
      'type',
      'title',
      'imageIds',
      'description',
      'date',
      'collaboratorCompanyId',
      'blueprintMarkerId',
      'attachmentIds',
    ]);
    expect(body.blueprintMarkerId).toBe('column-marker');
  });
});
