import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/angular';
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
    this.actionSheetController.create(request.options).then(
      (sheet) => {
        sheet.onDidDismiss().then(
          (event) => request.onDismiss?.(event),
          (error: unknown) => this.report(request, 'onDismiss', error),
        );
        sheet.present().catch((error: unknown) => this.report(request, 'onPresent', error));
      },
      (error: unknown) => this.report(request, 'onCreate', error),
    );
  }

  private report(request: ActionSheetRequest, step: string, error: unknown): void {
    const failure = error instanceof Error ? error : null;
    this.loggingService.logError(new Error(request.errorConfig.errorMessage), {
      location: `${request.errorConfig.loggingLocation}: ${step}`,
      originalErrorName: failure?.name,
      originalErrorMessage: failure ? failure.message : String(error),
    });
  }
}
