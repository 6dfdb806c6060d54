/*
 * Asks for confirmation in a translated alert and, on the ok button, deletes the inspection, shows
 * a toast and then runs the caller's callback. The work is split into two subscriptions: the first
 * ends once the alert is presented, the second starts from the button handler. The texts loaded
 * for the alert are passed on and reused for the toast.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, concatMap, from, of, take } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { translationAsMarkup } from '../../core/ui/html-text';
import { MessageService } from '../../core/ui/message-service';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { InspectionService } from '../../data/inspections/inspection-service';

type Texts = Record<string, string>;

/** Deletes an inspection on the device once the user has confirmed it. */
@Injectable()
export class InspectionDeleteService {
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly inspectionService = inject(InspectionService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  /**
   * Returns at once, so a caller learns of success only through `onDeleted`; failures are logged
   * instead.
   */
  delete(inspectionId: string, onDeleted?: () => void): void {
    this.translate
      .get('inspection')
      .pipe(
        take(1),
        catchError((error: unknown) => {
          // Without texts no alert opens, so nothing can be deleted. An error while presenting the
          // alert comes later in the chain and reaches the subscriber's error handler.
          this.loggingService.loadFail(error, 'inspection translation');
          return EMPTY;
        }),
        concatMap((texts: Texts) =>
          from(this.presentAlert(texts, () => this.deleteConfirmed(inspectionId, texts, onDeleted))),
        ),
      )
      .subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
  }

  /**
   * Resolves when the alert is on screen, not when the user has answered. Cancel has no handler,
   * so choosing it starts nothing.
   */
  private presentAlert(texts: Texts, confirmed: () => void): Promise<void> {
    return this.overlays
      .alert()
      .then((controller) =>
        controller.create({
          header: texts['deleteHeader'],
          message: translationAsMarkup(texts['deleteMessage']),
          buttons: [
            { text: texts['cancel'], role: 'cancel' },
            { text: texts['ok'], handler: confirmed },
          ],
        }),
      )
      .then((alert) => alert.present());
  }

  private deleteConfirmed(inspectionId: string, texts: Texts, onDeleted?: () => void): void {
    this.inspectionService
      .deleteLocal(inspectionId)
      .pipe(
        catchError((error: unknown) => {
          // Ending with EMPTY skips both the toast and the callback after a failed deletion.
          this.loggingService.deleteFail(error, 'inspection');
          return EMPTY;
        }),
        // The callback comes once the toast shows; a toast that cannot show must not stop it.
        concatMap(() => this.messageService.showToast$(texts['deleted']).pipe(catchError(() => of(null)))),
      )
      .subscribe(() => onDeleted?.());
  }
}
