/*
 * Checks ownership first and then either navigates to the edit route or shows an alert that
 * explains the refusal. The route comes from the caller; this code adds the navigation state and
 * the tracking query parameter. Neither path reports back to the caller: failures are logged here.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { IssueStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { Issue } from '../../core/models';
import { MessageService } from '../../core/ui/message-service';
import { IssueAuthService } from '../../data/issues/issue-auth-service';

export interface EditIssueTrackingOptions {
  location: string;
}

/**
 * Opens an issue for editing, for its owner only (drafts included: a colleague's unfinished draft
 * is theirs to finish); everyone else sees why not.
 */
@Injectable({ providedIn: 'root' })
export class EditIssueOpener {
  private readonly router = inject(Router);
  private readonly issueAuthService = inject(IssueAuthService);
  private readonly messageService = inject(MessageService);
  private readonly translateService = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);

  openPage(issue: Issue, route: readonly unknown[], trackingOptions: EditIssueTrackingOptions): void {
    if (!this.issueAuthService.authorizeIssueOwner(issue)) {
      this.showUserNotOwnerNotEditableAlert();
      return;
    }
    // The readonly route is copied because the router expects a mutable array. A draft gives
    // saveOnly false, any other status true. Only a rejected navigation is logged; one that a
    // guard turns down resolves to false and passes silently.
    this.router
      .navigate([...route], {
        state: { saveOnly: issue.status !== IssueStatus.Draft },
        queryParams: { trackingLocation: trackingOptions.location },
      })
      .catch((error: unknown) => this.loggingService.logError(error, { location: 'EditIssueOpener - openPage' }));
  }

  private showUserNotOwnerNotEditableAlert(): void {
    // Asking for several keys at once yields one object indexed by the full key, hence the lookups
    // below.
    this.translateService
      .get([
        'editIssueOpener.unableToEditTitle',
        'editIssueOpener.unableToEditWhenNotOwner',
        'editIssueOpener.unableToEditButtonText',
      ])
      .pipe(take(1))
      .subscribe({
        // The alert has to be created before it can be presented. The catch at the end of this
        // chain covers both steps, which the observable's error handler would not see, as it
        // handles failures of the translation stream alone.
        next: (texts: Record<string, string>) =>
          this.messageService
            .createAlertWindow(
              texts['editIssueOpener.unableToEditTitle'],
              texts['editIssueOpener.unableToEditWhenNotOwner'],
              [{ text: texts['editIssueOpener.unableToEditButtonText'], role: 'cancel' }],
            )
            .then((alert) => alert.present())
            .catch((error: unknown) =>
              this.loggingService.logError(error, { location: 'EditIssueOpener - showUserNotOwnerNotEditableAlert' }),
            ),
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: 'EditIssueOpener - showUserNotOwnerNotEditableAlert' }),
      });
  }
}
