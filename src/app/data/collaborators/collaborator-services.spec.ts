/*
 * Tests the company search, the state repository's lists and the defaults of a new issue, with app
 * state supplied by fake facades. Before each test the same three companies and three
 * collaborators are stored, spread over projects p1 and p2. The foreign rows of p2 matter: they
 * show that each read keeps to its project.
 */
import { TestBed } from '@angular/core/testing';
import { CollaboratorCompany } from '../../core/models';
import { CollaboratorStateRepository } from '../../core/state/collaborators/collaborator-state-repository';
import { IssueFactory } from '../issues/issue-factory';
import { run, setUpDataTestBed } from '../testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { CollaboratorCompanyRepo } from './collaborator-company-repo';
import { CollaboratorCompanyService } from './collaborator-company-service';
import { CollaboratorRepo } from './collaborator-repo';
import { LocalCollaboratorStateRepository } from './local-collaborator-state-repository';

const company = (id: string, projectId: string, name: string, fn: string): CollaboratorCompany => ({
  id,
  projectId,
  company: { name },
  function: fn,
});

describe('collaborator and company services', () => {
  let facades: FakeFacades;

  beforeEach(async () => {
    facades = fakeFacades();
    await setUpDataTestBed([
      ...facades.providers,
      { provide: CollaboratorStateRepository, useExisting: LocalCollaboratorStateRepository },
    ]);
    const companies = TestBed.inject(CollaboratorCompanyRepo);
    const collaborators = TestBed.inject(CollaboratorRepo);
    // One batch takes statements for both tables, although it is started from the company repo.
    await run(
      companies.executeBatch$([
        companies.buildInsertStatement(company('cc1', 'p1', 'Strom AG', 'Elektro')),
        companies.buildInsertStatement(company('cc2', 'p1', 'Holzbau GmbH', 'Zimmerei')),
        companies.buildInsertStatement(company('cc3', 'p2', 'Andere AG', 'Elektroplanung')),
        collaborators.buildInsertStatement({ id: 'a', projectId: 'p1' }),
        collaborators.buildInsertStatement({ id: 'b', projectId: 'p2' }),
        collaborators.buildInsertStatement({ id: 'c', projectId: 'p1' }),
      ]),
    );
  });

  // The search covers name and function and ignores case, as "holz" finds "Holzbau GmbH".
  // "Elektro" also occurs in the function of cc3, but that company belongs to p2 and must not
  // appear. The percent sign is ordinary text here and matches nothing.
  it.each([
    ['a name', 'holz', ['cc2']],
    ['a function', 'Elektro', ['cc1']],
    ['the function of another project only', 'planung', []],
    ['a wildcard typed by the user', '%', []],
  ])('finds the companies of the current project by %s', async (_name, text, expected) => {
    const found = await run(TestBed.inject(CollaboratorCompanyService).getByQueryLocal(text));
    expect(found.map((c) => c.id)).toEqual(expected);
  });

  it('reads a project company by id and the state lists in table order', async () => {
    const service = TestBed.inject(CollaboratorCompanyService);
    // The company cc3 exists, but in p2, so asking for it under p1 must give null.
    expect(await run(service.getByProjectIdAndIdLocal('p1', 'cc3'))).toBeNull();
    expect((await run(service.getByProjectIdLocal('p1'))).map((c) => c.id)).toEqual(['cc1', 'cc2']);
    const repository = TestBed.inject(CollaboratorStateRepository);
    // The collaborator b is missing because it belongs to p2; a and c keep the order in which they
    // were inserted.
    expect((await run(repository.getCollaboratorsByProjectId$('p1'))).map((c) => c.id)).toEqual(['a', 'c']);
    expect((await run(repository.getCollaboratorCompaniesByProjectId$('p2'))).map((c) => c.id)).toEqual(['cc3']);
  });

  it.each([
    [undefined, 'Aufgabe'],
    ['Mangel', 'Mangel'],
  ])('gives a new issue the latest type of the project (%s)', (latest, expected) => {
    // Set before the issue is built, as the factory takes its type from here. Without a latest
    // type it falls back to "Aufgabe". The facades are created anew for each test, so the value
    // does not carry over.
    facades.user.latestIssueType = latest;
    const issue = TestBed.inject(IssueFactory).buildFromLatestProjectIssue();
    expect(issue.type).toBe(expected);
    // No stored collaborator has the id c1, so the owner does not come from the rows inserted
    // above.
    expect(issue.ownerCollaboratorId).toBe('c1');
  });
});
