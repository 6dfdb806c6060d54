/*
 * Builds the REST addresses of deliveries by extending the inspection addresses, one segment at a
 * time.
 */
import { InspectionUrls, UrlFactory } from '../../core/http/urls';

type Id = string | number;

export class InspectionObjectDeliveryUrls {
  static inspectionObjectDeliveries(projectId: Id, inspectionId: Id): string {
    return UrlFactory.enhance(InspectionUrls.inspection(projectId, inspectionId), 'objectdeliveries');
  }

  static objectDelivery(projectId: Id, inspectionId: Id, objectDeliveryId: Id): string {
    return UrlFactory.enhance(
      InspectionObjectDeliveryUrls.inspectionObjectDeliveries(projectId, inspectionId),
      objectDeliveryId,
    );
  }

  static inspectionsObjectDeliveries(projectId: Id): string {
    // Spans all inspections of the project, so no inspection id is part of the path.
    return UrlFactory.enhance(InspectionUrls.inspections(projectId), 'objectdeliveries');
  }

  static objectDeliveriesSync(projectId: Id): string {
    // Extends the project-wide address, not that of a single inspection.
    return UrlFactory.enhance(InspectionObjectDeliveryUrls.inspectionsObjectDeliveries(projectId), 'sync');
  }
}
