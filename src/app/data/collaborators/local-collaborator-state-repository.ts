/*
 * Answers the two list requests of the collaborator state by passing each on to the matching table
 * service, filtered by project id. It keeps no list of its own, so each call asks the table
 * service again.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Collaborator, CollaboratorCompany } from '../../core/models';
import { CollaboratorStateRepository } from '../../core/state/collaborators/collaborator-state-repository';
import { CollaboratorCompanyRepo } from './collaborator-company-repo';
import { CollaboratorRepo } from './collaborator-repo';

/** The collaborator and company slices load their lists from the local tables, in table order. */
@Injectable({ providedIn: 'root' })
export class LocalCollaboratorStateRepository extends CollaboratorStateRepository {
  private readonly collaboratorRepo = inject(CollaboratorRepo);
  private readonly collaboratorCompanyRepo = inject(CollaboratorCompanyRepo);

  getCollaboratorsByProjectId$(projectId: string): Observable<Collaborator[]> {
    // The status is not part of the condition: inactive collaborators are loaded too.
    return this.collaboratorRepo.getBy$({ equalsQueryObject: { projectId } });
  }

  getCollaboratorCompaniesByProjectId$(projectId: string): Observable<CollaboratorCompany[]> {
    return this.collaboratorCompanyRepo.getBy$({ equalsQueryObject: { projectId } });
  }
}
