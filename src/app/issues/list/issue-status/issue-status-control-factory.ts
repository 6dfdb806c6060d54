/*
 * Builds and shows the action sheet on which a user picks an issue's next status, and hands the
 * choice to the caller's callback. A request closes the sheet on screen first, then checks the
 * user's part in the issue, loads the texts and works out the allowed moves. With no move to
 * offer, a toast appears instead of a sheet. The current sheet and the back button subscription
 * are shared state: both are set once a sheet has been created and released when it is dismissed.
 * The issue itself is not changed here.
 */
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { IssueStatus, allowedIssueStatuses } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { MessageService } from '../../../core/ui/message-service';
import { IssueAuthService } from '../../../data/issues/issue-auth-service';

type StatusSheet = Awaited<ReturnType<ActionSheetController['create']>>;

/** Above the framework's own handlers (overlays 100, navigation 0): the sheet closes first. */
const BACK_BUTTON_PRIORITY = 150;
const LOCATION = 'IssueStatusControlFactory';

/** The one status sheet of the app: the moves the user's roles allow, each with its status dot. */
@Injectable({ providedIn: 'root' })
export class IssueStatusControlFactory {
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly userFacade = inject(UserFacade);
  private readonly issueAuthService = inject(IssueAuthService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  /**
   * The sheet created last and not yet dismissed; null when there is none.
   */
  private sheet: StatusSheet | null = null;
  private backButton: Subscription | null = null;

  /** Shows the sheet for the issue, in place of one already on screen. */
  presentIssueStatusControl(issue: Issue, onStatus: (status: IssueStatus) => void): void {
    const previous = this.sheet;
    if (!previous) {
      this.createAndPresentStatusActionSheet(issue, onStatus);
      return;
    }
    // The new sheet waits until the old one is gone. If closing fails, the failure is logged and
    // no new sheet appears.
    previous.dismiss().then(
      () => this.createAndPresentStatusActionSheet(issue, onStatus),
      (error: unknown) => this.report(error, `${LOCATION} - presentIssueStatusControl`),
    );
  }

  calculatePossibleStates(issue: Issue, isOwner: boolean, isResponsible: boolean): IssueStatus[] {
    return allowedIssueStatuses(issue.status, isOwner, isResponsible);
  }

  createAndPresentStatusActionSheet(issue: Issue, onStatus: (status: IssueStatus) => void): void {
    // Without a collaborator id the request ends silently, with neither a sheet nor a toast.
    if (!this.userFacade.collaboratorIdOrDefault()) return;
    const isOwner = this.issueAuthService.authorizeIssueOwner(issue);
    const isResponsible = this.issueAuthService.authorizeIssueResponsible(issue);
    this.translate
      .get('issues')
      .pipe(take(1))
      .subscribe({
        // The whole "issues" group arrives as one record, which supplies the label of each status
        // as well as the one for cancel.
        next: (texts: Record<string, string>) => {
          const targets = this.calculatePossibleStates(issue, isOwner, isResponsible);
          // Otherwise the sheet would hold nothing but its cancel button.
          if (!targets.length) {
            this.messageService.showToastOnlyOnce('issues.noStatusUpdatePossible');
            return;
          }
          // Not awaited: `showSheet` catches and logs its own failures.
          void this.showSheet(issue, [
            ...targets.map((target) => this.buildStatusChangeAction(issue, target, onStatus, texts)),
            { text: texts['cancel'], role: 'cancel', htmlAttributes: { 'data-test': 'status-cancel' } },
          ]);
        },
        error: (error: unknown) => this.loggingService.logError(error, { location: `${LOCATION} - translate` }),
      });
  }

  buildStatusChangeAction(
    _issue: Issue,
    status: IssueStatus,
    onStatus: (status: IssueStatus) => void,
    texts: Record<string, string>,
  ) {
    // The status value serves as translation key, class suffix and test hook at once, so a new
    // status needs a text under "issues" and a matching style.
    return {
      text: texts[status],
      cssClass: `action-sheet-issue-status-btn action-sheet-issue-status-btn--${status}`,
      htmlAttributes: { 'data-test': `status-${status}` },
      handler: () => onStatus(status),
    };
  }

  registerHardwareBackButtonCloseAction(): void {
    // One subscription at most: a second call keeps the first, so a single press does not dismiss
    // twice.
    if (this.backButton) return;
    // The callback does not ask for the next handler, so handlers of lower priority do not run on
    // that press. It reads the current sheet when the button is pressed, not when it subscribes.
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      this.sheet
        ?.dismiss()
        .catch((error: unknown) => this.report(error, `${LOCATION} - registerHardwareBackButtonCloseAction`));
    });
  }

  disposeHardwareBackButtonCloseAction(): void {
    this.backButton?.unsubscribe();
    // Must be reset, or the next registration would take the old subscription for a live one and
    // do nothing.
    this.backButton = null;
  }

  private async showSheet(issue: Issue, buttons: object[]): Promise<void> {
    try {
      const sheet = await this.actionSheetController.create({
        header: issue.title,
        buttons,
        cssClass: 'issue-status-sheet',
      });
      // Comes after `create`, so a sheet that could not be created leaves no new back button
      // subscription behind.
      this.registerHardwareBackButtonCloseAction();
      this.sheet = sheet;
      // Every way out, a choice, cancel, the back button or a tap beside, lets go of the back
      // button and of the sheet: a later back press navigates again.
      void sheet.onDidDismiss().then(() => {
        // A sheet may be dismissed after another has taken its place; the newer one then keeps its
        // reference and the back button.
        if (this.sheet === sheet) {
          this.sheet = null;
          this.disposeHardwareBackButtonCloseAction();
        }
      });
      // Comes last, so the dismissal handler is already attached when the sheet appears.
      await sheet.present();
    } catch (error) {
      this.loggingService.logError(error, { location: `${LOCATION} - createAndPresentStatusActionSheet` });
    }
  }

  /**
   * Logs a new error with a fixed message and puts the original name and message into the context.
   * A rejection that is not an Error has no name and is logged as its text.
   */
  private report(error: unknown, location: string): void {
    const failure = error instanceof Error ? error : null;
    this.loggingService.logError(new Error(LOCATION), {
      location,
      originalErrorName: failure?.name,
      originalErrorMessage: failure ? failure.message : String(error),
    });
  }
}
