import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, map, of, take } from 'rxjs';
import { Issue } from '../../core/models';
import { MessageService } from '../../core/ui/message-service';
import { DefectMarkerButton, DefectPlanMarker } from './inspection-defect-screens';

/**
 * The inspection's own button on a plan marker's sheet: add the marker's issue to the inspection,
 * or remove it when it is a defect already. The toast follows the finished write only, so that it
 * never tells of a link that failed.
 */
@Injectable({ providedIn: 'root' })
export class InspectionDefectsMarkerActionButtonFactory {
  static readonly addToInspectionTranslationKey = 'inspectionDefects.addToInspection';
  static readonly removeFromInspectionTranslationKey = 'inspectionDefects.removeFromInspection';
  static readonly addedToInspectionTranslationKey = 'inspectionDefects.addedToInspection';
  static readonly removedFromInspectionTranslationKey = 'inspectionDefects.removedFromInspection';

  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);

  /** One list of buttons, then completes; any failure gives no button. */
  build(
    marker: DefectPlanMarker,
    inspectionName: string,
    remove: (issueId: string) => Observable<unknown>,
    add: (issue: Issue) => Observable<unknown>,
    isDefect: (issueId: string) => Observable<boolean>,
  ): Observable<DefectMarkerButton[]> {
    const issue = marker.issue;
    if (!issue) return of([]);
    const keys = InspectionDefectsMarkerActionButtonFactory;
    return this.translate
      .get([keys.addToInspectionTranslationKey, keys.removeFromInspectionTranslationKey], { inspectionName })
      .pipe(
        take(1),
        concatMap((texts: Record<string, string>) =>
          isDefect(issue.id).pipe(
            take(1),
            map((defect) =>
              defect
                ? [this.buildRemoveDefectActionButton(texts[keys.removeFromInspectionTranslationKey], issue.id, remove)]
                : [this.buildAddDefectActionButton(texts[keys.addToInspectionTranslationKey], issue, add)],
            ),
          ),
        ),
        catchError(() => of([])),
      );
  }

  buildAddDefectActionButton(
    text: string,
    issue: Issue,
    add: (issue: Issue) => Observable<unknown>,
  ): DefectMarkerButton {
    return {
      text,
      handler: () =>
        this.afterWrite(add(issue), InspectionDefectsMarkerActionButtonFactory.addedToInspectionTranslationKey),
    };
  }

  buildRemoveDefectActionButton(
    text: string,
    issueId: string,
    remove: (issueId: string) => Observable<unknown>,
  ): DefectMarkerButton {
    return {
      text,
      handler: () =>
        this.afterWrite(
          remove(issueId),
          InspectionDefectsMarkerActionButtonFactory.removedFromInspectionTranslationKey,
        ),
    };
  }

  /** The action reports its own failures; a write that yields false or fails shows no toast. */
  private afterWrite(write: Observable<unknown>, toastKey: string): void {
    write.pipe(take(1)).subscribe({
      next: (done) => {
        if (done !== false) this.messageService.showToastOnlyOnce(toastKey, true);
      },
      error: () => undefined,
    });
  }
}
