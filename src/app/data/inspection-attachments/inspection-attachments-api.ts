/*
 * Sends the requests that pull, create and delete an inspection's file attachments. Each method
 * returns HttpClient's cold observable, so nothing is sent until it is subscribed to, and a second
 * subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SyncResponse } from '../../core/models';
import { ServerInspectionAttachment } from './inspection-attachment';
import { InspectionAttachmentUrls } from './inspection-attachment-urls';

type AttachmentKey = { projectId: string; inspectionId: string; id: string };

@Injectable({ providedIn: 'root' })
export class InspectionAttachmentsApi {
  private readonly http = inject(HttpClient);

  /** The key is always sent: null before the first pull. */
  getSync(
    projectId: string,
    lastSyncDate: Date | null | undefined,
  ): Observable<SyncResponse<ServerInspectionAttachment>> {
    return this.http.post<SyncResponse<ServerInspectionAttachment>>(
      InspectionAttachmentUrls.inspectionAttachmentsSync(projectId, 'attachments'),
      { lastSyncDate: lastSyncDate ? lastSyncDate.toISOString() : null },
    );
  }

  /** `fileId`: the server's id of the uploaded file. */
  create(attachment: AttachmentKey, fileId: string): Observable<ServerInspectionAttachment> {
    return this.http.post<ServerInspectionAttachment>(
      InspectionAttachmentUrls.inspectionFiles(attachment.projectId, attachment.inspectionId),
      { fileId },
    );
  }

  /**
   * The id goes into the path, so it has to be the server's. As create sends only fileId, a device
   * id means nothing there; InspectionAttachmentRepo.currentId gives the server's id once it is
   * known.
   */
  delete(attachment: AttachmentKey): Observable<unknown> {
    return this.http.delete(
      InspectionAttachmentUrls.inspectionFile(attachment.projectId, attachment.inspectionId, attachment.id),
    );
  }
}
