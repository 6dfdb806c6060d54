import { Injectable, Injector, inject } from '@angular/core';
import { Observable, filter, from, map, switchMap, take } from 'rxjs';
import { DefaultIssueTypeNames } from '../../core/enums';
import { Issue, BlueprintMarker } from '../../core/models';
import { ModalService } from '../../core/ui/modal-service';
import { LoggingService } from '../../core/logging/logging-service';
import type { EditIssueOpener } from '../../issues/form/edit-issue/edit-issue-opener';
import { PlanIssueScreens } from '../../plans-files/viewer/plan-issue-screens';

const CALLING_CLASS = 'IssuePlanScreens';
// The tracking location of edits begun on a plan, where the viewer gives none.
const PLAN_LOCATION = 'Blueprint';

/**
 * The issue feature's screens for the plan page: the plans cannot import the issues, so the shell
 * joins them. Every screen loads with its first use, so the plan page's download stays its own.
 * A new diary entry at a marker opens the diary's own creation modal.
 */
@Injectable()
export class IssuePlanScreens extends PlanIssueScreens {
  private readonly injector = inject(Injector);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);

  openEditPage(issue: Issue, route: unknown[], trackingLocation: string | undefined): void {
    this.opener$().subscribe({
      next: (opener) => opener.openPage(issue, route, { location: trackingLocation ?? PLAN_LOCATION }),
      error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - openEditPage` }),
    });
  }

  presentIssueModal(issue: Issue, trackingLocation: string | undefined): Observable<void> {
    return from(import('../../issues/page/issue-wrapper/issue-wrapper-modal')).pipe(
      map(({ IssueWrapperModal }) =>
        this.modalService.present(
          IssueWrapperModal,
          { callingClass: CALLING_CLASS, callingMethod: 'presentIssueModal' },
          {
            issue,
            // An edit saved from the shown issue closes it, as in the issue lists.
            openEditIssue: (shown: Issue) =>
              this.openEditModal(shown, trackingLocation).subscribe(() =>
                this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'openEditIssue' }),
              ),
            trackingLocation: trackingLocation ?? null,
          },
        ),
      ),
    );
  }

  /**
   * Yields the saved issue once; a cancelled edit yields nothing, so the plan keeps its marker as it
   * was. Either way it completes once the modal is closed.
   */
  openEditModal(issue: Issue, trackingLocation: string | undefined): Observable<Issue> {
    return this.opener$().pipe(
      switchMap(
        (opener) =>
          new Observable<Issue>((subscriber) =>
            opener.openModal(
              issue,
              (saved) => subscriber.next(saved),
              { location: trackingLocation ?? PLAN_LOCATION },
              () => subscriber.complete(),
            ),
          ),
      ),
      take(1),
    );
  }

  createIssue(marker: BlueprintMarker, trackingLocation: string): Observable<boolean> {
    return from(import('../../issues/form/create-issue-modal/create-issue-modal')).pipe(
      switchMap(({ CreateIssueModal }) =>
        this.modalService.present$(CALLING_CLASS, 'createIssue', CreateIssueModal, {
          blueprintMarker: marker,
          trackingLocation,
        }),
      ),
      map((result) => result.role === 'submit'),
    );
  }

  createDraftDefect(marker: BlueprintMarker, trackingLocation: string): Observable<Issue> {
    return from(import('../../issues/form/create-issue-modal/create-issue-modal')).pipe(
      switchMap(({ CreateIssueModal }) =>
        this.modalService.present$<Issue>(CALLING_CLASS, 'createDraftDefect', CreateIssueModal, {
          blueprintMarker: marker,
          type: DefaultIssueTypeNames.Defect,
          saveAsDraft: true,
          trackingLocation,
        }),
      ),
      filter((result) => result.role === 'submit'),
      map((result) => result.data as Issue),
    );
  }

  createDocEntry(marker: BlueprintMarker): void {
    from(import('../../collaboration/diary/form/create-doc-entry-modal')).subscribe({
      next: ({ CreateDocEntryModal }) =>
        this.modalService.present(
          CreateDocEntryModal,
          { callingClass: 'BlueprintPage', callingMethod: 'onCreateDocEntryClicked' },
          { blueprintMarker: marker },
        ),
      error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - createDocEntry` }),
    });
  }

  private opener$(): Observable<EditIssueOpener> {
    return from(import('../../issues/form/edit-issue/edit-issue-opener')).pipe(
      map(({ EditIssueOpener }) => this.injector.get(EditIssueOpener)),
    );
  }
}
