/*
 * Sends signature requests to the server: create, delete, read by inspection, and a project-wide
 * sync. The methods return cold observables, so nothing goes out until a caller subscribes, and
 * each further subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { InspectionSignature, InspectionSignatureSyncResponse } from './inspection-signature';
import { InspectionSignatureUrls } from './inspection-signature-urls';

@Injectable({ providedIn: 'root' })
export class InspectionSignatureApi {
  private readonly http = inject(HttpClient);

  /** The signature keeps the id made on the device. */
  create(signature: InspectionSignature): Observable<InspectionSignature> {
    // The body is picked field by field, so the image object and the group name stay on the
    // device. A missing `imageId` is sent as null, since JSON would drop an undefined member.
    return this.http.post<InspectionSignature>(
      InspectionSignatureUrls.signatures(signature.projectId, signature.inspectionId),
      {
        id: signature.id,
        imageId: signature.imageId ?? null,
        location: signature.location,
        participantId: signature.participantId,
        captureDate: signature.captureDate,
      },
    );
  }

  delete(signature: InspectionSignature): Observable<unknown> {
    return this.http.delete(
      InspectionSignatureUrls.signature(signature.projectId, signature.inspectionId, signature.id),
    );
  }

  getByInspection(projectId: string, inspectionId: string): Observable<InspectionSignature[]> {
    return this.http.get<InspectionSignature[]>(InspectionSignatureUrls.signatures(projectId, inspectionId));
  }

  /** Without a date the body is an empty object. */
  getSync(projectId: string, lastSyncDate: Date | null | undefined): Observable<InspectionSignatureSyncResponse> {
    // Null and undefined both give the empty object; a date is sent as a UTC ISO string.
    return this.http.post<InspectionSignatureSyncResponse>(
      InspectionSignatureUrls.signaturesSync(projectId),
      lastSyncDate ? { lastSyncDate: lastSyncDate.toISOString() } : {},
    );
  }
}
