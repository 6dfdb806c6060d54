/*
 * Builds the request paths for an inspection's frameworks by adding segments to the shared
 * inspection paths, so a change there carries over to these.
 */
import { InspectionUrls, UrlFactory } from '../../core/http/urls';

type Id = string | number;

export class InspectionFrameworkUrls {
  static inspectionFrameworks(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'frameworks');
  }

  static inspectionFramework(projectId: Id, inspectionId: Id, id: Id): string {
    return UrlFactory.enhance(InspectionFrameworkUrls.inspectionFrameworks(projectId, inspectionId), id);
  }

  /**
   * Hangs off the project's inspection list, so one sync call needs no inspection id.
   */
  static inspectionFrameworksSync(projectId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspections(projectId), 'frameworks', 'sync');
  }
}
