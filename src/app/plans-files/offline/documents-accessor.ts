/*
 * Binds the data directory accessor to the documents folder, so that writing, showing and deleting
 * a file by the same bare name reach the same place.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DataDirectoryAccessor } from '../../data/file-storage/data-directory-accessor';
import { FileContent } from '../../data/file-storage/file-accessor-base';

/**
 * Ends in a slash because other code puts file names directly behind it.
 */
export const DOCUMENTS_FOLDER = 'documents/';

/** The folder "documents": downloaded documents and files picked for upload. */
@Injectable({ providedIn: 'root' })
export class DocumentsAccessor {
  private readonly data = inject(DataDirectoryAccessor);

  deleteFile(fileName: string): Observable<void> {
    return this.data.deleteFile(fileName, DOCUMENTS_FOLDER);
  }

  displayFile(fileName: string, contentType: string): Observable<void> {
    return this.data.displayFile(fileName, contentType, DOCUMENTS_FOLDER);
  }

  writeFile(fileName: string, content: FileContent): Observable<string> {
    return this.data.writeFile(fileName, content, DOCUMENTS_FOLDER);
  }

  /** Yields the path the app keeps: "documents/" and the name. */
  saveBlobAsDocument(fileName: string, blob: Blob): Observable<string> {
    // The same write as writeFile, limited to blobs; the returned path already includes the
    // folder, so it must not be prefixed again.
    return this.data.writeFile(fileName, blob, DOCUMENTS_FOLDER);
  }
}
