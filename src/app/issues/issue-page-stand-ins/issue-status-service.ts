/*
 * Offers the status moves open to the current collaborator and reports the choice, without writing
 * it itself. The roles on the issue select targets from the transition table, the translations
 * label them, and the chosen status goes back through the caller's callback. A second service
 * sends the analytics event for a status change; callers invoke it separately.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MixpanelService } from '../../core/analytics/mixpanel-service';
import { IssueStatusTrackingNames } from '../../core/analytics/tracking-names';
import { IssueStatus, IssueStatusTransitions } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { Issue } from '../../core/models';
import { MessageService } from '../../core/ui/message-service';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { IssueAuthService } from '../../data/issues/issue-auth-service';

/** The status sheet: the moves the current collaborator's roles allow, owner's first. */
@Injectable({ providedIn: 'root' })
export class IssueStatusService {
  private readonly issueAuthService = inject(IssueAuthService);
  private readonly translate = inject(TranslateService);
  private readonly messageService = inject(MessageService);
  private readonly overlays = inject(OverlayControllers);
  private readonly loggingService = inject(LoggingService);

  showIssueStatusChangeActionSheet(issue: Issue, onStatus: (status: IssueStatus) => void): void {
    // The optional chaining below lets a status without a row end up with no targets instead of
    // throwing.
    const row = IssueStatusTransitions[issue.status];
    // A Set keeps first-insertion order. Owner moves A and B with responsible moves B and C give
    // A, B, C, so someone holding both roles sees B once.
    const targets = [
      ...new Set([
        ...(this.issueAuthService.authorizeIssueOwner(issue) ? (row?.owner ?? []) : []),
        ...(this.issueAuthService.authorizeIssueResponsible(issue) ? (row?.responsible ?? []) : []),
      ]),
    ];
    // Returns before any sheet is built, since it would hold nothing but the cancel button.
    if (!targets.length) {
      this.messageService.showToastOnlyOnce('issues.noStatusUpdatePossible');
      return;
    }
    // Fetches the whole issues group as one object, so the labels can be looked up by status
    // value.
    this.translate.get('issues').subscribe({
      next: (texts: Record<string, string>) => {
        void this.overlays
          .actionSheet()
          .then((controller) =>
            controller.create({
              header: issue.title,
              buttons: [
                ...targets.map((target) => ({
                  text: texts[target] ?? target,
                  cssClass: `action-sheet-issue-status-btn action-sheet-issue-status-btn--${target}`,
                  // Ionic keeps the sheet open when a handler returns false, so the callback
                  // should not return that.
                  handler: () => onStatus(target),
                })),
                { text: texts['cancel'] ?? 'Cancel', role: 'cancel' },
              ],
            }),
          )
          .then((sheet) => sheet.present())
          .catch((error: unknown) => this.loggingService.logError(error, { location: 'IssueStatusService' }));
      },
      // Covers a failed translation only; failures in creating or presenting the sheet reach the
      // catch above.
      error: (error: unknown) => this.loggingService.logError(error, { location: 'IssueStatusService' }),
    });
  }
}

@Injectable({ providedIn: 'root' })
export class IssueStatusChangedTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  /**
   * Sends the analytics name of the status, not its stored value; location goes out as given.
   */
  track(location: string, status: IssueStatus): Promise<void> {
    return this.mixpanel.track('changeIssueStatus', { location, status: IssueStatusTrackingNames[status] });
  }
}
