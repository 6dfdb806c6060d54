/*
 * Supplies the document-specific half of the offline pull and reads single stored documents from
 * the local table. The instruction carries the endpoint with the project's sync date already in
 * it, and callbacks that the inherited cycle calls per document or with a new date.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { OfflineFileType } from '../../core/enums/file-enums';
import { DocumentUrls, UrlFactory } from '../../core/http/urls';
import { FileDescriptor } from '../../core/models';
import { SyncFacade } from '../../sync/state/sync.facade';
import { DocumentCloudStorageService } from './document-cloud-storage-service';
import { OfflineFilesPullInstruction } from './offline-files-pull-instruction';
import { OfflineFilesService } from './offline-files-service';

/** The documents kept on the device. */
@Injectable({ providedIn: 'root' })
export class OfflineDocumentsService extends OfflineFilesService {
  private readonly syncFacade = inject(SyncFacade);
  private readonly documentCloudStorageService = inject(DocumentCloudStorageService);

  readonly type = OfflineFileType.Document;

  /** The stored document, whether or not its file is complete on the device. */
  getDocumentLocal(id: string): Observable<FileDescriptor | null> {
    return this.localOfflineFilesService.getByIdAndType$(id, this.type);
  }

  buildPullInstruction(projectId: string): OfflineFilesPullInstruction {
    return {
      projectId,
      type: this.type,
      syncEndpoint: UrlFactory.withLastSyncDateTime(
        DocumentUrls.documentsSync(projectId),
        this.syncFacade.documentsSyncDate(projectId),
      ),
      // No processing status is checked here, unlike for plans: a document can be downloaded as
      // soon as it has a latest file.
      fileSelector: (document) => document.latestFile,
      downloadFileDescriptorRequest: (document) => this.documentCloudStorageService.pullAndPersistOfflineDoc$(document),
      // May be handed a replaced version rather than the current one, so the files to remove must
      // be taken from the descriptor passed in.
      cleanupTask: (document) => this.documentCloudStorageService.cleanup$(document),
      updateSyncDateCallback: (syncDate) => this.syncFacade.updateDocumentsSyncDate(projectId, syncDate),
    };
  }
}
