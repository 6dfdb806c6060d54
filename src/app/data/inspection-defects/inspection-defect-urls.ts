/*
 * Builds the defect paths from the inspection paths, each longer one extending a shorter one. The
 * sync path hangs off the project's inspections and names no inspection:
 * projects/p1/inspections/defects/sync for project p1.
 */
import { InspectionUrls, UrlFactory } from '../../core/http/urls';

type Id = string | number;

export class InspectionDefectUrls {
  static inspectionDefects(projectId: Id, inspectionId: Id): string {
    return InspectionUrls.inspectionDefects(projectId, inspectionId);
  }

  static defect(projectId: Id, inspectionId: Id, defectId: Id): string {
    return UrlFactory.enhance(InspectionDefectUrls.inspectionDefects(projectId, inspectionId), defectId);
  }

  static inspectionsDefects(projectId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspections(projectId), 'defects');
  }

  static defectsSync(projectId: Id): string {
    return UrlFactory.enhance(InspectionDefectUrls.inspectionsDefects(projectId), 'sync');
  }
}
