import { IssueStatus } from '../../../core/enums';

/** How urgent an issue's due date is; the row draws it as the colour of its left border. */
export enum IssueExpirationStatus {
  Overdue = 'overdue',
  Soon = 'soon',
  Unknown = 'unknown',
}

const DAY_MS = 86_400_000;

export class IssueExpiration {
  /**
   * Whole days until the due date, rounded up, negative once it has passed; nothing for a missing
   * or unreadable date. A null due date must not count as the start of the epoch, which would
   * show every issue without a date as overdue.
   */
  static getDaysDiffFromDueDate(dueDate: string | null | undefined, nowMs: number): number | null {
    if (!dueDate) {
      return null;
    }
    const dueMs = Date.parse(dueDate);
    if (Number.isNaN(dueMs)) {
      return null;
    }
    return Math.ceil((dueMs - nowMs) / DAY_MS);
  }

  /** Overdue once the due time is not after now, soon within the next 24 hours. */
  static calcStatusColor(
    status: IssueStatus | string | null | undefined,
    dueDate: string | null | undefined,
    nowMs: number,
  ): IssueExpirationStatus {
    if (status === IssueStatus.Done || status === IssueStatus.Draft) {
      return IssueExpirationStatus.Unknown;
    }
    const days = IssueExpiration.getDaysDiffFromDueDate(dueDate, nowMs);
    if (days === null) {
      return IssueExpirationStatus.Unknown;
    }
    if (days <= 0) {
      return IssueExpirationStatus.Overdue;
    }
    return days === 1 ? IssueExpirationStatus.Soon : IssueExpirationStatus.Unknown;
  }
}
