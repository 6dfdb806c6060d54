/*
 * Leads from the wish to change an issue's status to the status sheet, with a warning in between
 * when the custom form has unfilled fields. The form is checked first; the sheet then opens
 * directly or is handed to the warning as its callback. The chosen status goes to the caller's
 * `onStatus`, and nothing is stored here. Tracking a change is a separate call.
 */
import { Injectable, inject } from '@angular/core';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { IssueStatusTrackingNames } from '../../../data/analytics/tracking-names';
import { IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { MessageService } from '../../../core/ui/message-service';
import { IssueCustomFormFieldService } from './issue-custom-form-field-service';
import { IssueStatusControlFactory } from './issue-status-control-factory';

/** The one way to move an issue to another status: a warning for an unfilled form first, then the sheet. */
@Injectable({ providedIn: 'root' })
export class IssueStatusService {
  static readonly statusChangeAlertTranslationKey = 'issues.statusChangeWithUnfilledCustomFormFieldsAlert';

  private readonly customFormFields = inject(IssueCustomFormFieldService);
  private readonly controlFactory = inject(IssueStatusControlFactory);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  showIssueStatusChangeActionSheet(issue: Issue, onStatus: (status: IssueStatus) => void): void {
    // If the form cannot be read, the error is logged and neither warning nor sheet appears.
    this.customFormFields.issueHasNonFilledOutCustomFormFields(issue.id).subscribe({
      next: (unfilled) => {
        // Shared by both branches, so the sheet gets the same issue and callback with or without
        // the warning.
        const present = () => this.controlFactory.presentIssueStatusControl(issue, onStatus);
        if (unfilled) {
          this.messageService.showAcknowledgementAlertWindow(
            IssueStatusService.statusChangeAlertTranslationKey,
            present,
            true,
          );
        } else {
          present();
        }
      },
      error: (error: unknown) =>
        this.loggingService.logError(error, { location: 'IssueStatusService - showIssueStatusChangeActionSheet' }),
    });
  }
}

/**
 * Sends a status change to analytics. The service above does not call it, so opening the sheet
 * tracks nothing by itself.
 */
@Injectable({ providedIn: 'root' })
export class IssueStatusChangedTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  track(location: string | null | undefined, status: IssueStatus): void {
    // Sent without waiting for the result. The status goes out under its tracking name rather than
    // its enum value, so a new status needs an entry in that table too.
    void this.mixpanel.track('changeIssueStatus', { location, status: IssueStatusTrackingNames[status] });
  }
}
