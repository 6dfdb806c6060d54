import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, of, take } from 'rxjs';
import { ActionSheetOptionsBuilder } from '../../core/ui/action-sheet-options-builder';
import { ActionSheetRequest } from '../../core/ui/action-sheet-presenter';
import { ModalDismissEvent } from '../../core/ui/modal-service';

export type AttachmentSource = 'file' | 'camera' | 'library';

const KEY_GROUP = 'attachmentActionsSelection';

/** The sheet of the attachment section's add button: files, camera, library, cancel. */
export class AttachmentSourceActionSheet {
  static create$(
    translate: TranslateService,
    onDismiss: (event: ModalDismissEvent) => void,
  ): Observable<ActionSheetRequest | null> {
    return translate.get(KEY_GROUP).pipe(
      take(1),
      map((texts: Record<string, string>) => {
        if (!texts || typeof texts !== 'object') return null;
        const options = new ActionSheetOptionsBuilder()
          .withHeader(texts['header'])
          .withButtons([
            { text: texts['files'], data: 'file', cssClass: 'attachment-icon-files' },
            { text: texts['camera'], data: 'camera', cssClass: 'attachment-icon-camera' },
            { text: texts['library'], data: 'library', cssClass: 'attachment-icon-library' },
            { text: texts['cancel'], role: 'cancel' },
          ])
          .build();
        return {
          options,
          errorConfig: {
            loggingLocation: 'AttachmentSourceActionSheet',
            errorMessage: 'Attachment source sheet failed',
          },
          onDismiss,
        };
      }),
      catchError(() => of(null)),
    );
  }
}
