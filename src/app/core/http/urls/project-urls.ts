/*
 * Provides the root that the project-bound builders extend: the project list, fixed at class load,
 * and one project's path below it.
 */
import { UrlFactory } from './url-factory';

export class ProjectUrls {
  static readonly projects = UrlFactory.create('projects');

  static project(projectId: string | number): string {
    // Numeric and text ids give the same path: 12 and '12' both end in projects/12.
    return UrlFactory.enhance(ProjectUrls.projects, projectId);
  }

  static search(projectId: string | number): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'search');
  }
}
