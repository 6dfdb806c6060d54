import { EnvironmentProviders, Injectable, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { Observable, defer, switchMap } from 'rxjs';
import { Collaborator, CollaboratorCompany } from '../../core/models';
import { CollaboratorStateRepository } from '../../core/state/collaborators/collaborator-state-repository';

/**
 * The collaborator and company slices' tables, with their code (the table services) loaded by the
 * first project that loads its people: the sign-in form never reads them.
 */
@Injectable({ providedIn: 'root' })
export class DeferredCollaboratorStateRepository extends CollaboratorStateRepository {
  private readonly injector = inject(Injector);
  private repository$: Promise<CollaboratorStateRepository> | null = null;

  getCollaboratorsByProjectId$(projectId: string): Observable<Collaborator[]> {
    return this.repository().pipe(switchMap((repository) => repository.getCollaboratorsByProjectId$(projectId)));
  }

  getCollaboratorCompaniesByProjectId$(projectId: string): Observable<CollaboratorCompany[]> {
    return this.repository().pipe(
      switchMap((repository) => repository.getCollaboratorCompaniesByProjectId$(projectId)),
    );
  }

  private repository(): Observable<CollaboratorStateRepository> {
    // A failed load is not kept: the next project load tries again.
    return defer(
      () =>
        (this.repository$ ??= import('./local-collaborator-state-repository').then(
          (m) => this.injector.get(m.LocalCollaboratorStateRepository),
          (error: unknown) => {
            this.repository$ = null;
            throw error;
          },
        )),
    );
  }
}

export function provideCollaboratorTables(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: CollaboratorStateRepository, useExisting: DeferredCollaboratorStateRepository },
  ]);
}
