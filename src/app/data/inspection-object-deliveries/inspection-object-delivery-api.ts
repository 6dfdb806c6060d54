/*
 * Sends object deliveries to the server and fetches the changes for a project. Each call returns
 * the server's answer untouched, so the caller has to store it and handle a failed request.
 * Nothing is sent until the returned observable is subscribed to, and each further subscription
 * sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SyncResponse } from '../../core/models';
import { InspectionObjectDelivery } from './inspection-object-delivery';
import { InspectionObjectDeliveryUrls } from './inspection-object-delivery-urls';

@Injectable({ providedIn: 'root' })
export class InspectionObjectDeliveryApi {
  private readonly http = inject(HttpClient);

  /**
   * `localId`, the device's id of the delivery, lets a server that knows it answer a create sent
   * again after its answer was lost with the delivery made the first time.
   */
  create(
    projectId: string,
    inspectionId: string,
    body: Pick<InspectionObjectDelivery, 'objectName' | 'quantity'>,
    localId?: string,
  ): Observable<InspectionObjectDelivery> {
    // The fields are picked by name because the type admits objects with more properties, such as
    // a whole delivery, and those must not reach the body. `localId` travels as a query parameter
    // and is left out when empty.
    return this.http.post<InspectionObjectDelivery>(
      InspectionObjectDeliveryUrls.inspectionObjectDeliveries(projectId, inspectionId),
      { objectName: body.objectName, quantity: body.quantity },
      localId ? { params: { localId } } : {},
    );
  }

  update(
    projectId: string,
    inspectionId: string,
    objectDeliveryId: string,
    body: Pick<InspectionObjectDelivery, 'objectName' | 'quantity' | 'id'>,
  ): Observable<InspectionObjectDelivery> {
    // The path takes `objectDeliveryId` and the body takes `body.id`; nothing here checks that
    // they agree, so the caller must pass matching ids.
    return this.http.patch<InspectionObjectDelivery>(
      InspectionObjectDeliveryUrls.objectDelivery(projectId, inspectionId, objectDeliveryId),
      { objectName: body.objectName, quantity: body.quantity, id: body.id },
    );
  }

  delete(projectId: string, inspectionId: string, objectDeliveryId: string): Observable<unknown> {
    return this.http.delete(InspectionObjectDeliveryUrls.objectDelivery(projectId, inspectionId, objectDeliveryId));
  }

  /** Without a date the body is an empty object. */
  getSync(
    projectId: string,
    lastSyncDate: Date | null | undefined,
  ): Observable<SyncResponse<InspectionObjectDelivery>> {
    // The date goes out as an ISO string in UTC, whatever the device's time zone.
    return this.http.post<SyncResponse<InspectionObjectDelivery>>(
      InspectionObjectDeliveryUrls.objectDeliveriesSync(projectId),
      lastSyncDate ? { lastSyncDate: lastSyncDate.toISOString() } : {},
    );
  }
}
