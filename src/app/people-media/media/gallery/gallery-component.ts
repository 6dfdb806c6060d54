import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { UpdateStatus } from '../../../core/enums';
import { FhdImagePipe, VgaImagePipe } from '../../../core/ui/pipes/image-pipes';
import { ModalService } from '../../../core/ui/modal-service';
import { EventUtils } from '../../../core/events/event-utils';
import { ImageCarouselModal } from '../image-carousel/image-carousel-modal';
import { MediaIconPipe } from '../media-icon-pipe';
import { ItemDeletedEvent, MediaImage } from '../media-events';

/** Thumbnails of an entity's images, optionally with edit and delete buttons; a tap opens the carousel. */
@Component({
  selector: 'gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonIcon, TranslatePipe, FhdImagePipe, VgaImagePipe, MediaIconPipe],
  templateUrl: './gallery-component.html',
  styleUrl: './gallery-component.scss',
})
export class GalleryComponent {
  readonly images = input<MediaImage[] | null | undefined>([]);
  readonly showDeleteButton = input(false);
  readonly showEditButton = input(false);
  readonly fullWidth = input(false);
  /**
   * Marks the photos the server does not have (waiting for their upload, or refused and kept on
   * the device): where a stored entity is shown, the user would otherwise take every photo for sent.
   */
  readonly markNotSent = input(false);
  readonly imageDeleted = output<ItemDeletedEvent>();
  readonly imageEdit = output<number>();

  private readonly modalService = inject(ModalService);

  isNotSent(image: MediaImage): boolean {
    return this.markNotSent() && image.updateStatus === UpdateStatus.Created;
  }

  showImage(image: MediaImage): void {
    this.modalService.present(
      ImageCarouselModal,
      { callingClass: 'GalleryComponent', callingMethod: 'showImage' },
      { images: this.images(), activeImage: image },
    );
  }

  onEdit(event: Event, index: number): void {
    EventUtils.preventDefaultStopPropagation(event);
    this.imageEdit.emit(index);
  }

  onDelete(event: Event, index: number): void {
    EventUtils.preventDefaultStopPropagation(event);
    const images = this.images();
    if (!images) throw new Error('Tried to access images without them being defined');
    const id = images[index]?.id;
    if (id) this.imageDeleted.emit({ index, id });
  }
}
