/*
 * Reads collaborators from the local table, several by their ids or a single one, which is null
 * when the id is unknown; no call here reaches the server.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Collaborator } from '../../core/models';
import { CollaboratorRepo } from './collaborator-repo';

@Injectable({ providedIn: 'root' })
export class CollaboratorService {
  private readonly collaboratorRepo = inject(CollaboratorRepo);

  getByIds(ids: string[]): Observable<Collaborator[]> {
    return this.collaboratorRepo.getByIds$(ids);
  }

  getLocal(id: string): Observable<Collaborator | null> {
    return this.collaboratorRepo.getFirstOrDefaultBy$({ id });
  }
}
