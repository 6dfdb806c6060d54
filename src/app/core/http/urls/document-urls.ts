/*
 * Builds a project's document list path, whose segment is the short "docs", and the pull path that
 * extends it.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class DocumentUrls {
  static documents(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'docs');
  }

  static documentsSync(projectId: Id): string {
    return UrlFactory.enhance(DocumentUrls.documents(projectId), 'sync');
  }
}
