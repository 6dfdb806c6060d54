/*
 * Builds the signature request addresses by appending segments to the inspection addresses.
 */
import { InspectionUrls, UrlFactory } from '../../core/http/urls';

type Id = string | number;

export class InspectionSignatureUrls {
  static signatures(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'signatures');
  }

  static signature(projectId: Id, inspectionId: Id, signatureId: Id): string {
    return UrlFactory.enhance(InspectionSignatureUrls.signatures(projectId, inspectionId), signatureId);
  }

  /**
   * Takes no inspection id because the pull covers a whole project: p1 gives
   * `projects/p1/inspections/signatures/sync/v6`.
   */
  static signaturesSync(projectId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspections(projectId), 'signatures', 'sync', 'v6');
  }
}
