import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, concatMap, defer, from, of, tap, throwError } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { AppFileReadError, AppFiles } from '../../core/platform/app-files/app-files';
import { EntityOfflineFileType } from '../../core/state/files/entity-offline-file-type';
import { OfflineFile } from '../../core/state/files/files-models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { FileUploadApi, UploadedFileRecord } from '../../data/files/file-upload-api';

/** An offline file that can never be uploaded; it has been taken off the waiting list. */
export class UnsupportedOfflineFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOfflineFileError';
  }
}

/** Stored file names begin with a 32-character prefix that keeps them unique; the title leaves it out. */
const STORED_NAME_PREFIX_LENGTH = 32;

/** Uploads the photos and files that wait in the app's storage for their entity's push. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly appFiles = inject(AppFiles);
  private readonly fileUploadApi = inject(FileUploadApi);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly loggingService = inject(LoggingService);

  uploadOfflineFile(file: OfflineFile): Observable<UploadedFileRecord> {
    return defer(() => {
      if (file.type !== EntityOfflineFileType.File || !file.projectId) {
        this.offlineFilesFacade.removeOfflineFile(file.path);
        return throwError(
          () =>
            new UnsupportedOfflineFileError(
              `Uploading file of type ${file.type} unsupported with projectId: ${file.projectId}, removed offline file ${file.path}`,
            ),
        );
      }
      const title = fileNameOf(file.path).substring(STORED_NAME_PREFIX_LENGTH);
      return this.read(file).pipe(
        concatMap((content) => this.fileUploadApi.uploadFile(file.projectId, content, title)),
        concatMap((record) => this.recordUpload(file, record)),
      );
    });
  }

  uploadOfflineImage(file: OfflineFile): Observable<UploadedFileRecord> {
    return defer(() => {
      if (file.type !== EntityOfflineFileType.Image) {
        this.offlineFilesFacade.removeOfflineFile(file.path);
        return throwError(
          () =>
            new UnsupportedOfflineFileError(`Uploading a file of type ${file.type} as an image, removed ${file.path}`),
        );
      }
      return this.read(file).pipe(
        concatMap((content) => this.fileUploadApi.uploadImage(content, fileNameOf(file.path))),
        concatMap((record) => this.recordUpload(file, record)),
      );
    });
  }

  private read(file: OfflineFile): Observable<Blob> {
    return from(this.appFiles.readFile(file.path)).pipe(
      tap({
        error: (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          this.loggingService.logError(error, {
            errorMessage: `Reading file '${fileNameOf(file.path)}' failed with '${message}'`,
          });
          // A file that is gone will never upload; keeping it listed would hold its entity back forever.
          if (error instanceof AppFileReadError && error.code === AppFileReadError.missing) {
            this.offlineFilesFacade.removeOfflineFile(file.path);
          }
        },
      }),
    );
  }

  private recordUpload(file: OfflineFile, record: UploadedFileRecord | null): Observable<UploadedFileRecord> {
    if (!record?.id) {
      return EMPTY;
    }
    this.offlineFilesFacade.replaceOfflineFile(file, String(record.id));
    return of(record);
  }
}

function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}
