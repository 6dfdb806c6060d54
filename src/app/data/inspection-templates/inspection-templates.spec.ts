/*
 * Checks the template repositories against a test database. The property-template block runs the
 * same four tests on each of five tables, starting from one company row and one row of user `u1`,
 * both stored as coming from the server. A last test reads company inspection templates with their
 * framework and object-delivery items, which point to them by template id.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { InspectionApprovalTemplateRepo } from './inspection-approval-template-repo';
import { InspectionContractTemplateRepo } from './inspection-contract-template-repo';
import { InspectionDeliveredObjectTemplateRepo } from './inspection-delivered-object-template-repo';
import { InspectionFrameworkTemplateRepo } from './inspection-framework-template-repo';
import { InspectionPropertyTemplate } from './inspection-template';
import { InspectionRoleTemplateRepo } from './inspection-role-template-repo';
import { InspectionTemplateFrameworksRepo } from './inspection-template-frameworks-repo';
import { InspectionTemplateObjectDeliveriesRepo } from './inspection-template-object-deliveries-repo';
import { InspectionTemplateRepo } from './inspection-template-repo';
import { UserOrCompanyTemplateRepo } from './user-or-company-template-repo';

/**
 * A null `userId` makes a company template. The company is `co1` either way, so only the owner
 * tells the rows apart; `fields` comes last and overrides the defaults.
 */
function template(
  id: string,
  userId: string | null,
  fields: Partial<InspectionPropertyTemplate> = {},
): InspectionPropertyTemplate {
  return { id, name: `Name ${id}`, userId, companyId: 'co1', createdDate: null, modifiedDate: null, ...fields };
}

/**
 * Each entry holds a label for the test name, the repository class and its table name. The name is
 * written out, not read from the repository, so a repository bound to another table fails.
 */
const propertyRepos = [
  ['approval', InspectionApprovalTemplateRepo, 'inspectionapprovaltemplates'],
  ['contract', InspectionContractTemplateRepo, 'inspectioncontracttemplates'],
  ['role', InspectionRoleTemplateRepo, 'inspectionroletemplates'],
  ['framework', InspectionFrameworkTemplateRepo, 'inspectionframeworktemplates'],
  ['delivered object', InspectionDeliveredObjectTemplateRepo, 'inspectiondeliveredobjecttemplates'],
] as const;

describe('inspection templates', () => {
  let bed: DatabaseTestBed;

  beforeEach(async () => (bed = await setUpDataTestBed()));

  describe.each(propertyRepos)('%s property templates', (_kind, type, table) => {
    let repo: UserOrCompanyTemplateRepo;
    // Reads the raw table, so rows marked as removed show up here although the repository's
    // choices leave them out.
    const rows = () => rowsOf(bed, table);

    beforeEach(async () => {
      repo = TestBed.inject(type);
      // Passing true for `fromServer` stores both rows as unmodified, so the push list starts out
      // empty.
      await run(
        repo.executeBatch$([
          repo.buildInsertStatement(template('company', null), true),
          repo.buildInsertStatement(template('mine', 'u1'), true),
        ]),
      );
    });

    it('offers the company templates first, then the user own, and adds a new one among the user', async () => {
      await run(repo.createLocal$([template('new', 'u1')]));
      expect((await run(repo.getByUserOrCompany$('u1', 'co1'))).map((t) => [t.id, t.locallyCreated])).toEqual([
        ['company', false],
        ['mine', false],
        ['new', true],
      ]);
      // User `u2` shares company `co1` but does not see `mine` or `new`, though both carry that
      // company id: the company query also demands a null user.
      expect((await run(repo.getByUserOrCompany$('u2', 'co1'))).map((t) => t.id)).toEqual(['company']);
      expect(await run(repo.getByUserOrCompany$('u2', 'co2'))).toEqual([]);
    });

    it('refuses a new template without a user, which no push would ever send', async () => {
      await expect(run(repo.createLocal$([template('x', null)]))).rejects.toMatchObject({
        name: 'PropertyTemplateOwnerError',
      });
      // Still just the two rows from the setup: the owner check comes before any insert is built.
      expect(await rows()).toHaveLength(2);
    });

    it('removes and marks only the user own templates, never the company ones', async () => {
      await run(repo.createLocal$([template('new', 'u1')]));
      // `mine` has a user and is marked; `company` has none and is skipped. The next call really
      // deletes `new`, whose create was never sent, and skips `company` again, so two of the three
      // rows remain.
      await run(repo.setUpdateStatusDeleted$([template('mine', 'u1'), template('company', null)]));
      await run(repo.deleteByIds$(['new', 'company']));

      expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([
        ['company', UpdateStatus.NoModification],
        ['mine', UpdateStatus.Deleted],
      ]);
      // The push list takes every row of the user whose status is not `NoModification`, so a
      // removed row stays on it.
      expect((await run(repo.getModifiedEntitiesByUserId$('u1'))).map((r) => r['id'])).toEqual(['mine']);
    });

    it('after the push the row has the server id and leaves the push list', async () => {
      await run(repo.createLocal$([template('new', 'u1')]));
      // The row is looked up by its old id `new` and takes the id `s1`; the last argument marks
      // the record as the server's, which resets the status.
      await run(repo.updateWithNewId$(template('s1', 'u1', { createdDate: '2026-12-01T08:00:00Z' }), 'new', true));

      const pushed = (await rows()).find((r) => r['id'] === 's1')!;
      expect(pushed).toMatchObject({ updateStatus: UpdateStatus.NoModification, companyId: 'co1' });
      expect(pushed.entity).toMatchObject({ locallyCreated: false });
      expect(await run(repo.getModifiedEntitiesByUserId$('u1'))).toEqual([]);
    });
  });

  it('reads company inspection templates with their frameworks and object deliveries', async () => {
    const templates = TestBed.inject(InspectionTemplateRepo);
    const frameworks = TestBed.inject(InspectionTemplateFrameworksRepo);
    const deliveries = TestBed.inject(InspectionTemplateObjectDeliveriesRepo);
    const dates = { createdDate: '2026-01-01T00:00:00Z', modifiedDate: '2026-01-01T00:00:00Z' };
    // Each batch goes through the repository of its own table; the items refer to the template
    // only by the value `t1`.
    await run(
      templates.executeBatch$([
        templates.buildInsertStatement(
          {
            id: 't1',
            companyId: 'co1',
            title: 'Wohnung',
            subTitle: '',
            guarantee: '',
            remarks: '',
            dueDate: '',
            contract: '',
            contractDate: '',
            respectiveWorks: '',
            ...dates,
          },
          true,
        ),
      ]),
    );
    await run(
      frameworks.executeBatch$([
        frameworks.buildInsertStatement({ id: 'f1', inspectionTemplateId: 't1', name: 'SIA 118', ...dates }, true),
      ]),
    );
    await run(
      deliveries.executeBatch$([
        deliveries.buildInsertStatement(
          { id: 'o1', inspectionTemplateId: 't1', objectName: 'Schlüssel', quantity: 4, ...dates },
          true,
        ),
      ]),
    );

    expect((await run(templates.getByCompanyId('co1'))).map((t) => t.title)).toEqual(['Wohnung']);
    expect((await run(frameworks.getByInspectionId('t1'))).map((f) => f.name)).toEqual(['SIA 118']);
    expect(await run(deliveries.getByIds$(['o1']))).toEqual([expect.objectContaining({ id: 'o1', quantity: 4 })]);
    // An unknown id gives null, not an error.
    expect(await run(templates.getById('missing'))).toBeNull();
    // Looks at the raw row because the lookup by template filters on this column, not on the JSON.
    // Status 0 is what an insert from the server leaves.
    expect((await rowsOf(bed, 'inspectiontemplateobjectdeliveries'))[0]).toMatchObject({
      inspectionTemplateId: 't1',
      updateStatus: 0,
    });
  });
});
