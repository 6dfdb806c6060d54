import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, throwError } from 'rxjs';
import { FileReference, FileReferenceFactory } from '../../core/models';
import { APP_FILES_FOLDER, FileSystem } from '../../core/platform/file-system/file-system';
import { Guid } from '../../core/util/guid';

export class SignatureImageFormatError extends Error {
  override readonly name = 'SignatureImageFormatError';
}

const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;
const SIGNATURES_FOLDER = 'signatures';

/**
 * Keeps a drawn signature in the app's storage until the signature push uploads it: the drawing
 * pad's PNG data URL becomes a file, and the signature carries it as a local file reference.
 */
@Injectable({ providedIn: 'root' })
export class InspectionSignatureImageStore {
  private readonly fileSystem = inject(FileSystem);

  /** Only a base64 PNG is taken: anything else would be uploaded as a signature image no one can show. */
  saveDrawnImage$(dataUrl: string): Observable<FileReference> {
    return defer(() => {
      const base64 = PNG_DATA_URL.exec(dataUrl ?? '')?.[1];
      if (!base64) {
        return throwError(
          () =>
            new SignatureImageFormatError(
              `A signature image must be a base64 PNG data URL, got '${String(dataUrl).slice(0, 30)}'`,
            ),
        );
      }
      return from(this.fileSystem.writeFile(`${SIGNATURES_FOLDER}/${Guid.newGuid()}.png`, base64)).pipe(
        map((path) => FileReferenceFactory.build(path)),
      );
    });
  }

  readImage$(path: string): Observable<string> {
    return defer(() => from(this.fileSystem.readFile(this.relativePath(path))));
  }

  deleteImage$(path: string): Observable<void> {
    return defer(() => from(this.fileSystem.deleteFile(this.relativePath(path))));
  }

  // A stored path begins with the app folder's name; the file system takes paths inside it.
  private relativePath(path: string): string {
    const prefix = `${APP_FILES_FOLDER}/`;
    return path.startsWith(prefix) ? path.slice(prefix.length) : path;
  }
}
