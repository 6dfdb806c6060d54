/*
 * Lets the user draw on a marker's image and stores the result. The edited image passes through a
 * fixed chain: saved on the device, uploaded from that path, then its address written into the
 * marker's row. The caller gets no observable; the outcome arrives through the callbacks. The
 * class extends a data service of the same name, which is why that one is imported under an alias.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, concatMap, defaultIfEmpty, defer, map, throwError } from 'rxjs';
import { BlueprintMarker } from '../../core/models';
import { EntityOfflineFileType } from '../../core/state/files/entity-offline-file-type';
import { ModalService } from '../../core/ui/modal-service';
import { Guid } from '../../core/util/guid';
import { BlueprintMarkerAnnotationService as MarkerImageIdReader } from '../../data/blueprint-markers/blueprint-marker-annotation-service';
import { markerImageUrl } from '../../data/blueprint-markers/blueprint-marker-image';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { EditImageModalComponent } from '../../people-media/media/edit-image-modal/edit-image-modal-component';
import { EditedImageResult } from '../../people-media/media/media-events';
import { FileService } from '../files/file-service';
import { ImagesAccessor } from '../offline/images-accessor';

export interface AnnotationCallbacks {
  /**
   * Called when the editor ends without a usable drawing; it does not follow onSuccess.
   */
  onCancel: () => void;
  onError: (error: unknown) => void;
  /**
   * Receives a copy of the marker with the new image address, not the object passed in, so the
   * caller has to replace its own.
   */
  onSuccess: (marker: BlueprintMarker) => void;
}

/**
 * Sketching on a marker's image: the drawing is uploaded at once, since the marker's image is
 * shown from the server, and the marker is marked for the next push, which sends the new image.
 */
@Injectable({ providedIn: 'root' })
export class BlueprintMarkerAnnotationService extends MarkerImageIdReader {
  private readonly modalService = inject(ModalService);
  private readonly imagesAccessor = inject(ImagesAccessor);
  private readonly fileService = inject(FileService);
  private readonly markerRepo = inject(BlueprintMarkerRepo);

  annotateAndPersistBlueprintMarker(
    marker: BlueprintMarker,
    projectId: string,
    callingClass: string,
    callingMethod: string,
    callbacks: AnnotationCallbacks,
  ): void {
    // Both a cancelled editor and a finished save end in complete; this flag tells them apart. It
    // is set before saving starts, so a submitted drawing is not reported as cancelled.
    let edited = false;
    // An exception thrown while the modal is being set up becomes a stream error through defer and
    // reaches onError. An empty imageUrl falls back to the static map, just like a missing one.
    defer(() =>
      this.modalService.present$<EditedImageResult>(callingClass, callingMethod, EditImageModalComponent, {
        image: { id: marker.id, url: marker.imageUrl || marker.staticMapUrl },
        useCrop: false,
      }),
    )
      .pipe(
        concatMap((result) => {
          // Submitting is not enough: without a blob and a file name there is nothing to save, and
          // the result counts as a cancel.
          if (result.role !== 'submit' || !result.data?.blob || !result.data.fileName) return EMPTY;
          edited = true;
          return this.persist$(marker, projectId, result.data);
        }),
      )
      .subscribe({
        next: (annotated) => callbacks.onSuccess(annotated),
        error: (error: unknown) => callbacks.onError(error),
        complete: () => {
          if (!edited) callbacks.onCancel();
        },
      });
  }

  /** The marker given is left as it was until the row is written: a failure changes nothing. */
  private persist$(marker: BlueprintMarker, projectId: string, edited: EditedImageResult): Observable<BlueprintMarker> {
    return this.imagesAccessor.saveBlobAsImage(edited.fileName, edited.blob).pipe(
      concatMap((path) =>
        this.fileService.uploadOfflineImage({
          entityId: '',
          projectId,
          path,
          type: EntityOfflineFileType.Image,
          localId: Guid.newGuid(),
        }),
      ),
      defaultIfEmpty(null),
      concatMap((record) => {
        // An upload that emits nothing arrives here as null and fails like a record without a url.
        // Without that default the stream would complete silently, with edited already true, and
        // no callback would be called.
        const url = typeof record?.['url'] === 'string' ? record['url'] : null;
        if (!url) return throwError(() => new Error('Overwrite failed'));
        const annotated: BlueprintMarker = { ...marker, imageUrl: markerImageUrl(url) };
        return this.markerRepo.overwriteSetModified(annotated, projectId).pipe(map(() => annotated));
      }),
    );
  }
}
