/*
 * Filters an entity's references down to the paths not yet synced and records them in the offline
 * files state under the entity and its project. Images and attachments take separate but parallel
 * ways.
 */
import { Injectable, inject } from '@angular/core';
import { FileReference } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { SupplementService } from './supplement-service';

/**
 * A missing list is passed on to the path helpers as it is.
 */
type References = readonly FileReference[] | null | undefined;

/** Hands the photos and files that an entity holds only on the device to the next sync's upload. */
@Injectable({ providedIn: 'root' })
export class PendingFilesQueue {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);

  queueImages(entityId: string, projectId: string, images: References): void {
    const paths = SupplementService.getUnsyncedImagePaths(images);
    // With nothing left to upload, the state is not touched.
    if (paths.length) {
      this.offlineFilesFacade.addOfflineImagesToEntity(entityId, paths, projectId);
    }
  }

  queueAttachments(entityId: string, projectId: string, attachments: References): void {
    const paths = SupplementService.getUnsyncedAttachmentPaths(attachments);
    if (paths.length) {
      this.offlineFilesFacade.addOfflineAttachmentsToEntity(entityId, paths, projectId);
    }
  }
}
