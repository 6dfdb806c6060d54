/*
 * Tests the field repository together with the option repository on one test database, with fakes
 * for the facades. Each test starts from two issues of project `p1`: `i1` holds fields `f1` and
 * `f2`, `i2` holds `f3`, and each field has one option of the same number. From there the tests
 * cover a local change with its photo and the return to unmodified, deletion with dependants, and
 * lookups.
 */
import { TestBed } from '@angular/core/testing';
import { CustomFormFieldType, UpdateStatus } from '../../core/enums';
import { CustomFormField, CustomFormFieldOption } from '../../core/models';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { CustomFormFieldOptionRepo } from './custom-form-field-option-repo';
import { CustomFormFieldRepo } from './custom-form-field-repo';

function field(id: string, issueId: string, fields: Partial<CustomFormField> = {}): CustomFormField {
  return {
    id,
    issueId,
    projectId: 'p1',
    title: 'Frage',
    type: CustomFormFieldType.Checkbox,
    answer: null,
    position: 0,
    ...fields,
  };
}

function option(id: string, customFormFieldId: string, issueId: string): CustomFormFieldOption {
  return { id, customFormFieldId, issueId, projectId: 'p1', description: id, selected: false, position: 0 };
}

describe('CustomFormFieldRepo', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let fields: CustomFormFieldRepo;
  let options: CustomFormFieldOptionRepo;

  beforeEach(async () => {
    facades = fakeFacades();
    // The fakes must exist before the test bed is set up, as their providers are passed into it;
    // the repositories are injected after that.
    bed = await setUpDataTestBed(facades.providers);
    fields = TestBed.inject(CustomFormFieldRepo);
    options = TestBed.inject(CustomFormFieldOptionRepo);
    // All six rows go in as unmodified, so whatever `getModifiedEntities` later returns comes from
    // the test's own change.
    await run(
      fields.executeBatch$([
        fields.buildInsertStatement(field('f1', 'i1'), UpdateStatus.NoModification),
        fields.buildInsertStatement(field('f2', 'i1'), UpdateStatus.NoModification),
        fields.buildInsertStatement(field('f3', 'i2'), UpdateStatus.NoModification),
        options.buildInsertStatement(option('o1', 'f1', 'i1'), UpdateStatus.NoModification),
        options.buildInsertStatement(option('o2', 'f2', 'i1'), UpdateStatus.NoModification),
        options.buildInsertStatement(option('o3', 'f3', 'i2'), UpdateStatus.NoModification),
      ]),
    );
  });

  it('stores a changed field with the server image ids only and queues the new photo', async () => {
    // `s1` has no `updateStatus` and counts as a server image; `g1` is marked `Created` and has a
    // local path. Hence `imageIds` becomes `['s1']`, and the path of `g1` goes to the queue.
    const changed = field('f1', 'i1', {
      answer: 'ja',
      locallyModified: true,
      images: [
        { id: 's1', url: 'https://img/s1' },
        { id: 'g1', url: '/images/g1.jpg', updateStatus: UpdateStatus.Created },
      ],
    });
    // `queueNow` is left at its default, so the photo is handed over while the statement is being
    // built, before the batch runs.
    await run(fields.updateBatch$([fields.updateLocal(changed)]));
    const row = (await rowsOf(bed, 'customformfields')).find((r) => r['id'] === 'f1')!;
    expect(row['updateStatus']).toBe(UpdateStatus.Modified);
    expect(row.entity).toMatchObject({ imageIds: ['s1'], locallyModified: false, answer: 'ja' });
    expect(facades.files.added).toEqual([
      { kind: 'image', entityId: 'f1', paths: ['/images/g1.jpg'], projectId: 'p1' },
    ]);
    expect((await run(fields.getModifiedEntities('p1'))).map((r) => r['id'])).toEqual(['f1']);

    // `update` sets the status back to `NoModification`, which takes `f1` off the list of changes.
    await run(fields.update({ ...changed, modifiedDate: 'later' }));
    expect(await run(fields.getModifiedEntities('p1'))).toEqual([]);
  });

  // `issueId: 'i1'` removes `f1` and `f2` with `o1` and `o2`; `id: 'f2'` removes that field and,
  // through `customFormFieldId`, `o2`. The rows left show that neither delete reaches further.
  it.each<[string, { issueId: string } | { id: string }, string[], string[]]>([
    ['an issue', { issueId: 'i1' }, ['f3'], ['o3']],
    ['one field', { id: 'f2' }, ['f1', 'f3'], ['o1', 'o3']],
  ])('deletes the fields of %s with their options', async (_name, condition, fieldsLeft, optionsLeft) => {
    await run(fields.executeBatch$(fields.buildDeleteByStatementWithDependencies(condition)));
    expect((await rowsOf(bed, 'customformfields')).map((r) => r['id'])).toEqual(fieldsLeft);
    expect((await rowsOf(bed, 'customformfieldoptions')).map((r) => r['id'])).toEqual(optionsLeft);
  });

  it('reads the fields of an issue', async () => {
    expect((await run(fields.getByIssueId('i1'))).map((f) => f.id)).toEqual(['f1', 'f2']);
    expect(await run(fields.existsByIssueId('i2'))).toBe(true);
    expect(await run(fields.existsByIssueId('none'))).toBe(false);
    expect((await run(fields.getByIds$(['f3']))).map((f) => f.id)).toEqual(['f3']);
  });
});
