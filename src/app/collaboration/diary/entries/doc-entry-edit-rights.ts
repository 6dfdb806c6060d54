import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, forkJoin, map, take } from 'rxjs';
import { AccessRight } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { MessageService } from '../../../core/ui/message-service';
import { DocEntryContainerService } from '../containers/doc-entry-container-service';

interface DocEntryTexts {
  editDocEntry?: { unauthorizedTitle?: string; unauthorizedMessage?: string };
  ok?: string;
}

/** Whether the user may edit the entries of a diary ("write" only), and the alert when not. */
@Injectable({ providedIn: 'root' })
export class DocEntryEditRights {
  private readonly containerService = inject(DocEntryContainerService);
  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  /**
   * True for a diary with "write"; otherwise shows the alert and gives false. A diary the device
   * does not hold opens nothing and is logged.
   */
  checkOrAlert$(containerId: string | null | undefined): Observable<boolean> {
    return forkJoin([
      this.translate.get('docEntry').pipe(take(1)),
      this.containerService.getLocal(containerId ?? ''),
    ]).pipe(
      map(([texts, container]) => {
        if (!container) {
          this.loggingService.logError(new Error('Expected to find a docEntryContainer but is null'), {
            docEntryContainerId: containerId,
          });
          return false;
        }
        if (container.accessRight === AccessRight.Write) return true;
        this.showUnauthorizedAlert(texts as DocEntryTexts);
        return false;
      }),
    );
  }

  showUnauthorizedAlert(texts: DocEntryTexts): void {
    void this.messageService
      .createAlertWindow(texts.editDocEntry?.unauthorizedTitle ?? '', texts.editDocEntry?.unauthorizedMessage ?? '', [
        { text: texts.ok ?? '', role: 'cancel' },
      ])
      .then((alert) => alert.present());
  }
}
