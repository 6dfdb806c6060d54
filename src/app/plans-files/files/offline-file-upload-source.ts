import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { OfflineFile } from '../../core/state/files/files-models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { OfflineFileEntry, OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { FileService } from './file-service';

/** The photo pushes' view of the offline files: the waiting list of the `files` state and the uploads. */
@Injectable({ providedIn: 'root' })
export class OfflineFileUploadSource extends OfflineImageSource {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly fileService = inject(FileService);

  entityOfflineFiles(entityId: string): OfflineFileEntry[] {
    return this.offlineFilesFacade.getEntityOfflineFiles(entityId);
  }

  uploadOfflineImage(file: OfflineFileEntry): Observable<unknown> {
    return this.fileService.uploadOfflineImage(file as OfflineFile);
  }
}
