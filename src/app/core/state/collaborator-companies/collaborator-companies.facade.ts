/*
 * Starts loads of the company slice and reads from it. The reads start no load and see just what
 * the last one left, so the project must be loaded first.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { CollaboratorCompany } from '../../models';
import { StateFacade } from '../state-facade';
import { UpdateCollaboratorCompanies } from './collaborator-companies.actions';
import { CollaboratorCompaniesSelectors } from './collaborator-companies.selectors';

@Injectable({ providedIn: 'root' })
export class CollaboratorCompaniesFacade extends StateFacade {
  /**
   * Returns the action, not the rows, which may still be on their way. Use
   * `updateCollaboratorCompanies$` when the next step needs them.
   */
  updateCollaboratorCompanies(projectId: string): UpdateCollaboratorCompanies {
    return this.dispatchNow(new UpdateCollaboratorCompanies(projectId));
  }

  updateCollaboratorCompanies$(projectId: string): Observable<void> {
    return this.dispatch$(new UpdateCollaboratorCompanies(projectId));
  }

  /**
   * Undefined also for a company whose project was loaded earlier and has since been replaced.
   */
  collaboratorCompany(companyId: string): CollaboratorCompany | undefined {
    return this.store.selectSnapshot(CollaboratorCompaniesSelectors.collaboratorCompany(companyId));
  }

  activeCollaboratorCompanies(projectId: string): CollaboratorCompany[] {
    return this.store.selectSnapshot(CollaboratorCompaniesSelectors.activeCollaboratorCompanies(projectId));
  }

  /** Names are compared in lower case and the search text is not lowered: callers pass it lowered. */
  findActive$(searchText: string, projectId: string): Observable<CollaboratorCompany[]> {
    // Emits again when a load replaces the slice. A company without a name counts as empty text,
    // so only an empty search finds it.
    return this.store
      .select(CollaboratorCompaniesSelectors.activeCollaboratorCompanies(projectId))
      .pipe(
        map((companies) =>
          companies.filter((company) => (company.company?.name ?? '').toLowerCase().includes(searchText)),
        ),
      );
  }
}
