/*
 * Shows toasts and two-button alerts whose texts come from the translation group 'inspection'.
 * Public methods hand show() a callback; show() loads the texts first and then subscribes to the
 * toast or alert which that callback builds. Nothing is returned to the caller: failures end in
 * the log, and a choice in an alert is reported only through the handler passed in.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, concatMap, from, take } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { MessageService } from '../../core/ui/message-service';

/**
 * The shape expected under the key 'inspection'. It is not checked at run time, so a key missing
 * from the translations would arrive as undefined.
 */
interface InspectionTexts {
  invalidAddress: string;
  requiredFields: string;
  invalidIssuesTitle: string;
  hasInvalidDefects: string;
  abort: string;
  goToDefects: string;
  cancel: string;
  defectAssignmentAlert: { title: string; message: string; assign: string };
}

/** What the edit page tells the user when an inspection cannot be completed as it is. */
@Injectable()
export class InspectionValidationAlertService {
  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  showInvalidAddressAlert(): void {
    this.show((texts) => this.messageService.showToast$(texts.invalidAddress));
  }

  showInvalidInspectionAlert(): void {
    this.show((texts) => this.messageService.showToast$(texts.requiredFields));
  }

  showInvalidDefectsAlert(goToDefects: () => void): void {
    this.show((texts) =>
      this.presentAlert(texts.invalidIssuesTitle, texts.hasInvalidDefects, texts.abort, {
        text: texts.goToDefects,
        handler: goToDefects,
      }),
    );
  }

  showDefectAssignmentConfirmationAlert(assign: () => void): void {
    this.show((texts) =>
      this.presentAlert(texts.defectAssignmentAlert.title, texts.defectAssignmentAlert.message, texts.cancel, {
        text: texts.defectAssignmentAlert.assign,
        handler: assign,
      }),
    );
  }

  private presentAlert(
    header: string,
    message: string,
    cancelText: string,
    submit: { text: string; handler: () => void },
  ): Observable<void> {
    // A tap outside closes the alert like its cancel button: neither runs anything.
    return this.messageService
      .createAlertWindow$(header, message, [{ text: cancelText, role: 'cancel' }, submit])
      .pipe(concatMap((alert) => from(alert.present())));
  }

  /**
   * take(1) limits a call to one message. catchError stands before concatMap, so it handles only a
   * failed load of the texts; an error of the toast or alert itself goes to the subscriber's error
   * handler.
   */
  private show(present: (texts: InspectionTexts) => Observable<unknown>): void {
    this.translate
      .get('inspection')
      .pipe(
        take(1),
        catchError((error: unknown) => {
          this.loggingService.loadFail(error, 'inspection translation');
          // Completing without a value keeps concatMap from calling present, so nothing is shown
          // without texts.
          return EMPTY;
        }),
        concatMap((texts: InspectionTexts) => present(texts)),
      )
      .subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
  }
}
