/** The answer of every pull request: what changed since the given date, and the new date. */
export interface SyncResponse<T, TDeleted = string> {
  created: T[];
  updated: T[];
  deleted: TDeleted[];
  lastSyncDate: string;
}
