/*
 * Decides whether the edit page may be left and tells the page the outcome. A clean inspection, or
 * one that is not open, passes at once. Otherwise an alert asks, and its buttons feed an
 * AsyncSubject: cancel answers false, while discard lets the page revert and answer whether that
 * worked.
 */
import { Injectable, inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AsyncSubject, Observable, catchError, concatMap, from, of, take, tap } from 'rxjs';
import { InspectionStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { MessageService } from '../../core/ui/message-service';
import type { EditInspectionPage } from './edit-inspection-page';

interface RevertTexts {
  cancel: string;
  editInspection: { revertAlertTitle: string; revertAlertMessage: string; revertAlertButton: string };
}

/** The edit route lets a changed open inspection go only once the user chose to discard the visit. */
@Injectable({ providedIn: 'root' })
export class EditInspectionRevertGuard {
  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  canDeactivate(page: EditInspectionPage): boolean | Observable<boolean> {
    if (!page.isDirty() || page.inspection()?.status !== InspectionStatus.Open) {
      page.leaveDecided(true);
      return true;
    }
    // Reports a refusal as well, so the page clears its back-button flag when the user stays.
    return this.askToDiscard(page).pipe(tap((leaves) => page.leaveDecided(leaves)));
  }

  private askToDiscard(page: EditInspectionPage): Observable<boolean> {
    const answer = new AsyncSubject<boolean>();
    return this.translate.get('inspection').pipe(
      take(1),
      concatMap((texts: RevertTexts) =>
        this.messageService.createAlertWindow$(
          texts.editInspection.revertAlertTitle,
          texts.editInspection.revertAlertMessage,
          [
            { text: texts.cancel, role: 'cancel', handler: () => (answer.next(false), answer.complete()) },
            { text: texts.editInspection.revertAlertButton, handler: () => page.revertAllChanges(answer) },
          ],
          false,
        ),
      ),
      concatMap((alert) => from(alert.present())),
      concatMap(() => answer),
      catchError((error: unknown) => {
        // If the texts or the alert fail, the user stays: leaving would abandon the edits without
        // the question having been asked.
        this.loggingService.logError(error);
        return of(false);
      }),
      take(1),
    );
  }
}

/**
 * inject() works here because the router runs functional guards in an injection context. The page
 * is imported as a type only, which keeps its code out of the bundle that holds the routes.
 */
export const editInspectionRevertGuard: CanDeactivateFn<EditInspectionPage> = (page) =>
  inject(EditInspectionRevertGuard).canDeactivate(page);
