import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, of, take } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { MessageService } from '../../core/ui/message-service';
import { InspectionRepo } from '../../data/inspections/inspection-repo';

interface RightsTexts {
  ok: string;
  editInspection: { unauthorizedTitle: string; unauthorizedMessage: string };
}

/**
 * The edit address of an inspection the user may not edit (typed, or from the history) leads to
 * its detail page with the same alert that the detail page's edit button shows. An id that is not
 * stored goes on to the edit page, which says so.
 */
export const editInspectionRightsGuard: CanActivateFn = (route): Observable<boolean | UrlTree> => {
  const inspectionRepo = inject(InspectionRepo);
  const router = inject(Router);
  const routes = inject(ClientRouteFactory);
  const translate = inject(TranslateService);
  const messageService = inject(MessageService);
  const loggingService = inject(LoggingService);
  const inspectionId = route.paramMap.get('inspectionId') ?? '';
  return inspectionRepo.getById(inspectionId).pipe(
    concatMap((inspection) => {
      if (!inspection || inspection.hasWritePermission === true) return of(true);
      translate
        .get('inspection')
        .pipe(
          take(1),
          concatMap((texts: RightsTexts) =>
            messageService.createAlertWindow$(
              texts.editInspection.unauthorizedTitle,
              texts.editInspection.unauthorizedMessage,
              [{ text: texts.ok, role: 'cancel' }],
            ),
          ),
        )
        .subscribe({
          next: (alert) => void alert.present(),
          error: (error: unknown) => loggingService.logError(error),
        });
      return of(router.createUrlTree(routes.inspection(inspectionId)));
    }),
    catchError((error: unknown) => {
      // Without the row's rights the page cannot be trusted to open: the detail page can.
      loggingService.logError(error);
      return of(router.createUrlTree(routes.inspection(inspectionId)));
    }),
  );
};
