/*
 * Reports failures of opening and closing modals to the logging service, naming the caller and the
 * step that failed. The three public methods differ in the step they pass to the shared report,
 * and a dismissal with nothing open is left out.
 */
import { Injectable, inject } from '@angular/core';
import { errorToJson } from '../logging/error-json';
import { LoggingService } from '../logging/logging-service';

export type ModalStep = 'creatingModal' | 'presentingModal' | 'dismissingModal';

/** The framework's answer to a dismiss when no modal is open: nothing went wrong. */
const NO_OVERLAY = 'overlay does not exist';

@Injectable({ providedIn: 'root' })
export class ModalErrorLoggingService {
  private readonly loggingService = inject(LoggingService);

  logCreateError(error: unknown, callingClass: string, callingMethod: string): void {
    this.report(error, callingClass, callingMethod, 'creatingModal');
  }

  logPresentError(error: unknown, callingClass: string, callingMethod: string): void {
    this.report(error, callingClass, callingMethod, 'presentingModal');
  }

  logDismissError(error: unknown, callingClass: string, callingMethod: string): void {
    // Compares with the bare string, so an Error object carrying the same words is still reported.
    if (error === NO_OVERLAY) {
      return;
    }
    this.report(error, callingClass, callingMethod, 'dismissingModal');
  }

  private report(error: unknown, callingClass: string, callingMethod: string, step: ModalStep): void {
    // The calling class becomes the error's message and the cause travels beside it, with a
    // location such as "IssuePage - pick - creatingModal".
    this.loggingService.logError(new Error(callingClass), {
      location: `${callingClass} - ${callingMethod} - ${step}`,
      originalError: errorToJson(error),
    });
  }
}
