/*
 * Carries what callers want done to the synchronisation slice: each class has its own `type` text,
 * by which the store finds its handler, and its constructor arguments are the payload.
 * `SyncRequest` also brings an answer back to the caller, in `startSync`.
 */
import { SyncJobStatus } from './sync-status';

export class SyncRequest {
  static readonly type = '[Sync] Sync Request';
  /** Written by the request gate while the slice handles the request; absent when dispatched. */
  startSync?: boolean;
  constructor(readonly silent: boolean) {}
}

export class SetSyncEnabled {
  static readonly type = '[Sync] Set sync enabled';
  constructor(readonly syncEnabled: boolean) {}
}

/**
 * By default the stored sync dates survive the reset; passing `true` puts the whole slice back to
 * its defaults.
 */
export class ResetSyncState {
  static readonly type = '[Sync] Reset state';
  constructor(readonly resetSyncDates: boolean = false) {}
}

export class SyncInProgress {
  static readonly type = '[Sync] Sync in progress';
}

export class SyncSuccessful {
  static readonly type = '[Sync] Sync Successful';
}

export class SyncFailed {
  static readonly type = '[Sync] Sync failed';
}

/**
 * Both counts are 0 when the caller has none to give.
 */
export class ReportSyncJobProgress {
  static readonly type = '[Sync] Report sync job progress';
  constructor(
    readonly id: string,
    readonly status: SyncJobStatus,
    readonly completed: number = 0,
    readonly total: number = 0,
  ) {}
}

/** Several jobs' reports of one task, in the order they were made. */
export class ReportSyncJobsProgress {
  static readonly type = '[Sync] Report sync jobs progress';
  constructor(readonly reports: readonly ReportSyncJobProgress[]) {}
}

export class ReportSyncJobProgressExpectedJobsCount {
  static readonly type = '[Sync] Report sync job progress expected jobs count';
  constructor(readonly jobsCount: number) {}
}
