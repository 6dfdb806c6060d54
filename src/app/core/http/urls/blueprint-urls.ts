/*
 * Builds a project's plan list path and extends it to the versioned pull path, for example
 * projects/3/bps/sync/v2.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class BlueprintUrls {
  static blueprints(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'bps');
  }

  static blueprintsSyncV2(projectId: Id): string {
    return UrlFactory.enhance(BlueprintUrls.blueprints(projectId), 'sync', 'v2');
  }
}
