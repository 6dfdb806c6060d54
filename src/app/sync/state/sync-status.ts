/** The status of one sync job; stored as its number in the persisted progress. */
export enum SyncJobStatus {
  Unknown = 0,
  InProgress = 1,
  Successful = 2,
  Failed = 3,
}

/** The overall status of synchronisation; the first four share their numbers with `SyncJobStatus`. */
export enum SyncStatus {
  Unknown = 0,
  InProgress = 1,
  Successful = 2,
  Failed = 3,
  Disabled = 4,
}
