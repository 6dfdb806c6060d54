/*
 * Builds the addresses that belong to one plan file, all extending the file's own path below its
 * project. The tiles address alone can carry an access policy as its query.
 */
import { AuthPolicy } from './auth-policy';
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class BlueprintFileUrls {
  static blueprintFile(projectId: Id, fileId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'bpfiles', fileId);
  }

  static blueprintFileBlueprintTiles(projectId: Id, fileId: Id, authPolicy?: AuthPolicy | null): string {
    const url = UrlFactory.enhance(BlueprintFileUrls.blueprintFile(projectId, fileId), 'tilesurl');
    // The policy arrives as a finished, encoded name=value pair, so it is appended directly;
    // passed as a path part, its "=" would be encoded again. Null or undefined leaves the URL
    // without a query.
    return authPolicy ? `${url}?${authPolicy.toQueryParam()}` : url;
  }

  static blueprintFileBlueprintTilesArchive(projectId: Id, fileId: Id): string {
    return UrlFactory.enhance(BlueprintFileUrls.blueprintFile(projectId, fileId), 'tilesarchiveurl');
  }

  static blueprintFileForgeAccessToken(projectId: Id, fileId: Id): string {
    return UrlFactory.enhance(BlueprintFileUrls.blueprintFile(projectId, fileId), 'forge', 'accesstoken');
  }
}
