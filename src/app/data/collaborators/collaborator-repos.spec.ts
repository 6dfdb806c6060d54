/*
 * Tests the repos of the three people tables against a test database. Collaborators and companies
 * are written by building insert statements and running them as a batch, whereas groups go through
 * overwrite. Some tests read the raw rows to check the extra columns, and others inspect the
 * driver's record of calls to count the statements an operation causes.
 */
import { TestBed } from '@angular/core/testing';
import { Collaborator, CompanyCollaboratorGroup } from '../../core/models';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { CollaboratorCompanyRepo } from './collaborator-company-repo';
import { CollaboratorRepo } from './collaborator-repo';
import { CollaboratorService } from './collaborator-service';
import { CompanyCollaboratorGroupRepo } from './company-collaborator-group-repo';

describe('people tables', () => {
  let bed: DatabaseTestBed;

  beforeEach(async () => {
    bed = await setUpDataTestBed();
  });

  // The second case leaves the user out altogether, which must store an empty name and not fail.
  it.each<[string, Partial<Collaborator>, string]>([
    ['with a user', { user: { firstName: 'Anna', lastName: 'Berger' } }, 'Anna Berger'],
    ['without a user', {}, ''],
  ])('stores the full name of a collaborator %s', async (_name, fields, fullname) => {
    const repo = TestBed.inject(CollaboratorRepo);
    await run(repo.executeBatch$([repo.buildInsertStatement({ id: 'c1', projectId: 'p1', ...fields })]));
    const [row] = await rowsOf(bed, 'collaborators');
    expect(row['fullname']).toBe(fullname);
    expect(await run(TestBed.inject(CollaboratorService).getLocal('c1'))).toMatchObject({ id: 'c1' });
    expect(await run(TestBed.inject(CollaboratorService).getLocal('nobody'))).toBeNull();
  });

  it('reads collaborators by long id lists in slices', async () => {
    const repo = TestBed.inject(CollaboratorRepo);
    const ids = Array.from({ length: 1200 }, (_, i) => `c${i}`);
    await run(repo.executeBatch$(ids.map((id) => repo.buildInsertStatement({ id, projectId: 'p1' }))));
    // Clears the record of the inserts, so that only statements of the read are counted below.
    bed.driver.calls.length = 0;
    const found = await run(repo.getByIds$(ids));
    expect(found).toHaveLength(1200);
    // Two statements for 1200 ids show that the list is split, and that it is not read id by id.
    expect(bed.driver.executed().filter((s) => s.includes(' IN ('))).toHaveLength(2);
  });

  it('lists the synced company ids of a project, none for a project without companies', async () => {
    const repo = TestBed.inject(CollaboratorCompanyRepo);
    await run(
      repo.executeBatch$([
        repo.buildInsertStatement({ id: 'cc1', projectId: 'p1', company: { name: 'Strom AG' } }),
        repo.buildInsertStatement({ id: 'cc2', projectId: 'p2' }),
      ]),
    );
    expect(await run(repo.getLocalSyncedIds('p1'))).toEqual(['cc1']);
    // A project without companies gives an empty list and no error, so a first pull can send it as
    // it is.
    expect(await run(repo.getLocalSyncedIds('p3'))).toEqual([]);
    // The first row is cc1, the first one inserted. Its name column is filled from the nested
    // company object.
    expect((await rowsOf(bed, 'collaboratorcompanies'))[0]['name']).toBe('Strom AG');
  });

  it('overwrites groups, finds them by name and deletes them by id', async () => {
    const repo = TestBed.inject(CompanyCollaboratorGroupRepo);
    const group = (id: string, name: string): CompanyCollaboratorGroup => ({
      id,
      projectId: 'p1',
      companyId: 'co1',
      name,
    });
    await run(repo.overwrite(group('g1', 'Elektro 50%')));
    // Uses the id g1 again, so this must replace the first row and not add a second one.
    await run(repo.overwrite(group('g1', 'Elektro_Team')));
    await run(repo.overwrite(group('g2', 'Sanitär')));
    expect((await run(repo.getCompanyCollaboratorGroups('p1', 'co1'))).map((g) => g.name)).toEqual([
      'Elektro_Team',
      'Sanitär',
    ]);
    // The underscore has to be taken literally: "Elektro_Team" contains o_T as typed.
    expect((await run(repo.getCollaboratorCompanyGroupsByQuery('p1', 'co1', 'o_T'))).map((g) => g.id)).toEqual(['g1']);
    // As a wildcard the percent sign would match both groups. As plain text it matches none,
    // because the name "Elektro 50%" was overwritten above.
    expect(await run(repo.getCollaboratorCompanyGroupsByQuery('p1', 'co1', '%'))).toEqual([]);

    // From here on the record must stay empty: neither an empty list nor null may send a statement
    // to the database.
    bed.driver.calls.length = 0;
    await run(repo.buildDeleteCompanyCollaboratorGroupsFromDeletedIdsSync([]));
    await run(repo.buildDeleteCompanyCollaboratorGroupsFromDeletedIdsSync(null));
    expect(bed.driver.calls).toEqual([]);
    await run(repo.buildDeleteCompanyCollaboratorGroupsFromDeletedIdsSync(['g1']));
    expect((await rowsOf(bed, 'companycollaboratorgroups')).map((r) => r['id'])).toEqual(['g2']);
  });
});
