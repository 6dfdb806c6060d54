/*
 * Opens the screens an inspection's defects need from the issue and plan features, fetching each
 * one by dynamic import. Creating a defect answers through an observable that the caller must
 * subscribe to, while the plan creation and the opening of an existing issue subscribe here and
 * log a failure themselves. An existing issue goes through the shared issue screens, where its
 * status decides between editing and viewing.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, filter, from, map, switchMap } from 'rxjs';
import { DefaultIssueTypeNames, IssueStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { LoggingService } from '../../core/logging/logging-service';
import { ModalService } from '../../core/ui/modal-service';
import { InspectionDefectScreens, PlanDefectCreation } from '../../inspections/defects/inspection-defect-screens';
import { IssuePlanScreens } from './issue-plan-screens';

const CALLING_CLASS = 'InspectionDefectShellScreens';

/**
 * The issue and plan screens of the inspection's defects: the inspections import neither feature,
 * so the shell joins them. Each screen loads with its first use.
 */
@Injectable()
export class InspectionDefectShellScreens extends InspectionDefectScreens {
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly issueScreens = inject(IssuePlanScreens);

  createDefect(trackingLocation: string): Observable<Issue> {
    // The import starts with the call itself, but the modal is presented only on subscription, and
    // again for a further subscription. A cancelled modal, or a submit without data, is filtered
    // out, so the caller gets no value rather than an empty one.
    return from(import('../../issues/form/create-issue-modal/create-issue-modal')).pipe(
      switchMap(({ CreateIssueModal }) =>
        this.modalService.present$<Issue>(CALLING_CLASS, 'createDefect', CreateIssueModal, {
          type: DefaultIssueTypeNames.Defect,
          trackingLocation,
        }),
      ),
      filter((result) => result.role === 'submit' && !!result.data),
      map((result) => result.data as Issue),
    );
  }

  /**
   * Fire and forget: the caller learns nothing of the outcome. A failed load is logged under the
   * caller's class and method, so the log entry points at the screen that asked.
   */
  presentPlanDefectCreation(creation: PlanDefectCreation, callingClass: string, callingMethod: string): void {
    from(import('./blueprint-defect-creation-root-component')).subscribe({
      next: ({ BlueprintDefectCreationRootComponent }) =>
        this.modalService.present(
          BlueprintDefectCreationRootComponent,
          { callingClass, callingMethod },
          { ...creation },
        ),
      error: (error: unknown) =>
        this.loggingService.logError(error, { location: `${callingClass} - ${callingMethod} - creatingModal` }),
    });
  }

  openIssue(issue: Issue, trackingLocation: string | null | undefined): void {
    // A draft goes straight to the edit modal, any other status to the viewing modal. The saved
    // issue of an edit is mapped to undefined so that both branches have the same type.
    const shown$ =
      issue.status === IssueStatus.Draft
        ? this.issueScreens.openEditModal(issue, trackingLocation ?? undefined).pipe(map(() => undefined))
        : this.issueScreens.presentIssueModal(issue, trackingLocation ?? undefined);
    // Without this subscription neither modal would open, since both streams do their work only
    // when subscribed.
    shown$.subscribe({
      error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - openIssue` }),
    });
  }
}
