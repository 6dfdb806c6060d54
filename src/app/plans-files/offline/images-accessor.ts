import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { DataDirectoryAccessor } from '../../data/file-storage/data-directory-accessor';
import { isFileNotFound } from '../../data/file-storage/file-accessor-base';

export const IMAGES_FOLDER = 'images/';

/** The folder "images": photos taken or picked, and edited images, until they are uploaded. */
@Injectable({ providedIn: 'root' })
export class ImagesAccessor {
  private readonly data = inject(DataDirectoryAccessor);
  private readonly fileSystem = inject(FileSystem);

  /** Yields the moved photo's path relative to the data folder ("images/<guid><name>"). */
  moveFrom(sourcePath: string): Observable<string> {
    return this.data.moveFrom(sourcePath, IMAGES_FOLDER);
  }

  /** Yields the path the app keeps: "images/" and the name. */
  saveBlobAsImage(fileName: string, blob: Blob): Observable<string> {
    return this.data.writeFile(fileName, blob, IMAGES_FOLDER);
  }

  /**
   * Looks in "images" first; a photo not found there may still lie in the platform's temporary
   * folder (where the camera leaves it) or in the folder its path names.
   */
  readAsBlob(fileName: string, fallbackFolder?: string | null): Observable<Blob> {
    const temp = this.fileSystem.tempDirectory;
    const fallback = () => this.readFrom(fileName, fallbackFolder as string);
    return this.data.readAsBlob(fileName, IMAGES_FOLDER).pipe(
      catchError((error: unknown) => {
        if (!isFileNotFound(error)) return throwError(() => error);
        if (temp) {
          return this.data
            .readAsBlobFromDir(fileName, temp)
            .pipe(
              catchError((tempError: unknown) =>
                isFileNotFound(tempError) && fallbackFolder ? fallback() : throwError(() => tempError),
              ),
            );
        }
        return fallbackFolder ? fallback() : throwError(() => error);
      }),
    );
  }

  extractFileName(path: string): string {
    return this.data.extractFileName(path);
  }

  extractDirPath(path: string): string {
    return this.data.extractDirPath(path);
  }

  readAsBlobFromDir(fileName: string, absoluteDir: string): Observable<Blob> {
    return this.data.readAsBlobFromDir(fileName, absoluteDir);
  }

  /** The absolute location in "images" of the file the path names, whatever folder the path gives. */
  convertFullPath(path: string): string {
    return `${this.data.buildAbsolutePath(IMAGES_FOLDER)}${this.extractFileName(path)}`;
  }

  private readFrom(fileName: string, folder: string): Observable<Blob> {
    // A folder kept from an older app version may be absolute; the app's own are relative.
    return /^[a-z][a-z0-9+.-]*:|^\//i.test(folder)
      ? this.data.readAsBlobFromDir(fileName, folder)
      : this.data.readAsBlob(fileName, folder);
  }
}
