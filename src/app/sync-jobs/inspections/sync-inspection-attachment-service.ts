import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { InspectionAttachmentRepo } from '../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionAttachmentsApi } from '../../data/inspection-attachments/inspection-attachments-api';
import { InspectionAttachmentsEventService } from '../../data/inspection-attachments/inspection-attachments-event-service';
import { SyncableRow } from '../../sync/framework/push/syncable-entity';
import { NothingUploadedError, goneIfNotFound } from './inspection-children';

type AttachmentKey = { projectId: string; inspectionId: string; id: string };

/** Sends one file row: a new file with the id its upload got, or a removal. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionAttachmentService {
  private readonly inspectionAttachmentsApi = inject(InspectionAttachmentsApi);
  private readonly inspectionAttachmentRepo = inject(InspectionAttachmentRepo);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly inspectionAttachmentsEventService = inject(InspectionAttachmentsEventService);

  processModifiedAttachment$(row: SyncableRow): Observable<unknown> {
    return defer(() => {
      const attachment: AttachmentKey = {
        id: row.id,
        projectId: String(row['projectId']),
        inspectionId: String(row['inspectionId']),
      };
      if (row.updateStatus === UpdateStatus.Deleted) return this.deleteRemote$(attachment);
      if (row.updateStatus === UpdateStatus.Created) return this.createRemote$(attachment);
      return of(true);
    });
  }

  /**
   * The uploaded file's id goes out, never the row's own; once the answer is stored, the id
   * leaves the ledger, so that nothing of the row is uploaded or sent again. The row now has the
   * server's id: announced, so that an open list removes the file by that id, not the device's.
   */
  createRemote$(attachment: AttachmentKey): Observable<unknown> {
    const [fileId] = this.getNewFileIds(attachment.id);
    if (!fileId) throw new NothingUploadedError('Inspection file', attachment.id);
    return this.inspectionAttachmentsApi.create(attachment, fileId).pipe(
      concatMap((answer) => this.inspectionAttachmentRepo.updateLocalFromRemote$(attachment.id, answer)),
      tap(() => {
        this.offlineFilesFacade.clearEntityFileIds(attachment.id);
        this.inspectionAttachmentsEventService.publishChanged();
      }),
    );
  }

  deleteRemote$(attachment: AttachmentKey): Observable<unknown> {
    return goneIfNotFound(this.inspectionAttachmentsApi.delete(attachment)).pipe(
      concatMap(() => this.inspectionAttachmentRepo.deleteById$(attachment.id)),
    );
  }

  getNewFileIds(entityId: string): string[] {
    return [...(this.offlineFilesFacade.getEntityAttachmentsIds(entityId) ?? [])];
  }
}
