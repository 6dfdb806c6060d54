/** The answer of every pull request: what changed since the given date, and the new date. */
export interface SyncResponse<T, TDeleted = string> {
  created: T[];
  updated: T[];
  deleted: TDeleted[];
  lastSyncDate: string;
}

/** A pull's sync date as the state keeps it, or as text. */
export type SyncDateInput = Date | string | null | undefined;

/** The date as ISO text for a request body; null when there is none. */
export function syncDateText(date: SyncDateInput): string | null {
  if (date === null || date === undefined || date === '') {
    return null;
  }
  return date instanceof Date ? date.toISOString() : date;
}

/** The body of the pulls that leave the key out without a date: `{}` then asks for everything. */
export function syncDateBody(date: SyncDateInput): { lastSyncDate?: string } {
  const text = syncDateText(date);
  return text ? { lastSyncDate: text } : {};
}
