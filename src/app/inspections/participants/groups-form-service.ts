/*
 * Asks for confirmation before a participant group is removed. The translated texts are fetched
 * first, then the alert is built from them and presented; the removal itself is left to the
 * caller's callback.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { forkJoin, switchMap } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { MessageService } from '../../core/ui/message-service';

interface RemovalTexts {
  message: string;
  remove: string;
  abort: string;
}

/**
 * The question before a group goes. The group's name reaches the header only as plain text and
 * the message through the message service, which escapes it.
 */
@Injectable()
export class GroupsFormService {
  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  /**
   * `onRemove` runs from the remove button's handler alone; cancelling calls nothing back, so the
   * caller must not change anything beforehand.
   */
  presentGroupRemovalAlert(groupName: string, onRemove: () => void): void {
    // `forkJoin` waits for both lookups, so the alert is not built with half its texts.
    forkJoin({
      title: this.translate.get('inspection.participantGroupRemoveAlert.title', { groupName }),
      texts: this.translate.get('inspection.participantGroupRemoveAlert'),
    })
      .pipe(
        switchMap(({ title, texts }: { title: string; texts: RemovalTexts }) =>
          this.messageService.createAlertWindow$(title, texts.message, [
            { text: texts.abort, role: 'cancel' },
            { text: texts.remove, handler: () => onRemove() },
          ]),
        ),
        switchMap((alert) => alert.present()),
      )
      .subscribe({
        // Failures while creating or presenting the alert end up here too, under the same label.
        error: (error: unknown) => this.loggingService.loadFail(error, 'translations for groupRemovalAlert'),
      });
  }
}
