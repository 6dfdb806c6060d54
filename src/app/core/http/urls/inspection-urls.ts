/*
 * Builds inspection paths below a project, either on the list or on one inspection. Where a call
 * is versioned, the version is the last segment, behind the action, whereas issue paths carry it
 * in front of the collection.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

// Create, update, sync and status are at version 6, the participant groups at version 5.
export class InspectionUrls {
  static inspections(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'inspections');
  }

  static inspectionsCreation(projectId: Id): string {
    // The version stands where an inspection id otherwise would: projects/3/inspections/v6
    // creates, projects/3/inspections/n/v6 updates inspection n.
    return UrlFactory.enhance(InspectionUrls.inspections(projectId), 'v6');
  }

  static inspection(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspections(projectId), inspectionId);
  }

  static inspectionUpdate(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'v6');
  }

  static inspectionsSync(projectId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspections(projectId), 'sync', 'v6');
  }

  static inspectionParticipantGroups(projectId: Id, inspectionId: Id): string {
    // The version belongs to this call alone, so raising the others does not mean raising this
    // one.
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'participantgroups', 'v5');
  }

  static inspectionDefects(projectId: Id, inspectionId: Id): string {
    // Defects and history carry no version segment, unlike the status of the same inspection.
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'defects');
  }

  static inspectionHistory(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'history');
  }

  static inspectionStatus(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'status', 'v6');
  }
}
