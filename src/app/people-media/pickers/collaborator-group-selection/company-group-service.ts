/*
 * Hands both group lookups straight to the injected repository and returns its observables as they
 * are. Nothing is cached, filtered or caught here, so values, errors and timing come from the
 * repository.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CompanyCollaboratorGroup } from '../../../core/models';
import { CompanyCollaboratorGroupRepo } from '../../../data/collaborators/company-collaborator-group-repo';

/** The collaborator groups a company keeps for a project; without a company, the groups stored without one. */
@Injectable({ providedIn: 'root' })
export class CompanyGroupService {
  private readonly groupRepo = inject(CompanyCollaboratorGroupRepo);

  getCompanyCollaboratorGroupsLocal(
    projectId: string,
    companyId: string | null | undefined,
  ): Observable<CompanyCollaboratorGroup[]> {
    return this.groupRepo.getCompanyCollaboratorGroups(projectId, companyId);
  }

  getCompanyCollaboratorGroupsByQueryLocal(
    projectId: string,
    companyId: string | null | undefined,
    text: string,
  ): Observable<CompanyCollaboratorGroup[]> {
    // The text goes through as typed; it is neither trimmed nor lower-cased on the way.
    return this.groupRepo.getCollaboratorCompanyGroupsByQuery(projectId, companyId, text);
  }
}
