/*
 * Shows a field's images in a gallery and its other files in a list, and leaves out whichever of
 * the two is empty. A click on a file passes its id and the current project id to the file
 * service, which downloads and opens it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FileReference } from '../../../core/models';
import { LoggingService } from '../../../core/logging/logging-service';
import { UserFacade } from '../../../core/state/user/user.facade';
import { AttachmentsComponent } from '../../../people-media/media/attachments/attachments-component';
import { GalleryComponent } from '../../../people-media/media/gallery/gallery-component';
import { MediaFile } from '../../../people-media/media/media-events';
import { FileService } from '../../../plans-files/files/file-service';

/** The photos and files of one field, read-only; a file opens from the current project. */
@Component({
  selector: 'custom-form-field-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GalleryComponent, AttachmentsComponent],
  template: `
    @if (images()?.length) {
      <gallery [images]="images()" />
    }
    @if (attachments()?.length) {
      <attachments [attachments]="$any(attachments())" (attachmentClicked)="onAttachmentClicked($event)" />
    }
  `,
})
export class CustomFormFieldAttachmentsComponent {
  /**
   * Null, undefined and an empty list are treated alike: the template tests `?.length`, so none of
   * them renders a gallery.
   */
  readonly images = input<FileReference[] | null | undefined>([]);
  readonly attachments = input<FileReference[] | null | undefined>([]);

  private readonly fileService = inject(FileService);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);

  /**
   * The project id is read at the click, not when the view is created. A failed download is logged
   * with the file's id and leaves the view as it was.
   */
  onAttachmentClicked(attachment: MediaFile): void {
    this.fileService.downloadAndOpenFile(attachment.id, this.userFacade.projectIdOrDefault() ?? '').subscribe({
      error: (error: unknown) =>
        this.loggingService.logError(error, { msg: `Downloading and opening file ${attachment.id} failed` }),
    });
  }
}
