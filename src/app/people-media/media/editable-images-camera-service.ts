/*
 * Runs one camera capture as a stream that ends in a stored path or null. A photo goes from the
 * camera to the images folder, and a failure in either step is sorted into cancel, refused
 * permission or anything else. Because failures become null, callers need no error handling for
 * them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, map, of, take } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { Camera, CameraPhoto } from '../../core/platform/camera/camera';
import { ImagesAccessor } from '../../plans-files/offline/images-accessor';
import { CameraErrorMessages, describeError, messageOf } from './camera-error-messages';
import { EditableImagesMessagingService } from './editable-images-messaging-service';
import { PhotoOptionsBuilder } from './photo-options-builder';

/** Takes one photo and moves it into the images folder. */
@Injectable({ providedIn: 'root' })
export class EditableImagesCameraService {
  private readonly camera = inject(Camera);
  private readonly imagesAccessor = inject(ImagesAccessor);
  private readonly messagingService = inject(EditableImagesMessagingService);
  private readonly loggingService = inject(LoggingService);

  /** The stored photo's path, or null when nothing was taken or stored. */
  getStoragePathFromCameraImage(): Observable<string | null> {
    // The camera opens on subscription, not on the call, and a synchronous throw is caught below
    // like a rejected promise.
    return defer(() => this.camera.getPhoto(PhotoOptionsBuilder.camera())).pipe(
      take(1),
      catchError((error: unknown) => {
        // The camera's own error serves both for sorting and as the report; a failed move passes a
        // new error with more context as the report instead.
        this.handleError(error, error);
        return of(null);
      }),
      concatMap((photo) => (photo ? this.store(photo) : of(null))),
    );
  }

  private store(photo: CameraPhoto): Observable<string | null> {
    if (!photo.path) {
      this.loggingService.logError(new Error('No image or image with empty path returned from camera'));
      return of(null);
    }
    return this.imagesAccessor.moveFrom(photo.path).pipe(
      map((path): string | null => path),
      catchError((error: unknown) => {
        this.handleError(error, new Error(`Moving image from camera failed with ${describeError(error)}`), {
          path: photo.path,
          webPath: photo.webPath,
          dataUrl: photo.dataUrl,
          format: photo.format,
          saved: String(photo.saved),
          error: String(error),
          errorMsg: messageOf(error),
        });
        return of(null);
      }),
    );
  }

  /**
   * Sorting looks at the original error, while report is what gets logged. The order matters: a
   * cancel stays silent, a refusal shows the alert without a log entry, and the rest is logged.
   */
  private handleError(error: unknown, report: unknown, properties?: Record<string, unknown>): void {
    if (CameraErrorMessages.isCancel(error)) return;
    if (CameraErrorMessages.isPermissionDenied(error)) {
      this.messagingService.showMissingPermissionsModal('cameraAccessPermissions');
      return;
    }
    this.loggingService.logError(report, properties);
  }
}
