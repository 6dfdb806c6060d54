import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FileReference } from '../../../core/models';
import { ImageSelectedEvent, ItemDeletedEvent } from '../../../people-media/media/media-events';
import { ImagesFormSelectionComponent } from '../../../people-media/media/images-form-selection/images-form-selection-component';

/**
 * The photos of one field with camera, library, edit and delete. An edited photo arrives as the
 * removal of the old one and the path of the new one, so it moves to the end of the field's photos.
 */
@Component({
  selector: 'custom-form-field-attachments-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImagesFormSelectionComponent],
  template: `
    <images-form-selection
      [images]="images() ?? null"
      (imageSelected)="onImageSelected($event)"
      (imageDeleted)="onImageDeleted($event)"
    />
  `,
})
export class CustomFormFieldAttachmentsFormComponent {
  readonly images = input<FileReference[] | null | undefined>([]);
  readonly imageSelected = output<string>();
  readonly imageDeleted = output<number>();

  onImageSelected(event: ImageSelectedEvent): void {
    this.imageSelected.emit(event.imagePath);
  }

  onImageDeleted(event: ItemDeletedEvent): void {
    this.imageDeleted.emit(event.index);
  }
}
