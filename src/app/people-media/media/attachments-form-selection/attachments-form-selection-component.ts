import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ActionSheetPresenter } from '../../../core/ui/action-sheet-presenter';
import { ModalDismissEvent } from '../../../core/ui/modal-service';
import { AttachmentSourceActionSheet } from '../attachment-source-action-sheet';
import { EditableImagesDirective } from '../editable-images-directive';
import { FileListComponent } from '../file-list/file-list-component';
import { FilePickerService } from '../file-picker-service';
import { GalleryComponent } from '../gallery/gallery-component';
import { MediaIconPipe } from '../media-icon-pipe';
import { ItemDeletedEvent, MediaFile, PickedFile } from '../media-events';

/** An entity's files and photos; in edit mode one button adds files, camera photos or library photos. */
@Component({
  selector: 'attachments-form-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionSheetPresenter],
  imports: [IonIcon, TranslatePipe, GalleryComponent, FileListComponent, MediaIconPipe],
  templateUrl: './attachments-form-selection-component.html',
  styleUrl: '../media-form-section.scss',
})
export class AttachmentsFormSelectionComponent extends EditableImagesDirective {
  readonly files = input<MediaFile[] | null | undefined>([]);
  readonly editMode = input(false);
  readonly fileSelected = output<PickedFile>();
  readonly fileDeleted = output<ItemDeletedEvent>();

  readonly hasContent = computed(() => !!this.images()?.length || !!this.files()?.length);

  private readonly translate = inject(TranslateService);
  private readonly actionSheetPresenter = inject(ActionSheetPresenter);
  private readonly filePickerService = inject(FilePickerService);

  openModal(): void {
    AttachmentSourceActionSheet.create$(this.translate, (event) => this.handleActionSheetResult(event)).subscribe({
      next: (request) => {
        if (request) this.actionSheetPresenter.present(request);
      },
      error: (error: unknown) =>
        this.loggingService.logError(error, { msg: 'Building the attachment source sheet failed' }),
    });
  }

  handleActionSheetResult(event: ModalDismissEvent): void {
    switch (event?.data) {
      case 'file':
        this.pickFile();
        break;
      case 'camera':
        this.getImageFromCamera();
        break;
      case 'library':
        this.getImagesFromGallery();
        break;
    }
  }

  pickFile(): void {
    this.filePickerService
      .pickFile$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (files) => files.forEach((file) => this.filePicked(file)),
        error: (error: unknown) => this.loggingService.logError(error, { msg: 'Picking files failed' }),
      });
  }

  filePicked(file: PickedFile): void {
    this.fileSelected.emit(file);
  }
}
