/*
 * Seeds the local tables with rows of two projects, loads one project's state through the facades
 * and checks what the store then holds. Each run uses a different wiring of
 * CollaboratorStateRepository: the local repository directly, or the deferred one that imports it
 * on first use. Both must give the same state, so the expectations are shared. The order matters:
 * providers, then rows, then the two loads, then the reads.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { CollaboratorStatus } from '../../core/enums';
import { CrashReport } from '../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../core/platform/crash-report/fake-crash-report';
import { CollaboratorCompaniesFacade } from '../../core/state/collaborator-companies/collaborator-companies.facade';
import { CollaboratorStateRepository } from '../../core/state/collaborators/collaborator-state-repository';
import { CollaboratorsFacade } from '../../core/state/collaborators/collaborators.facade';
import { CollaboratorsSelectors } from '../../core/state/collaborators/collaborators.selectors';
import { provideAppState } from '../../shell/startup/app-state/provide-app-state';
import { run, setUpDataTestBed } from '../testing/data-test-bed';
import { CollaboratorCompanyRepo } from './collaborator-company-repo';
import { CollaboratorRepo } from './collaborator-repo';
import { provideCollaboratorTables } from './collaborator-tables';
import { LocalCollaboratorStateRepository } from './local-collaborator-state-repository';

describe('collaborator state loaded from the local tables', () => {
  it.each([
    [
      'the tables read at once',
      { provide: CollaboratorStateRepository, useExisting: LocalCollaboratorStateRepository },
    ],
    // The app's wiring loads the table code with the first project that loads its people.
    ['the tables loaded on first use', provideCollaboratorTables()],
  ])('fills the slices of a project from the rows the pull wrote, with %s', async (_wiring, tables) => {
    // The test bed has to be configured before the first inject, and the tables provider is the
    // only part that differs between the two runs.
    await setUpDataTestBed([
      provideAppState({ developmentMode: true, persistence: false }),
      { provide: CrashReport, useValue: new FakeCrashReport() },
      tables,
    ]);
    const collaborators = TestBed.inject(CollaboratorRepo);
    const companies = TestBed.inject(CollaboratorCompanyRepo);
    // 'x' is active but in p2, and 'b' is in p1 but inactive, so the list ['a'] expected below
    // shows that both project and status count.
    await run(
      collaborators.executeBatch$([
        collaborators.buildInsertStatement({ id: 'a', projectId: 'p1', status: CollaboratorStatus.Active }),
        collaborators.buildInsertStatement({ id: 'b', projectId: 'p1', status: CollaboratorStatus.Inactive }),
        collaborators.buildInsertStatement({ id: 'x', projectId: 'p2', status: CollaboratorStatus.Active }),
        companies.buildInsertStatement({ id: 'cc1', projectId: 'p1', company: { name: 'Strom AG' } }),
      ]),
    );

    // lastValueFrom rejects when a stream completes without a value; the default lets a load that
    // only completes pass.
    await lastValueFrom(TestBed.inject(CollaboratorsFacade).updateCollaborators$('p1'), { defaultValue: undefined });
    await lastValueFrom(TestBed.inject(CollaboratorCompaniesFacade).updateCollaboratorCompanies$('p1'), {
      defaultValue: undefined,
    });

    const store = TestBed.inject(Store);
    expect(store.selectSnapshot(CollaboratorsSelectors.activeCollaborators('p1')).map((c) => c.id)).toEqual(['a']);
    // The lookup by id also finds the inactive 'b', which the active list leaves out.
    expect(store.selectSnapshot(CollaboratorsSelectors.collaborator('b', 'p1'))).toMatchObject({ id: 'b' });
    expect(TestBed.inject(CollaboratorCompaniesFacade).collaboratorCompany('cc1')).toMatchObject({ id: 'cc1' });
  });
});
