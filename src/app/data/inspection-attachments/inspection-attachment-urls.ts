/*
 * Builds the request paths for an inspection's photos and files by extending the inspection's own
 * path step by step. Photos and files share the "attachments" part and differ in the segment after
 * it, so a change to that shared part moves them both.
 */
import { InspectionUrls, UrlFactory } from '../../core/http/urls';

type Id = string | number;

/** The paths of an inspection's photos and files; the images sync uses them as well. */
export class InspectionAttachmentUrls {
  static inspectionAttachments(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'attachments');
  }

  static inspectionImages(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionAttachmentUrls.inspectionAttachments(projectId, inspectionId), 'images');
  }

  static inspectionImage(projectId: Id, inspectionId: Id, id: Id): string {
    return UrlFactory.enhance(InspectionAttachmentUrls.inspectionImages(projectId, inspectionId), id);
  }

  static inspectionFiles(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionAttachmentUrls.inspectionAttachments(projectId, inspectionId), 'files');
  }

  static inspectionFile(projectId: Id, inspectionId: Id, id: Id): string {
    return UrlFactory.enhance(InspectionAttachmentUrls.inspectionFiles(projectId, inspectionId), id);
  }

  /**
   * Starts from the project's inspections and takes no inspection id, so one sync request is
   * addressed to the project as a whole.
   */
  static inspectionAttachmentsSync(projectId: Id, kind: 'images' | 'attachments'): string {
    return UrlFactory.enhance(InspectionUrls.inspections(projectId), 'attachments', 'sync', kind);
  }
}
