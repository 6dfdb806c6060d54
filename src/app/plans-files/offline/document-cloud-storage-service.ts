import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { DocumentLabelFactory, FileDescriptor, FileDescriptorFile } from '../../core/models';
import { CloudStorageService } from './cloud-storage-service';
import { DocumentsAccessor } from './documents-accessor';

/** A document whose descriptor names no current file. */
export class IncompleteDocumentError extends Error {
  override readonly name = 'IncompleteDocumentError';
}

/** Documents on the device: the current file of each, named after document, file and original name. */
@Injectable({ providedIn: 'root' })
export class DocumentCloudStorageService {
  private readonly cloudStorageService = inject(CloudStorageService);
  private readonly documentsAccessor = inject(DocumentsAccessor);

  pullAndPersistOfflineDoc$(document: FileDescriptor): Observable<void> {
    return defer(() => {
      const file = latestFile(document);
      if (!document.projectId) throw new IncompleteDocumentError(`Document ${document.id} names no project`);
      return this.cloudStorageService
        .getAndPersistFileRemote$(document.projectId, file.id, storedName(document), this.documentsAccessor)
        .pipe(map(() => undefined));
    });
  }

  cleanup$(document: FileDescriptor): Observable<void> {
    return this.deleteDocument$(document);
  }

  deleteDocument$(document: FileDescriptor): Observable<void> {
    return defer(() => this.documentsAccessor.deleteFile(storedName(document)));
  }
}

/**
 * The one name a document is written, kept and opened under: the label factory's, which the
 * documents browser opens it by.
 */
function storedName(document: FileDescriptor): string {
  latestFile(document);
  return DocumentLabelFactory.latestFileNameFactory(document);
}

function latestFile(document: FileDescriptor): FileDescriptorFile {
  if (!document.latestFile?.id) throw new IncompleteDocumentError(`Document ${document.id} has no current file`);
  return document.latestFile;
}
