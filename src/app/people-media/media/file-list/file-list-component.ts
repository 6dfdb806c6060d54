import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { EventUtils } from '../../../core/events/event-utils';
import { LoggingService } from '../../../core/logging/logging-service';
import { FileService } from '../../../plans-files/files/file-service';
import { MediaIconPipe } from '../media-icon-pipe';
import { ItemDeletedEvent, MediaFile } from '../media-events';

/** An entity's files as chips: removable in edit mode, otherwise a tap downloads and opens the file. */
@Component({
  selector: 'file-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, MediaIconPipe],
  templateUrl: './file-list-component.html',
  styleUrl: './file-list-component.scss',
})
export class FileListComponent {
  readonly files = input<MediaFile[] | null | undefined>([]);
  readonly editMode = input(false);
  readonly fileDeleted = output<ItemDeletedEvent>();

  private readonly fileService = inject(FileService);
  private readonly loggingService = inject(LoggingService);

  onChipClicked(file: MediaFile): void {
    if (this.editMode()) return;
    // In the file's own project, which need not be the one the user is in.
    this.fileService.downloadAndOpenFile(file.id, String(file.projectId ?? '')).subscribe({
      error: (error: unknown) =>
        this.loggingService.logError(error, { msg: `Downloading and opening file ${file.id} failed` }),
    });
  }

  onRemove(event: Event, file: MediaFile): void {
    EventUtils.preventDefaultStopPropagation(event);
    const index = (this.files() ?? []).indexOf(file);
    if (index >= 0) this.fileDeleted.emit({ index, id: file.id });
  }
}
