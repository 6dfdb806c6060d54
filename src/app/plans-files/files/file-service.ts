import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, concatMap, defer, map, of, tap, throwError } from 'rxjs';
import { SafeFileName } from '../../core/files/safe-file-name';
import { LoggingService } from '../../core/logging/logging-service';
import { contentTypeOf } from '../../core/platform/file-system/file-system';
import { EntityOfflineFileType } from '../../core/state/files/entity-offline-file-type';
import { OfflineFile } from '../../core/state/files/files-models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { statusRefusedForGood } from '../../core/state/files/upload-refusal';
import { Guid } from '../../core/util/guid';
import { FileUploadApi, UploadedFileRecord } from '../../data/files/file-upload-api';
import { CloudStorageService } from '../offline/cloud-storage-service';
import { OPENED_FILES_FOLDER, OpenedFilesCache } from './opened-files-cache';
import { DataDirectoryAccessor } from '../../data/file-storage/data-directory-accessor';
import { isFileNotFound } from '../../data/file-storage/file-accessor-base';
import { ImagesAccessor } from '../offline/images-accessor';
import { FileAccessToken, RemoteCloudStorageService } from '../offline/remote-cloud-storage-service';

/** An offline file that can never be uploaded; it has been taken off the waiting list. */
export class UnsupportedOfflineFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOfflineFileError';
  }
}

/** Stored file names begin with the GUID that keeps them unique; the title leaves it out. */
const STORED_NAME_PREFIX_LENGTH = Guid.length;

/** Uploads the photos and files that wait in the app's storage for their entity's push, and opens server files. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly dataDirectoryAccessor = inject(DataDirectoryAccessor);
  private readonly imagesAccessor = inject(ImagesAccessor);
  private readonly remoteCloudStorageService = inject(RemoteCloudStorageService);
  private readonly cloudStorageService = inject(CloudStorageService);
  private readonly fileUploadApi = inject(FileUploadApi);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly loggingService = inject(LoggingService);
  private readonly openedFilesCache = inject(OpenedFilesCache);

  constructor() {
    // The first use after a start clears what earlier runs opened beyond the limits.
    this.openedFilesCache.cleanUp$().subscribe({
      error: (error: unknown) => this.loggingService.logError(error, { location: 'FileService - opened files' }),
    });
  }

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
      return this.read(file, this.dataDirectoryAccessor.readAsBlob(fileNameOf(file.path), dirOf(file.path))).pipe(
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
      // The photo may still lie where the camera left it, or in the folder its path names.
      const read$ = this.imagesAccessor.readAsBlob(fileNameOf(file.path), dirOf(file.path) || null);
      return this.read(file, read$).pipe(
        // A record kept before photos had their own id falls back to the stored name, unique by its GUID.
        concatMap((content) =>
          this.send(
            file,
            this.fileUploadApi.uploadImage(content, fileNameOf(file.path), file.localId ?? fileNameOf(file.path)),
          ),
        ),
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
        if (status !== null && this.stillWaiting(file)) {
          this.offlineFilesFacade.refuseOfflineFile(file, status, new Date().toISOString());
        }
        return throwError(() => error);
      }),
    );
  }

  getFileToken(fileId: string, projectId: string): Observable<FileAccessToken> {
    return this.remoteCloudStorageService.getFileAccessToken$(projectId, fileId);
  }

  /**
   * Downloads a server file (by one-time token, without the bearer token) into the app's storage
   * and hands it to the app that shows its type. The web view never navigates to the download:
   * that would leave the app. A failed token request is logged and nothing opens; a failed
   * download or opening reaches the caller.
   */
  downloadAndOpenFile(fileId: string, projectId: string): Observable<void> {
    return this.getFileToken(fileId, projectId).pipe(
      catchError((error: unknown) => {
        this.loggingService.logError(error, { msg: `Requesting a download token of file ${fileId} failed` });
        return EMPTY;
      }),
      concatMap(({ token }) => this.remoteCloudStorageService.getFileUrl$(projectId, fileId, token)),
      concatMap((url) => this.cloudStorageService.download$(url)),
      concatMap((response) => {
        const name = SafeFileName.sanitize(`${fileId}_${downloadedFileName(response) ?? fileId}`);
        const contentType = response.headers.get('content-type')?.split(';')[0] || contentTypeOf(name);
        const body = response.body ?? new Blob([]);
        return this.dataDirectoryAccessor.writeFile(name, body, OPENED_FILES_FOLDER).pipe(
          concatMap(() => this.openedFilesCache.opened$(name, body.size)),
          concatMap(() => this.dataDirectoryAccessor.displayFile(name, contentType, OPENED_FILES_FOLDER)),
        );
      }),
    );
  }

  private read(file: OfflineFile, read$: Observable<Blob>): Observable<Blob> {
    return read$.pipe(
      // The server refuses a photo without a media type, and a stored file carries none of its own.
      map((blob) => (blob.type ? blob : new Blob([blob], { type: contentTypeOf(file.path) }))),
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

  /** False once the user removed the photo, or its entity is gone, while its upload was on its way. */
  private stillWaiting(file: OfflineFile): boolean {
    return this.offlineFilesFacade.getEntityOfflineFiles(file.entityId).some((o) => o.path === file.path);
  }

  private recordUpload(file: OfflineFile, record: UploadedFileRecord | null): Observable<UploadedFileRecord> {
    if (!record?.id) {
      return EMPTY;
    }
    // The user removed the photo, or its entity is gone, while the upload was on its way: the
    // server's copy is of no use, and recording it would send a photo the user took back.
    if (this.stillWaiting(file)) {
      this.offlineFilesFacade.replaceOfflineFile(file, String(record.id));
    }
    return of(record);
  }
}

/** The stored name: after the last "/", before the first "?". */
function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1).split('?')[0];
}

function dirOf(path: string): string {
  return path.substring(0, path.lastIndexOf('/') + 1);
}

/** The file layers report a missing file with code 1; a browser may still raise its own DOMException. */
function isMissingFile(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'NotFoundError') {
    return true;
  }
  return isFileNotFound(error);
}

/** The name the server gives the file in its Content-Disposition header, where that header is readable. */
function downloadedFileName(response: HttpResponse<Blob>): string | null {
  const disposition = response.headers.get('content-disposition') ?? '';
  const encoded = /filename\*=UTF-8''([^;]+)/i.exec(disposition)?.[1];
  if (encoded) {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return null;
    }
  }
  return /filename="?([^";]+)"?/i.exec(disposition)?.[1] ?? null;
}
