import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, concatMap, defer, from, map, of, tap, throwError } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { EntityOfflineFileType } from '../../core/state/files/entity-offline-file-type';
import { OfflineFile } from '../../core/state/files/files-models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { statusRefusedForGood } from '../../core/state/files/upload-refusal';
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
  private readonly fileSystem = inject(FileSystem);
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
        concatMap((content) => this.send(file, this.fileUploadApi.uploadFile(file.projectId, content, title))),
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
            new UnsupportedOfflineFileError(
              `Uploading file of type ${file.type} unsupported, removed offline file ${file.path}`,
            ),
        );
      }
      return this.read(file).pipe(
        concatMap((content) => this.send(file, this.fileUploadApi.uploadImage(content, fileNameOf(file.path)))),
        concatMap((record) => this.recordUpload(file, record)),
      );
    });
  }

  /**
   * A refusal that no retry can change (too large, a type the server does not take) sets the file
   * aside: it stays on the device, the ledger records the refusal, and it is never sent again.
   * Kept on the waiting list, it would be sent and reported at every sync. The server's answer
   * still fails the upload, so that the refusal is reported once.
   */
  private send(file: OfflineFile, request$: Observable<UploadedFileRecord | null>) {
    return request$.pipe(
      catchError((error: unknown) => {
        const status = statusRefusedForGood(error);
        if (status !== null) {
          this.offlineFilesFacade.refuseOfflineFile(file, status, new Date().toISOString());
        }
        return throwError(() => error);
      }),
    );
  }

  private read(file: OfflineFile): Observable<Blob> {
    return from(this.fileSystem.readFile(file.path)).pipe(
      map((base64) => base64ToBlob(base64, contentTypeOf(file.path))),
      tap({
        error: (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          this.loggingService.logError(new Error(`Reading file '${fileNameOf(file.path)}' failed with '${message}'`), {
            originalErrorName: error instanceof Error ? error.name : typeof error,
            originalErrorMessage: message,
          });
          // A file that is gone will never upload; keeping it listed would hold its entity back forever.
          if (isMissingFile(error)) {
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

/** The platforms say "not found" each in their own words: a DOMException, or a plugin message. */
function isMissingFile(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'NotFoundError') {
    return true;
  }
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not found|no such file/i.test(message);
}

/** Media types of the files the app keeps for upload, by extension; the server refuses a photo without one. */
export function contentTypeOf(path: string): string {
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    pdf: 'application/pdf',
  };
  return types[path.toLowerCase().split('.').pop() ?? ''] ?? 'application/octet-stream';
}

function base64ToBlob(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}
