/*
 * Builds the paths for a project's files, from the list to one file and on to its token and
 * download addresses. The token has to be obtained before a download URL can be built, since
 * fileDownload takes it as an argument.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class FileUrls {
  static files(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'files');
  }

  static file(projectId: Id, fileId: Id): string {
    return UrlFactory.enhance(FileUrls.files(projectId), fileId);
  }

  static fileUpload(projectId: Id): string {
    // Uploads share the address of the list, so a change to files() moves both.
    return FileUrls.files(projectId);
  }

  static fileToken(projectId: Id, fileId: Id): string {
    return UrlFactory.enhance(FileUrls.file(projectId, fileId), 'onetimeaccesstoken');
  }

  /** Carries the one-time token instead of a bearer token; the logging service strips it from reports. */
  static fileDownload(projectId: Id, fileId: Id, token: string): string {
    return UrlFactory.enhanceWithParams(UrlFactory.enhance(FileUrls.file(projectId, fileId), 'download'), { token });
  }
}
