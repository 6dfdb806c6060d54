/*
 * Offers read access to locally stored companies, without any server call. Lookups by project go
 * to the table's repo, while the text search goes to a separate local service.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CollaboratorCompany } from '../../core/models';
import { CollaboratorCompanyRepo } from './collaborator-company-repo';
import { LocalCollaboratorCompanyService } from './local-collaborator-company-service';

@Injectable({ providedIn: 'root' })
export class CollaboratorCompanyService {
  private readonly collaboratorCompanyRepo = inject(CollaboratorCompanyRepo);
  private readonly localCollaboratorCompanyService = inject(LocalCollaboratorCompanyService);

  getByProjectIdLocal(projectId: string): Observable<CollaboratorCompany[]> {
    return this.collaboratorCompanyRepo.getBy$({ equalsQueryObject: { projectId } });
  }

  /**
   * Both values must match: the id of a company in another project gives null.
   */
  getByProjectIdAndIdLocal(projectId: string, id: string): Observable<CollaboratorCompany | null> {
    return this.collaboratorCompanyRepo.getFirstOrDefaultBy$({ projectId, id });
  }

  /**
   * Takes no project, since the search itself is limited to the current one.
   */
  getByQueryLocal(text: string): Observable<CollaboratorCompany[]> {
    return this.localCollaboratorCompanyService.getByQuery(text);
  }
}
