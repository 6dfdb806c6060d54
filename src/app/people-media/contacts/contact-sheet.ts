import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, switchMap, take } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { ActionSheetOptionsBuilder } from '../../core/ui/action-sheet-options-builder';
import { ActionSheetPresenter } from '../../core/ui/action-sheet-presenter';

/**
 * The action sheet of a contact or company row: a header, the row's buttons and a cancel button
 * last. Completes once the sheet is shown; failures are logged and nothing is shown.
 */
@Injectable()
export class ContactSheet {
  private readonly actionSheetPresenter = inject(ActionSheetPresenter);
  private readonly translateService = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);

  present$(header: string, buttons: ActionSheetButton[], loggingLocation: string): Observable<void> {
    if (!buttons.length) {
      return EMPTY;
    }
    return this.translateService.get('common.cancel').pipe(
      take(1),
      switchMap((cancel: string) =>
        this.actionSheetPresenter.present$({
          options: new ActionSheetOptionsBuilder()
            .withHeader(header)
            .withButtons([...buttons, { text: cancel, role: 'cancel' }])
            .build(),
          errorConfig: { errorMessage: `Error showing the action sheet of ${loggingLocation}`, loggingLocation },
        }),
      ),
      catchError((error: unknown) => {
        this.loggingService.logError(error, { location: `${loggingLocation} - presentActionSheet` });
        return EMPTY;
      }),
    );
  }
}
