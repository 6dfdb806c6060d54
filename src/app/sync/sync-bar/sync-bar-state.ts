import { SyncStatus } from '../state/sync-status';

/** What the bar shows; the first five share their numbers with `SyncStatus`. */
export enum SyncBarState {
  Unknown = 0,
  InProgress = 1,
  Successful = 2,
  Failed = 3,
  Disabled = 4,
  ConnectionTest = 5,
}

/** A connection test shows only while idle: during a run, a result or a pause the bar keeps that. */
export function toSyncBarState(status: SyncStatus, testing: boolean): SyncBarState {
  if (testing && status === SyncStatus.Unknown) {
    return SyncBarState.ConnectionTest;
  }
  switch (status) {
    case SyncStatus.InProgress:
      return SyncBarState.InProgress;
    case SyncStatus.Successful:
      return SyncBarState.Successful;
    case SyncStatus.Failed:
      return SyncBarState.Failed;
    case SyncStatus.Disabled:
      return SyncBarState.Disabled;
    default:
      return SyncBarState.Unknown;
  }
}
