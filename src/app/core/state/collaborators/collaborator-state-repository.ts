import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { Collaborator, CollaboratorCompany } from '../../models';

/**
 * Where the collaborator and company slices load their rows from: the local tables
 * "collaborators" and "collaboratorcompanies", read by `projectId`, in table order.
 * The collaborator data services provide the implementation.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoCollaboratorTables() })
export abstract class CollaboratorStateRepository {
  abstract getCollaboratorsByProjectId$(projectId: string): Observable<Collaborator[]>;
  abstract getCollaboratorCompaniesByProjectId$(projectId: string): Observable<CollaboratorCompany[]>;
}

/** Stands in until the collaborator tables are provided: every project loads empty. */
export class NoCollaboratorTables extends CollaboratorStateRepository {
  getCollaboratorsByProjectId$(): Observable<Collaborator[]> {
    return of([]);
  }

  getCollaboratorCompaniesByProjectId$(): Observable<CollaboratorCompany[]> {
    return of([]);
  }
}
