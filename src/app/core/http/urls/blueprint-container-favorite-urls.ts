/*
 * Builds the plan-container paths of a project as a chain in which each method extends the one
 * before, so for project 3 the last step gives projects/3/bpcontainers/favorites/sync.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class BlueprintContainerFavoriteUrls {
  static blueprintContainers(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'bpcontainers');
  }

  static favorites(projectId: Id): string {
    return UrlFactory.enhance(BlueprintContainerFavoriteUrls.blueprintContainers(projectId), 'favorites');
  }

  static favoritesSync(projectId: Id): string {
    return UrlFactory.enhance(BlueprintContainerFavoriteUrls.favorites(projectId), 'sync');
  }
}
