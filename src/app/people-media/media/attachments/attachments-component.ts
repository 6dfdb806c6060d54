import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MediaIconPipe } from '../media-icon-pipe';
import { MediaFile } from '../media-events';

/** An entity's attachments as chips, read-only; a tap tells the page which one to open. */
@Component({
  selector: 'attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, MediaIconPipe],
  template: `
    @for (attachment of attachments(); track $index) {
      <div class="attachments__row">
        <button
          type="button"
          class="attachments__chip"
          data-test="attachment-chip"
          (click)="onAttachmentClicked(attachment)"
        >
          <ion-icon [src]="'md-document' | mediaIcon" />
          <span>{{ attachment.originalFileName }}</span>
        </button>
      </div>
    }
  `,
  styleUrl: './attachments-component.scss',
})
export class AttachmentsComponent {
  readonly attachments = input<MediaFile[] | null | undefined>([]);
  readonly attachmentClicked = output<MediaFile>();

  onAttachmentClicked(attachment: MediaFile): void {
    this.attachmentClicked.emit(attachment);
  }
}
