/*
 * Turns calls from the rest of the app into store actions and store reads for synchronisation. Job
 * reports take a slower path than the other actions: they gather in `waitingReports` and go out in
 * a microtask, or earlier if another action passes through `dispatchNow`. Date updates and resets
 * are arrow fields that use the same `dispatchNow`, so they keep that order too. Reads take a
 * snapshot of the slice and do not send waiting reports, so progress can trail the latest report
 * until the current task's code has finished.
 */
import { Injectable } from '@angular/core';
import { TypedSelector } from '@ngxs/store';
import { ResetIssueClipboard } from '../../core/state/issue-clipboard/issue-clipboard.actions';
import { StateFacade } from '../../core/state/state-facade';
import * as D from './sync-date.actions';
import { SyncJobStatus, SyncStatus } from './sync-status';
import {
  ReportSyncJobProgress,
  ReportSyncJobProgressExpectedJobsCount,
  ReportSyncJobsProgress,
  ResetSyncState,
  SetSyncEnabled,
  SyncFailed,
  SyncInProgress,
  SyncRequest,
  SyncSuccessful,
} from './sync.actions';
import { SyncSelectors } from './sync.selectors';

export { SyncJobStatus, SyncStatus } from './sync-status';

/**
 * The one door to synchronisation status, progress and sync dates. Every dispatching method
 * returns its action at once; a refused date (an invalid one) never reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class SyncFacade extends StateFacade {
  readonly syncStatus$ = this.store.select(SyncSelectors.status);
  /**
   * Lags behind the reports that still wait in `waitingReports`; it moves once they are
   * dispatched.
   */
  readonly progress$ = this.store.select(SyncSelectors.progress);
  /**
   * Reports made but not yet dispatched, oldest first. While the list is not empty, a microtask to
   * send it is already queued.
   */
  private waitingReports: ReportSyncJobProgress[] = [];

  /**
   * Needs no sending of waiting reports first, because a job report changes `progress` and leaves
   * `status` alone.
   */
  syncStatus(): SyncStatus {
    return this.store.selectSnapshot(SyncSelectors.status);
  }

  /**
   * The request gate can write its decision on this same object during the dispatch, so the caller
   * reads `startSync` from the result. With a gate that refuses while the status is `Disabled`,
   * `sync(false)` after `disableSync()` comes back with `startSync` false.
   */
  sync(silent: boolean): SyncRequest {
    return this.dispatchNow(new SyncRequest(silent));
  }

  enableSync(): SetSyncEnabled {
    return this.dispatchNow(new SetSyncEnabled(true));
  }

  disableSync(): SetSyncEnabled {
    return this.dispatchNow(new SetSyncEnabled(false));
  }

  /**
   * Waiting reports are stored first and then wiped with the rest of the progress, so a report
   * made before the reset cannot reappear after it.
   */
  resetSyncState(resetSyncDates = false): ResetSyncState {
    return this.dispatchNow(new ResetSyncState(resetSyncDates));
  }

  /**
   * Reports left from an earlier run go out first and are cleared by this action; sent later, they
   * would count in the new run's progress.
   */
  syncInProgress(): SyncInProgress {
    return this.dispatchNow(new SyncInProgress());
  }

  syncSuccessful(): SyncSuccessful {
    return this.dispatchNow(new SyncSuccessful());
  }

  /**
   * Order matters here: the slice looks for the failed job in the stored progress. If the report
   * that `b` failed is still waiting, it is stored first, and `activeJob` can then point at `b`.
   */
  syncFailed(): SyncFailed {
    return this.dispatchNow(new SyncFailed());
  }

  /**
   * A run reports each job's start and end, often several in one task (one job ends, the next
   * starts, a pull sends its request and lets the next one start). They reach the store together
   * once the task's own code is through, as one action: the page draws only after that, so it
   * shows the same, and each store action costs far more than the report it carries. Every other
   * action of this facade sends the waiting reports first, so none is seen out of order.
   */
  reportSyncJobProgress(id: string, status: SyncJobStatus, completed = 0, total = 0): ReportSyncJobProgress {
    const report = new ReportSyncJobProgress(id, status, completed, total);
    // `push` returns the new length, so only a report that finds the list empty queues the
    // microtask: three reports in a row give 1, 2 and 3, and one send. If another action empties
    // the list in between, the next report gives 1 again and queues a second microtask; the later
    // of the two may then find nothing to send.
    if (this.waitingReports.push(report) === 1) queueMicrotask(() => this.sendWaitingReports());
    return report;
  }

  /**
   * Has to follow `syncInProgress`, which puts the progress, expected count included, back to its
   * defaults.
   */
  reportSyncJobProgressExpectedJobsCount(jobsCount: number): ReportSyncJobProgressExpectedJobsCount {
    return this.dispatchNow(new ReportSyncJobProgressExpectedJobsCount(jobsCount));
  }

  /**
   * Every dispatching method except the job report comes through here, arrow fields included,
   * which is what keeps reports ahead of later actions. A new method that called
   * `super.dispatchNow` or the store directly would overtake the waiting reports.
   */
  protected override dispatchNow<A extends object>(action: A): A {
    this.sendWaitingReports();
    return super.dispatchNow(action);
  }

  /**
   * Called from the microtask and from `dispatchNow`, whichever comes first, so finding the list
   * empty is a normal case.
   */
  private sendWaitingReports(): void {
    const reports = this.waitingReports;
    if (!reports.length) return;
    // The list is replaced before the dispatch, not after: a report made while the dispatch runs
    // joins the new list and queues its own microtask. It also keeps later pushes out of the array
    // that the action carries.
    this.waitingReports = [];
    // A lone report goes out as itself, under the single report's action type; two or more are
    // wrapped, in order, and cost one state change. `super` is used because the override would
    // only look for waiting reports again.
    super.dispatchNow(reports.length === 1 ? reports[0] : new ReportSyncJobsProgress(reports));
  }

  resetIssueClipboard(): ResetIssueClipboard {
    return this.dispatchNow(new ResetIssueClipboard());
  }

  // Per project.
  updateIssuesSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.IssuesSyncDateUpdated(projectId, syncDate));
  /**
   * The slice checks the date, not this function. Being fields, these functions keep their `this`
   * when passed on as bare callbacks, but a subclass cannot reach them through `super`.
   */
  updateIssueTypesSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.IssueTypesSyncDateUpdated(projectId, syncDate));
  updateCollaboratorsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.CollaboratorsSyncDateUpdated(projectId, syncDate));
  updateCollaboratorCompaniesSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.CollaboratorCompaniesSyncDateUpdated(projectId, syncDate));
  updateCompanyCollaboratorGroupsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.CompanyCollaboratorGroupsSyncDateUpdated(projectId, syncDate));
  updateCustomFormFieldsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.CustomFormFieldsSyncDateUpdated(projectId, syncDate));
  updateCustomFormFieldOptionsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.CustomFormFieldOptionsSyncDateUpdated(projectId, syncDate));
  updateInspectionsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionsSyncDateUpdated(projectId, syncDate));
  updateInspectionDefectsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionDefectsSyncDateUpdated(projectId, syncDate));
  updateInspectionSignaturesSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionSignaturesSyncDateUpdated(projectId, syncDate));
  updateInspectionObjectDeliveriesSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionObjectDeliveriesSyncDateUpdated(projectId, syncDate));
  updateInspectionFrameworksSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionFrameworksSyncDateUpdated(projectId, syncDate));
  updateInspectionImagesSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionImagesSyncDateUpdated(projectId, syncDate));
  updateInspectionAttachmentsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionAttachmentsSyncDateUpdated(projectId, syncDate));
  updateConversationsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.ConversationsSyncDateUpdated(projectId, syncDate));
  /**
   * Message dates are kept per conversation inside a project, so both ids are needed. Both are
   * plain strings: swapping them compiles and stores the date under the wrong entry.
   */
  updateMessagesSyncDate = (projectId: string, conversationId: string, syncDate: Date) =>
    this.dispatchNow(new D.MessagesSyncDateUpdated(projectId, conversationId, syncDate));
  updateDocEntryContainersSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.DocEntryContainersSyncDateUpdated(projectId, syncDate));
  updateDocEntriesSyncDate = (projectId: string, containerId: string, syncDate: Date) =>
    this.dispatchNow(new D.DocEntriesSyncDateUpdated(projectId, containerId, syncDate));
  updateBlueprintsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.BlueprintsSyncDateUpdated(projectId, syncDate));
  updateDocumentsSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.DocumentsSyncDateUpdated(projectId, syncDate));
  updateContainerBrowserFavoriteSyncDate = (projectId: string, syncDate: Date) =>
    this.dispatchNow(new D.ContainerBrowserFavoritesSyncDateUpdated(projectId, syncDate));

  // Per user and per company.
  updateInspectionContractTemplatesSyncDate = (userId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionContractTemplatesSyncDateUpdated(userId, syncDate));
  updateInspectionApprovalTemplatesSyncDate = (userId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionApprovalTemplatesSyncDateUpdated(userId, syncDate));
  updateInspectionRoleTemplatesSyncDate = (userId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionRoleTemplatesSyncDateUpdated(userId, syncDate));
  updateInspectionFrameworkTemplatesSyncDate = (userId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionFrameworkTemplatesSyncDateUpdated(userId, syncDate));
  updateInspectionDeliveredObjectTemplatesSyncDate = (userId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionDeliveredObjectTemplatesSyncDateUpdated(userId, syncDate));
  /**
   * From here on the key is a company id, no longer a user id; both are strings, so the compiler
   * does not tell them apart.
   */
  updateInspectionTemplatesSyncDate = (companyId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionTemplatesSyncDateUpdated(companyId, syncDate));
  updateInspectionTemplateObjectDeliveriesSyncDate = (companyId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionTemplateObjectDeliveriesSyncDateUpdated(companyId, syncDate));
  updateInspectionTemplateFrameworksSyncDate = (companyId: string, syncDate: Date) =>
    this.dispatchNow(new D.InspectionTemplateFrameworksSyncDateUpdated(companyId, syncDate));

  // Resets of one kind in every project.
  resetAllIssuesSyncDate = () => this.dispatchNow(new D.IssuesSyncDateReset());
  /**
   * Takes no id: the action names just the kind to drop.
   */
  resetAllCollaboratorsSyncDate = () => this.dispatchNow(new D.CollaboratorsSyncDateReset());
  resetAllCollaboratorCompaniesSyncDate = () => this.dispatchNow(new D.CollaboratorCompaniesSyncDateReset());
  resetAllCustomFormFieldsSyncDate = () => this.dispatchNow(new D.CustomFormFieldsSyncDateReset());
  resetAllCustomFormFieldOptionsSyncDate = () => this.dispatchNow(new D.CustomFormFieldOptionsSyncDateReset());
  resetAllInspectionsSyncDate = () => this.dispatchNow(new D.InspectionsSyncDateReset());
  resetAllMessagesSyncDate = () => this.dispatchNow(new D.MessagesSyncDateReset());
  resetAllDocEntriesSyncDate = () => this.dispatchNow(new D.DocEntriesSyncDateReset());
  resetAllBlueprintsSyncDate = () => this.dispatchNow(new D.BlueprintsSyncDateReset());

  // Reads, at the moment of the call.
  issuesSyncDate = (projectId: string) => this.read(SyncSelectors.issuesSyncDate(projectId));
  issueTypesSyncDate = (projectId: string) => this.read(SyncSelectors.issueTypesSyncDate(projectId));
  collaboratorsSyncDate = (projectId: string) => this.read(SyncSelectors.collaboratorsSyncDate(projectId));
  collaboratorCompaniesSyncDate = (projectId: string) =>
    this.read(SyncSelectors.collaboratorCompaniesSyncDate(projectId));
  companyCollaboratorGroupsSyncDate = (projectId: string) =>
    this.read(SyncSelectors.companyCollaboratorGroupsSyncDate(projectId));
  customFormFieldSyncDate = (projectId: string) => this.read(SyncSelectors.customFormFieldSyncDate(projectId));
  customFormFieldOptionSyncDate = (projectId: string) =>
    this.read(SyncSelectors.customFormFieldOptionSyncDate(projectId));
  inspectionsSyncDate = (projectId: string) => this.read(SyncSelectors.inspectionsSyncDate(projectId));
  inspectionDefectSyncDate = (projectId: string) => this.read(SyncSelectors.inspectionDefectSyncDate(projectId));
  inspectionSignatureSyncDate = (projectId: string) => this.read(SyncSelectors.inspectionSignatureSyncDate(projectId));
  inspectionObjectDeliveriesSyncDate = (projectId: string) =>
    this.read(SyncSelectors.inspectionObjectDeliveriesSyncDate(projectId));
  inspectionFrameworkSyncDate = (projectId: string) => this.read(SyncSelectors.inspectionFrameworkSyncDate(projectId));
  inspectionImagesSyncDate = (projectId: string) => this.read(SyncSelectors.inspectionImagesSyncDate(projectId));
  inspectionAttachmentsSyncDate = (projectId: string) =>
    this.read(SyncSelectors.inspectionAttachmentsSyncDate(projectId));
  conversationsSyncDate = (projectId: string) => this.read(SyncSelectors.conversationsSyncDate(projectId));
  messagesSyncDate = (projectId: string, conversationId: string) =>
    this.read(SyncSelectors.messagesSyncDate(projectId, conversationId));
  docEntryContainersSyncDate = (projectId: string) => this.read(SyncSelectors.docEntryContainersSyncDate(projectId));
  docEntriesSyncDate = (projectId: string, containerId: string) =>
    this.read(SyncSelectors.docEntriesSyncDate(projectId, containerId));
  blueprintsSyncDate = (projectId: string) => this.read(SyncSelectors.blueprintsSyncDate(projectId));
  documentsSyncDate = (projectId: string) => this.read(SyncSelectors.documentsSyncDate(projectId));
  containerBrowserFavoritesSyncDate = (projectId: string) =>
    this.read(SyncSelectors.containerBrowserFavoritesSyncDate(projectId));
  inspectionContractTemplatesSyncDate = (userId: string) =>
    this.read(SyncSelectors.inspectionContractTemplatesSyncDate(userId));
  inspectionApprovalTemplatesSyncDate = (userId: string) =>
    this.read(SyncSelectors.inspectionApprovalTemplatesSyncDate(userId));
  inspectionRoleTemplatesSyncDate = (userId: string) =>
    this.read(SyncSelectors.inspectionRoleTemplatesSyncDate(userId));
  inspectionFrameworkTemplatesSyncDate = (userId: string) =>
    this.read(SyncSelectors.inspectionFrameworkTemplatesSyncDate(userId));
  inspectionDeliveredObjectTemplatesSyncDate = (userId: string) =>
    this.read(SyncSelectors.inspectionDeliveredObjectTemplatesSyncDate(userId));
  inspectionTemplatesSyncDate = (companyId: string) => this.read(SyncSelectors.inspectionTemplatesSyncDate(companyId));
  inspectionTemplateObjectDeliveriesSyncDate = (companyId: string) =>
    this.read(SyncSelectors.inspectionTemplateObjectDeliveriesSyncDate(companyId));
  inspectionTemplateFrameworksSyncDate = (companyId: string) =>
    this.read(SyncSelectors.inspectionTemplateFrameworksSyncDate(companyId));

  /**
   * Evaluates the selector once against the current state, without subscribing. The callers above
   * build a fresh selector for each read, so nothing is cached between two reads. Callers have to
   * handle `null`, the result when there is no date.
   */
  private read(selector: TypedSelector<Date | null>): Date | null {
    return this.store.selectSnapshot(selector);
  }
}
