/*
 * Holds the synchronisation slice of the store and applies its actions to the overall status, the
 * progress of a run and the sync dates. Most handlers read the slice, let the `with` helpers work
 * out the next progress or dates, and patch just the part they change, so a job report leaves
 * `syncDates` the same object. Sync requests go on to the gate, which gets the store context and
 * the request itself. A run begins with `syncInProgress`, which clears the progress, goes on with
 * job reports and ends in success or failure.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { ResettableState } from '../../core/state/resettable-state';
import {
  COMPANY_SYNC_DATE_UPDATES,
  CompanySyncDateUpdated,
  DocEntriesSyncDateUpdated,
  MessagesSyncDateUpdated,
  PROJECT_SYNC_DATE_RESETS,
  PROJECT_SYNC_DATE_UPDATES,
  ProjectSyncDateReset,
  ProjectSyncDateUpdated,
  USER_SYNC_DATE_UPDATES,
  UserSyncDateUpdated,
} from './sync-date.actions';
import {
  SyncDates,
  assertValidSyncDate,
  syncDatesDefaults,
  withCompanyDate,
  withProjectDate,
  withProjectMapDate,
  withUserDate,
  withoutKind,
} from './sync-dates';
import {
  SyncProgress,
  syncProgressDefaults,
  withExpectedJobsCount,
  withFailedActiveJob,
  withJobReport,
} from './sync-progress';
import { SYNC_REQUEST_GATE } from './sync-request-gate';
import { SyncStatus } from './sync-status';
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

export interface SyncStateModel {
  status: SyncStatus;
  syncDates: SyncDates;
  progress: SyncProgress;
}

export const SYNC_STATE_NAME = 'sync';

/**
 * A function and not a constant, so the decorator, the resets and the tests each get a slice
 * object of their own.
 */
export function syncDefaults(): SyncStateModel {
  return { status: SyncStatus.Unknown, syncDates: syncDatesDefaults(), progress: syncProgressDefaults() };
}

@State<SyncStateModel>({ name: SYNC_STATE_NAME, defaults: syncDefaults() })
@Injectable()
export class SyncState extends ResettableState<SyncStateModel> {
  // Read on each request: the gate depends on services that themselves read this slice.
  private readonly injector = inject(Injector);

  getDefaultState(): SyncStateModel {
    return syncDefaults();
  }

  @Action(SyncRequest)
  syncRequest(ctx: StateContext<SyncStateModel>, request: SyncRequest): void {
    this.injector.get(SYNC_REQUEST_GATE).handle(ctx, request);
  }

  @Action(SetSyncEnabled)
  setSyncEnabled(ctx: StateContext<SyncStateModel>, { syncEnabled }: SetSyncEnabled): void {
    const wanted = syncEnabled ? SyncStatus.Unknown : SyncStatus.Disabled;
    // `patchState` makes a new slice object even for an equal value, so the check spares a
    // pointless change when the status is already right.
    if (ctx.getState().status !== wanted) {
      ctx.patchState({ status: wanted });
    }
  }

  @Action(ResetSyncState)
  resetSyncState(ctx: StateContext<SyncStateModel>, { resetSyncDates }: ResetSyncState): void {
    // `setState` replaces the dates too; `patchState` in the other branch leaves them in place.
    if (resetSyncDates) {
      ctx.setState(syncDefaults());
    } else {
      ctx.patchState({ status: SyncStatus.Unknown, progress: syncProgressDefaults() });
    }
  }

  @Action(SyncInProgress)
  syncInProgress(ctx: StateContext<SyncStateModel>): void {
    // Status and progress change in one patch, so no subscriber sees `InProgress` beside the jobs
    // of an earlier run.
    ctx.patchState({ status: SyncStatus.InProgress, progress: syncProgressDefaults() });
  }

  @Action(SyncSuccessful)
  syncSuccessful(ctx: StateContext<SyncStateModel>): void {
    ctx.patchState({ status: SyncStatus.Successful });
  }

  @Action(SyncFailed)
  syncFailed(ctx: StateContext<SyncStateModel>): void {
    // Works on the progress stored at this moment, so the failed job's report has to be there
    // already; the facade sees to that order.
    ctx.patchState({ status: SyncStatus.Failed, progress: withFailedActiveJob(ctx.getState().progress) });
  }

  @Action(ReportSyncJobProgress)
  reportSyncJobProgress(
    ctx: StateContext<SyncStateModel>,
    { id, status, completed, total }: ReportSyncJobProgress,
  ): void {
    ctx.patchState({ progress: withJobReport(ctx.getState().progress, { id, status, completed, total }) });
  }

  /**
   * Folds the reports over the progress, each on the result of the one before, and writes once. If
   * `a` is reported as started and then as successful, the end state is that of two separate
   * actions, but the step in between is not published.
   */
  @Action(ReportSyncJobsProgress)
  reportSyncJobsProgress(ctx: StateContext<SyncStateModel>, { reports }: ReportSyncJobsProgress): void {
    const progress = reports.reduce(
      (current, { id, status, completed, total }) => withJobReport(current, { id, status, completed, total }),
      ctx.getState().progress,
    );
    ctx.patchState({ progress });
  }

  @Action(ReportSyncJobProgressExpectedJobsCount)
  reportExpectedJobsCount(
    ctx: StateContext<SyncStateModel>,
    { jobsCount }: ReportSyncJobProgressExpectedJobsCount,
  ): void {
    ctx.patchState({ progress: withExpectedJobsCount(ctx.getState().progress, jobsCount) });
  }

  /**
   * One handler serves the whole group of action classes; `kind` on the action says which of the
   * project's dates to set.
   */
  @Action(PROJECT_SYNC_DATE_UPDATES)
  projectSyncDateUpdated(
    ctx: StateContext<SyncStateModel>,
    { kind, projectId, syncDate }: ProjectSyncDateUpdated,
  ): void {
    // Comes before the patch, so that a refused date leaves the stored ones untouched.
    assertValidSyncDate(syncDate, kind);
    ctx.patchState({ syncDates: withProjectDate(ctx.getState().syncDates, projectId, kind, syncDate) });
  }

  /**
   * Apart from the group above because this date goes one level deeper, under the conversation id.
   */
  @Action(MessagesSyncDateUpdated)
  messagesSyncDateUpdated(
    ctx: StateContext<SyncStateModel>,
    { kind, projectId, conversationId, syncDate }: MessagesSyncDateUpdated,
  ): void {
    assertValidSyncDate(syncDate, kind);
    ctx.patchState({
      syncDates: withProjectMapDate(ctx.getState().syncDates, projectId, kind, conversationId, syncDate),
    });
  }

  @Action(DocEntriesSyncDateUpdated)
  docEntriesSyncDateUpdated(
    ctx: StateContext<SyncStateModel>,
    { kind, projectId, containerId, syncDate }: DocEntriesSyncDateUpdated,
  ): void {
    assertValidSyncDate(syncDate, kind);
    ctx.patchState({ syncDates: withProjectMapDate(ctx.getState().syncDates, projectId, kind, containerId, syncDate) });
  }

  @Action(USER_SYNC_DATE_UPDATES)
  userSyncDateUpdated(ctx: StateContext<SyncStateModel>, { kind, userId, syncDate }: UserSyncDateUpdated): void {
    assertValidSyncDate(syncDate, kind);
    ctx.patchState({ syncDates: withUserDate(ctx.getState().syncDates, userId, kind, syncDate) });
  }

  @Action(COMPANY_SYNC_DATE_UPDATES)
  companySyncDateUpdated(
    ctx: StateContext<SyncStateModel>,
    { kind, companyId, syncDate }: CompanySyncDateUpdated,
  ): void {
    assertValidSyncDate(syncDate, kind);
    ctx.patchState({ syncDates: withCompanyDate(ctx.getState().syncDates, companyId, kind, syncDate) });
  }

  @Action(PROJECT_SYNC_DATE_RESETS)
  projectSyncDateReset(ctx: StateContext<SyncStateModel>, { kind }: ProjectSyncDateReset): void {
    const syncDates = ctx.getState().syncDates;
    const next = withoutKind(syncDates, kind);
    // Compared by reference: when `withoutKind` hands back the object it was given, nothing is
    // written.
    if (next !== syncDates) {
      ctx.patchState({ syncDates: next });
    }
  }
}
