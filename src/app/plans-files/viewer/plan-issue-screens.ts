import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY, Observable, map } from 'rxjs';
import { BlueprintMarker, Issue } from '../../core/models';
import { ModalService } from '../../core/ui/modal-service';
import { CreateModalPlaceholder } from '../../shell/project/create-modal-placeholder';

/**
 * The issue and diary screens that the plan maps open: the one place where the plans join the
 * issue feature. Until that feature provides its own, the edit page is reached by its route, the
 * creation modals are the shell's placeholders and the issue modals are not offered.
 */
// A factory, as the default is declared below this class.
@Injectable({ providedIn: 'root', useFactory: () => inject(PlaceholderPlanIssueScreens) })
export abstract class PlanIssueScreens {
  /** The edit page of the issue at the given route. */
  abstract openEditPage(issue: Issue, route: unknown[], trackingLocation: string | undefined): void;
  /** The issue shown in a modal; completes when the modal is shown. */
  abstract presentIssueModal(issue: Issue, trackingLocation: string | undefined): Observable<void>;
  /** The edit modal; yields the saved issue, or ends without a value when the user cancels. */
  abstract openEditModal(issue: Issue, trackingLocation: string | undefined): Observable<Issue>;
  /** The create-issue modal with the new marker; yields true when the issue was saved. */
  abstract createIssue(marker: BlueprintMarker, trackingLocation: string): Observable<boolean>;
  /** The diary entry creation with the new marker. */
  abstract createDocEntry(marker: BlueprintMarker): void;
  /** The create-issue modal for a draft defect on the new marker; yields the saved issue, or ends without a value. */
  abstract createDraftDefect(marker: BlueprintMarker, trackingLocation: string): Observable<Issue>;
}

@Injectable({ providedIn: 'root' })
export class PlaceholderPlanIssueScreens extends PlanIssueScreens {
  private readonly router = inject(Router);
  private readonly modalService = inject(ModalService);

  openEditPage(_issue: Issue, route: unknown[]): void {
    void this.router.navigate(route);
  }

  presentIssueModal(): Observable<void> {
    return EMPTY;
  }

  openEditModal(): Observable<Issue> {
    return EMPTY;
  }

  createIssue(marker: BlueprintMarker, trackingLocation: string): Observable<boolean> {
    return this.modalService
      .present$('BlueprintPage', 'onCreateIssueClicked', CreateModalPlaceholder, {
        titleKey: 'createIssue.pageTitle',
        trackingLocation,
        blueprintMarker: marker,
      })
      .pipe(map((result) => result.role === 'submit'));
  }

  createDraftDefect(): Observable<Issue> {
    return EMPTY;
  }

  createDocEntry(marker: BlueprintMarker): void {
    this.modalService.present(
      CreateModalPlaceholder,
      { callingClass: 'BlueprintPage', callingMethod: 'onCreateDocEntryClicked' },
      { titleKey: 'plusMenu.docEntry', blueprintMarker: marker },
    );
  }
}
