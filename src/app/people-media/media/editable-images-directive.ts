/*
 * Connects the photo services and the edit modal to the outputs of a form section. Camera and
 * library paths are emitted as additions, while an edit passes through the modal, a file write and
 * then a deletion paired with a replacement. The subscriptions end with the directive, so a late
 * result emits nothing. The image list is only read here; applying the events is left to the
 * listener.
 */
import { DestroyRef, Directive, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, catchError, concatMap, defer, of } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { ModalService } from '../../core/ui/modal-service';
import { ImagesAccessor } from '../../plans-files/offline/images-accessor';
import { EditImageModalComponent } from './edit-image-modal/edit-image-modal-component';
import { EditableImagesCameraService } from './editable-images-camera-service';
import { EditableImagesGalleryService } from './editable-images-gallery-service';
import { EditedImageResult, ImageSelectedEvent, ItemDeletedEvent, MediaImage } from './media-events';

/**
 * The base of the image sections of forms: camera, library and edit. It only announces what the
 * form should add, replace or remove; every photo is in the images folder before it is announced.
 */
@Directive()
export abstract class EditableImagesDirective {
  readonly images = input<MediaImage[] | null>([]);
  readonly imageSelected = output<ImageSelectedEvent>();
  readonly imageDeleted = output<ItemDeletedEvent>();

  protected readonly loggingService = inject(LoggingService);
  private readonly cameraService = inject(EditableImagesCameraService);
  private readonly galleryService = inject(EditableImagesGalleryService);
  private readonly modalService = inject(ModalService);
  private readonly imagesAccessor = inject(ImagesAccessor);
  protected readonly destroyRef = inject(DestroyRef);

  getImageFromCamera(): void {
    this.cameraService
      .getStoragePathFromCameraImage()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((imagePath) => {
        // Null stands for a cancel, a refusal or a failure the service has already handled, so
        // there is nothing left to report.
        if (imagePath) this.imageSelected.emit({ type: 'add', imagePath });
      });
  }

  getImagesFromGallery(): void {
    this.galleryService
      .getStoragePathsAfterSelectingGalleryImages()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((paths) => {
        // One event per photo, in the order the service returns them; null counts as an empty
        // list.
        for (const imagePath of paths ?? []) this.imageSelected.emit({ type: 'add', imagePath });
      });
  }

  onEditImage(index: number): void {
    // With defer, the throw of getImageByIndex for a bad index reaches catchError and is logged
    // instead of escaping to the caller.
    defer(() => {
      const image = this.getImageByIndex(index);
      return this.modalService
        .present$<EditedImageResult>('EditableImagesDirective', 'onEditImage', EditImageModalComponent, {
          image,
          useCrop: true,
        })
        .pipe(concatMap((result) => this.onEditImageModalClosed(result, index)));
    })
      .pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error, { msg: 'Editing an image failed' });
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  onEditImageModalClosed(
    result: { role: 'submit'; data: EditedImageResult } | { role: 'cancel'; data?: undefined },
    index: number,
  ): Observable<void> {
    // A submit counts only with both a blob and a non-empty file name. Anything else completes
    // without writing or emitting.
    if (result.role !== 'submit' || !result.data?.blob || !result.data.fileName) return EMPTY;
    return this.onImageEdited(result.data, index);
  }

  /** Writes the edited picture; an image without id has nothing to replace, so nothing is announced. */
  onImageEdited(edited: EditedImageResult, index: number): Observable<void> {
    return this.imagesAccessor.saveBlobAsImage(edited.fileName, edited.blob).pipe(
      concatMap((imagePath) => {
        // The list is read again after the write, so index must still mean the same image as when
        // the modal was opened.
        const id = this.images()?.[index]?.id;
        if (id) {
          // Deletion goes out before replacement, and both carry the same id so that the listener
          // can pair them.
          this.imageDeleted.emit({ index, id });
          this.imageSelected.emit({ type: 'replace', imagePath, replacedImageId: id });
        }
        return of(undefined);
      }),
    );
  }

  getImageByIndex(index: number): MediaImage {
    const images = this.images();
    const image = images?.[index];
    if (!image) {
      // The ids go into the message to show what the list held; index 5 in a list of a and b gives
      // "Image not found at index 5 in images: a, b".
      const ids = images ? images.map((entry) => entry?.id).join(', ') : 'undefined';
      throw new Error(`Image not found at index ${index} in images: ${ids}`);
    }
    return image;
  }
}
