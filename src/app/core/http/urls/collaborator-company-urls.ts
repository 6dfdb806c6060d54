/*
 * Builds the company list path of a project and its pull path on top, so a change to the list
 * segment moves both.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class CollaboratorCompanyUrls {
  static collaboratorCompanies(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'collaboratorcompanies');
  }

  static collaboratorCompaniesSync(projectId: Id): string {
    return UrlFactory.enhance(CollaboratorCompanyUrls.collaboratorCompanies(projectId), 'sync');
  }
}
