/*
 * Turns a library selection into a list of stored paths. Picking and moving handle their failures
 * separately: a failed pick gives null for the whole call, while a failed move costs only that
 * photo. Both go through the same sorting into cancel, refused permission or logged error.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, from, map, of, reduce } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { Camera, LibraryPhoto, LibraryPhotos } from '../../core/platform/camera/camera';
import { ImagesAccessor } from '../../plans-files/offline/images-accessor';
import { CameraErrorMessages, describeError, messageOf } from './camera-error-messages';
import { EditableImagesMessagingService } from './editable-images-messaging-service';
import { PhotoOptionsBuilder } from './photo-options-builder';

/** Picks photos from the library and moves them into the images folder, one after another. */
@Injectable({ providedIn: 'root' })
export class EditableImagesGalleryService {
  private readonly camera = inject(Camera);
  private readonly imagesAccessor = inject(ImagesAccessor);
  private readonly messagingService = inject(EditableImagesMessagingService);
  private readonly loggingService = inject(LoggingService);

  /** The stored photos' paths in the order of the selection, or null when nothing was picked. */
  getStoragePathsAfterSelectingGalleryImages(): Observable<string[] | null> {
    // The picker opens on subscription, and a synchronous throw is caught below like a rejection.
    return defer(() => this.camera.pickImages(PhotoOptionsBuilder.library())).pipe(
      catchError((error: unknown) => {
        this.handleError(error, new Error(`Picking images from gallery failed with: ${describeError(error)}`));
        return of(null);
      }),
      concatMap((result: LibraryPhotos | null) => (result?.photos?.length ? this.storeAll(result.photos) : of(null))),
    );
  }

  /**
   * Emits once, after the last photo, with the failed ones dropped: five photos of which the third
   * cannot be moved give four paths. If every move fails the result is an empty array, not null.
   */
  private storeAll(photos: (LibraryPhoto | null | undefined)[]): Observable<string[]> {
    // One after another: moves side by side would finish out of the selection's order.
    return from(photos).pipe(
      concatMap((photo) => this.store(photo)),
      reduce((paths: string[], path) => (path ? [...paths, path] : paths), []),
    );
  }

  private store(photo: LibraryPhoto | null | undefined): Observable<string | null> {
    // A missing entry or path is logged and skipped as null, so the remaining photos are still
    // stored.
    if (!photo) {
      this.loggingService.logError(new Error('Image passed from gallery selection is nullish'));
      return of(null);
    }
    if (!photo.path) {
      this.loggingService.logError(new Error('Image passed from gallery selection has no path'), {
        format: photo.format,
        webPath: photo.webPath,
      });
      return of(null);
    }
    // The error is caught per photo, inside the concatMap of storeAll; caught further out, one
    // failed move would end the whole run.
    return this.imagesAccessor.moveFrom(photo.path).pipe(
      map((path): string | null => path),
      catchError((error: unknown) => {
        this.handleError(error, new Error(`Error moving image from gallery selection ${describeError(error)}`), {
          format: photo.format,
          webPath: photo.webPath,
          error: String(error),
          errorMsg: messageOf(error),
          path: photo.path,
        });
        return of(null);
      }),
    );
  }

  /**
   * The original error decides the case and report is what gets logged. A cancel is dropped
   * silently, and a refusal shows the photo access alert instead of a log entry.
   */
  private handleError(error: unknown, report: Error, properties?: Record<string, unknown>): void {
    if (CameraErrorMessages.isCancel(error)) return;
    if (CameraErrorMessages.isPermissionDenied(error)) {
      this.messagingService.showMissingPermissionsModal('imageAccessPermissions');
      return;
    }
    this.loggingService.logError(report, properties);
  }
}
