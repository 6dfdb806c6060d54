import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { IssueStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { Issue } from '../../core/models';
import { MessageService } from '../../core/ui/message-service';
import { IssueAuthService } from '../../data/issues/issue-auth-service';

/** Whether the current collaborator may edit an issue, drafts included; else the "Cannot be edited" alert. */
@Injectable({ providedIn: 'root' })
export class EditIssueOpener {
  private readonly issueAuthService = inject(IssueAuthService);
  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);
  private readonly router = inject(Router);

  editAllowed(issue: Issue, open: () => void): void {
    if (this.issueAuthService.authorizeIssueOwner(issue)) {
      open();
      return;
    }
    this.translate.get('editIssueOpener').subscribe({
      next: (texts: Record<string, string>) =>
        void this.messageService
          .createAlertWindow(texts['unableToEditTitle'], texts['unableToEditWhenNotOwner'], [
            { text: texts['unableToEditButtonText'], role: 'cancel' },
          ])
          .then((alert) => alert.present()),
      error: (error: unknown) => this.loggingService.logError(error, { location: 'EditIssueOpener - editAllowed' }),
    });
  }

  /** The edit page's own form tells an assigned issue (save only) from a draft by the navigation state. */
  openPage(issue: Issue, route: readonly unknown[], options: { location: string }): void {
    this.editAllowed(issue, () =>
      this.router
        .navigate([...route], {
          state: { saveOnly: issue.status !== IssueStatus.Draft },
          queryParams: { trackingLocation: options.location },
        })
        .catch((error: unknown) => this.loggingService.logError(error, { location: 'EditIssueOpener - openPage' })),
    );
  }

  /** The edit modal comes with the issue page; until then the owner check alone runs. */
  openModal(issue: Issue, _callback: (issue: Issue) => void, _options: { location: string }): void {
    this.editAllowed(issue, () =>
      this.loggingService.logError(new Error('The edit-issue modal is not available yet'), {
        location: 'EditIssueOpener - openModal',
      }),
    );
  }
}
