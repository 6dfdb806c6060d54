import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { finalize, switchMap, take } from 'rxjs';
import { IssuePrivacy, IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService } from '../../../core/ui/modal-service';
import { IssueAuthService } from '../../../data/issues/issue-auth-service';
import { IssueFormNavigationState } from '../issue-form/issue-form-component';

export interface EditIssueTrackingOptions {
  location: string;
}

/**
 * The one door to editing an issue, as a page or in a modal, for its owner only. A draft is the
 * owner's too: only its owner, or under company privacy its owner's company, may open it.
 */
@Injectable({ providedIn: 'root' })
export class EditIssueOpener {
  private readonly router = inject(Router);
  private readonly issueAuthService = inject(IssueAuthService);
  private readonly messageService = inject(MessageService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly translate = inject(TranslateService);
  private readonly sentStates = new Map<string, IssueFormNavigationState>();

  openPage(issue: Issue, route: readonly unknown[], tracking: EditIssueTrackingOptions): void {
    this.editAllowed(issue, () => this.navigateToEditIssuePage(issue, route, tracking));
  }

  /** `onClosed` follows every end: the modal saved or cancelled, or not opened because the issue is not editable. */
  openModal(
    issue: Issue,
    onSaved: (issue: Issue) => void,
    tracking: EditIssueTrackingOptions,
    onClosed: () => void = () => undefined,
  ): void {
    if (this.authorizeIssueEditor(issue)) {
      this.openEditIssueModal(issue, onSaved, tracking, onClosed);
    } else {
      this.showUserNotOwnerNotEditableAlert();
      onClosed();
    }
  }

  /** Whether the current collaborator may edit the issue: its owner, or its owner's company under company privacy. */
  authorizeIssueEditor(issue: Issue): boolean {
    if (issue.status !== IssueStatus.Draft) {
      return this.issueAuthService.authorizeIssueOwner(issue);
    }
    // A draft's privacy is its owner's: without company privacy it is the owner's alone.
    const companyShared = issue.ownerPrivacy === IssuePrivacy.CollaboratorCompany;
    return this.issueAuthService.authorizeIssueOwner(
      companyShared ? issue : { ...issue, ownerPrivacy: IssuePrivacy.Private },
    );
  }

  editAllowed(issue: Issue, open: () => void): void {
    if (this.authorizeIssueEditor(issue)) {
      open();
    } else {
      this.showUserNotOwnerNotEditableAlert();
    }
  }

  navigateToEditIssuePage(issue: Issue, route: readonly unknown[], tracking: EditIssueTrackingOptions): void {
    const state: IssueFormNavigationState = { saveOnly: issue.status !== IssueStatus.Draft };
    this.sentStates.set(issue.id, state);
    void this.router.navigate([...route], { state, queryParams: { trackingLocation: tracking.location } });
  }

  /**
   * The state last sent with a navigation to the issue's edit page, taken once. The page asks for
   * it when the navigation's own record of it is already gone: the framework's outlet may build
   * the page after the navigation ended.
   */
  takeSentState(issueId: string): IssueFormNavigationState | undefined {
    const state = this.sentStates.get(issueId);
    this.sentStates.delete(issueId);
    return state;
  }

  showUserNotOwnerNotEditableAlert(): void {
    const keys = [
      'editIssueOpener.unableToEditTitle',
      'editIssueOpener.unableToEditWhenNotOwner',
      'editIssueOpener.unableToEditButtonText',
    ];
    this.translate
      .get(keys)
      .pipe(
        take(1),
        switchMap((texts: Record<string, string>) =>
          this.messageService.createAlertWindow$(texts[keys[0]], texts[keys[1]], [
            { text: texts[keys[2]], role: 'cancel' },
          ]),
        ),
        switchMap((alert) => alert.present()),
      )
      .subscribe({
        error: (error: unknown) => this.loggingService.logError(error, { location: 'EditIssueOpener - alert' }),
      });
  }

  private openEditIssueModal(
    issue: Issue,
    onSaved: (issue: Issue) => void,
    tracking: EditIssueTrackingOptions,
    onClosed: () => void,
  ): void {
    import('./edit-issue-modal')
      .then(({ EditIssueModal }) =>
        this.modalService
          .present$<{ issue: Issue }>('EditIssueOpener', 'openEditIssueModal', EditIssueModal, {
            issue,
            saveOnly: issue.status !== IssueStatus.Draft,
            trackingLocation: tracking.location,
          })
          .pipe(finalize(onClosed))
          .subscribe({
            next: (result) => {
              if (result.role === 'submit' && result.data?.issue) onSaved(result.data.issue);
            },
            error: (error: unknown) => this.loggingService.logError(error, { location: 'EditIssueOpener - modal' }),
          }),
      )
      .catch((error: unknown) => {
        this.loggingService.logError(error, { location: 'EditIssueOpener - modal' });
        onClosed();
      });
  }
}
