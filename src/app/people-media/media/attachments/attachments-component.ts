import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonChip, IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';
import { MediaIconPipe } from '../media-icon-pipe';
import { MediaFile } from '../media-events';

/** An entity's attachments as chips, read-only; a tap tells the page which one to open. */
@Component({
  selector: 'attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonChip, IonIcon, IonLabel, MediaIconPipe],
  template: `
    @for (attachment of attachments(); track $index) {
      <ion-item lines="inset">
        <ion-chip data-test="attachment-chip" (click)="onAttachmentClicked(attachment)">
          <ion-icon [src]="'md-document' | mediaIcon" />
          <ion-label>{{ attachment.originalFileName }}</ion-label>
        </ion-chip>
      </ion-item>
    }
  `,
})
export class AttachmentsComponent {
  readonly attachments = input<MediaFile[] | null | undefined>([]);
  readonly attachmentClicked = output<MediaFile>();

  onAttachmentClicked(attachment: MediaFile): void {
    this.attachmentClicked.emit(attachment);
  }
}
