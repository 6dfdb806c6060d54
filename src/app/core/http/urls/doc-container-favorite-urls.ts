/*
 * Builds the document-container paths of a project, each method extending the one before, with the
 * same layout as the plan containers but under doccontainers, for example
 * projects/3/doccontainers/favorites/sync.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class DocContainerFavoriteUrls {
  static docContainers(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'doccontainers');
  }

  static favorites(projectId: Id): string {
    return UrlFactory.enhance(DocContainerFavoriteUrls.docContainers(projectId), 'favorites');
  }

  static favoritesSync(projectId: Id): string {
    return UrlFactory.enhance(DocContainerFavoriteUrls.favorites(projectId), 'sync');
  }
}
