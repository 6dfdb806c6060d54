/*
 * Looks up companies in the slice's record, by id or by project. The record holds the last load,
 * so asking for another project gives an empty list, not an error.
 */
import { Selector, createSelector } from '@ngxs/store';
import { CollaboratorCompaniesState, CollaboratorCompaniesStateModel } from './collaborator-companies.state';

export class CollaboratorCompaniesSelectors {
  @Selector([CollaboratorCompaniesState])
  static self(state: CollaboratorCompaniesStateModel): CollaboratorCompaniesStateModel {
    return state;
  }

  /**
   * The own-key check keeps an id such as "constructor" from returning a member inherited from the
   * object prototype.
   */
  static collaboratorCompany(companyId: string) {
    return createSelector([CollaboratorCompaniesState], (state: CollaboratorCompaniesStateModel) =>
      Object.hasOwn(state, companyId) ? state[companyId] : undefined,
    );
  }

  /** The status does not matter here: every company of the project counts. */
  static activeCollaboratorCompanies(projectId: string) {
    return createSelector([CollaboratorCompaniesState], (state: CollaboratorCompaniesStateModel) =>
      Object.values(state).filter((company) => company.projectId === projectId),
    );
  }
}
