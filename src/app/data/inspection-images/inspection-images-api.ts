/*
 * Sends the image calls of the sync to the server and returns its records as they come; storing
 * them is left to the caller. Photos are not sent here: create and update pass on the id of a file
 * that was uploaded beforehand.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SyncResponse } from '../../core/models';
import { InspectionAttachmentUrls } from '../inspection-attachments/inspection-attachment-urls';
import { ServerInspectionImage } from './inspection-image';

/**
 * The three ids that address one image; a wider object that has them can be passed as it is.
 */
type ImageKey = { projectId: string; inspectionId: string; id: string };

@Injectable({ providedIn: 'root' })
export class InspectionImagesApi {
  private readonly http = inject(HttpClient);

  /** Without a date the body is an empty object; the full-list pull gives none. */
  getSync(projectId: string, lastSyncDate?: Date | null): Observable<SyncResponse<ServerInspectionImage>> {
    return this.http.post<SyncResponse<ServerInspectionImage>>(
      InspectionAttachmentUrls.inspectionAttachmentsSync(projectId, 'images'),
      lastSyncDate ? { lastSyncDate: lastSyncDate.toISOString() } : {},
    );
  }

  /** `imageId`: the server's id of the uploaded photo. */
  create(image: ImageKey, imageId: string): Observable<ServerInspectionImage> {
    return this.http.post<ServerInspectionImage>(
      InspectionAttachmentUrls.inspectionImages(image.projectId, image.inspectionId),
      { imageId },
    );
  }

  /** `imageId`: the server's id of the uploaded annotated photo. */
  update(image: ImageKey, imageId: string): Observable<ServerInspectionImage> {
    // Two different ids are in play: `image.id` in the path names the image record, `imageId` in
    // the body the uploaded file.
    return this.http.patch<ServerInspectionImage>(
      InspectionAttachmentUrls.inspectionImage(image.projectId, image.inspectionId, image.id),
      { imageId },
    );
  }

  delete(image: ImageKey): Observable<unknown> {
    return this.http.delete(InspectionAttachmentUrls.inspectionImage(image.projectId, image.inspectionId, image.id));
  }
}
