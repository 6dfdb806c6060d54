/*
 * Creates an action sheet, hooks up its dismissal and then presents it, as one stream per request.
 * Nothing happens until that stream is subscribed to, which present() does for callers that need
 * no completion signal. Creation, presentation and dismissal each have their own error path, and
 * all three end in the same report. The dismiss callback runs outside the stream, possibly long
 * after it has completed.
 */
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/angular';
import { EMPTY, Observable, catchError, defer, from, switchMap } from 'rxjs';
import { LoggingService } from '../logging/logging-service';
import { ModalDismissEvent } from './modal-service';

export interface ActionSheetRequest {
  options: ActionSheetOptions;
  errorConfig: { errorMessage: string; loggingLocation: string };
  onDismiss?: (event: ModalDismissEvent) => void;
}

/**
 * Shows action sheets for the feature screens that list it in their providers; failures are
 * reported with the screen's own message and location, never thrown.
 */
@Injectable()
export class ActionSheetPresenter {
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly loggingService = inject(LoggingService);

  present(request: ActionSheetRequest): void {
    this.present$(request).subscribe();
  }

  /** Completes once the sheet is shown, or at once after a reported failure. */
  present$(request: ActionSheetRequest): Observable<void> {
    // defer puts off create() until subscription, and turns a synchronous throw into a stream
    // error that the catchError below sees.
    return defer(() => this.actionSheetController.create(request.options)).pipe(
      catchError((error: unknown) => {
        this.report(request, 'onCreate', error);
        return EMPTY;
      }),
      switchMap((sheet) => {
        // Registered before present(), so that an early dismissal isn't missed.
        sheet.onDidDismiss().then(
          (event) => request.onDismiss?.(event),
          (error: unknown) => this.report(request, 'onDismiss', error),
        );
        return from(sheet.present()).pipe(
          catchError((error: unknown) => {
            this.report(request, 'onPresent', error);
            return EMPTY;
          }),
        );
      }),
    );
  }

  private report(request: ActionSheetRequest, step: string, error: unknown): void {
    // Anything can be thrown or rejected: a plain string 'x' is logged with no name and with 'x'
    // as its message.
    const failure = error instanceof Error ? error : null;
    this.loggingService.logError(new Error(request.errorConfig.errorMessage), {
      location: `${request.errorConfig.loggingLocation}: ${step}`,
      originalErrorName: failure?.name,
      originalErrorMessage: failure ? failure.message : String(error),
    });
  }
}
