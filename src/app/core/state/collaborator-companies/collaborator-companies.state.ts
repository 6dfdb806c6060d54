/*
 * Loads a project's companies from the repository and keeps them as a record by id. Each load
 * replaces the whole record, so the companies of the project before are gone. Once the new record
 * is in place, the change is published as an app event.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { Observable, tap } from 'rxjs';
import { CollaboratorCompany } from '../../models';
import { CollaboratorStateRepository } from '../collaborators/collaborator-state-repository';
import { ResettableState } from '../resettable-state';
import { UpdateCollaboratorCompanies } from './collaborator-companies.actions';
import { EventCollaboratorCompanyService } from './event-collaborator-company-service';

/** The companies of the project loaded last, by id. */
export type CollaboratorCompaniesStateModel = Record<string, CollaboratorCompany>;

export const COLLABORATOR_COMPANIES_STATE_NAME = 'collaboratorcompanies';

@State<CollaboratorCompaniesStateModel>({ name: COLLABORATOR_COMPANIES_STATE_NAME, defaults: {} })
@Injectable()
export class CollaboratorCompaniesState extends ResettableState<CollaboratorCompaniesStateModel> {
  private readonly injector = inject(Injector);

  getDefaultState(): CollaboratorCompaniesStateModel {
    return {};
  }

  @Action(UpdateCollaboratorCompanies)
  updateCollaboratorCompanies(
    ctx: StateContext<CollaboratorCompaniesStateModel>,
    { projectId }: UpdateCollaboratorCompanies,
  ): Observable<unknown> {
    // Returning the observable ties the dispatch to the load: it ends with it and fails with it.
    // On an error `tap` does not run its callback, so the old record stays and no event goes out.
    // When loads overlap, the one that delivers last wins.
    return this.injector
      .get(CollaboratorStateRepository)
      .getCollaboratorCompaniesByProjectId$(projectId)
      .pipe(
        tap((companies) => {
          // A later row with the same id wins.
          ctx.setState(Object.fromEntries(companies.map((company) => [company.id, company])));
          // Comes after `setState`, so a listener that reads the slice finds the new companies.
          this.injector.get(EventCollaboratorCompanyService).publishCollaboratorCompaniesChanged();
        }),
      );
  }
}
