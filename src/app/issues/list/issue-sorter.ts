import { IssueSorting } from '../../core/util/issue-sorting';

/** The fields the sort routines read; inspections and journals pass their own issue-like rows. */
export interface SortableIssue {
  projectIssueSeqNumber?: number | null;
  title?: string | null;
  dueDate?: string | null;
  createdDate?: string | null;
  isValid?: boolean | null;
}

// One collator for every comparison: building one per call makes sorting 10,000 titles slow.
const collator = new Intl.Collator();

/** Dates are ISO 8601 texts, so comparing them as text orders them in time. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function hasDueDate(issue: SortableIssue): boolean {
  return !!issue.dueDate;
}

/**
 * In-place sorts of issue lists. The list page and the inspection and journal screens share them;
 * every routine but `sortByStrategy` returns the list it sorted.
 */
export class IssueSorter {
  /** Unknown orders, and values from an older app's store, sort by due date ascending. */
  static sortByStrategy<T extends SortableIssue>(issues: T[], sorting: IssueSorting | null | undefined): void {
    switch (sorting) {
      case IssueSorting.NumberAsc:
        IssueSorter.sortByNumberAscending(issues);
        return;
      case IssueSorting.NumberDesc:
        IssueSorter.sortByNumberDescending(issues);
        return;
      case IssueSorting.TitleAlpha:
        IssueSorter.sortByTitle(issues);
        return;
      case IssueSorting.DueDateDesc:
        IssueSorter.sortByDueDateDescending(issues);
        return;
      default:
        IssueSorter.sortByDueDateAscending(issues);
    }
  }

  static sortByNumberAscending<T extends SortableIssue>(issues: T[]): T[] {
    return issues.sort((a, b) => (a.projectIssueSeqNumber ?? 0) - (b.projectIssueSeqNumber ?? 0));
  }

  static sortByNumberDescending<T extends SortableIssue>(issues: T[]): T[] {
    return issues.sort((a, b) => (b.projectIssueSeqNumber ?? 0) - (a.projectIssueSeqNumber ?? 0));
  }

  /** Lower-cased titles by the device's collation; titles that compare equal keep their order. */
  static sortByTitle<T extends SortableIssue>(issues: T[]): T[] {
    const keys = new Map<T, string>(issues.map((issue) => [issue, (issue.title ?? '').toLowerCase()]));
    return issues.sort((a, b) => collator.compare(keys.get(a)!, keys.get(b)!));
  }

  static sortByDueDateAscending<T extends SortableIssue>(issues: T[]): T[] {
    return issues.sort((a, b) => {
      if (!hasDueDate(a) || !hasDueDate(b)) {
        return Number(hasDueDate(a)) - Number(hasDueDate(b));
      }
      return compareText(a.dueDate!, b.dueDate!);
    });
  }

  static sortByDueDateDescending<T extends SortableIssue>(issues: T[]): T[] {
    return issues.sort((a, b) => {
      if (!hasDueDate(a) || !hasDueDate(b)) {
        return Number(hasDueDate(b)) - Number(hasDueDate(a));
      }
      return compareText(b.dueDate!, a.dueDate!);
    });
  }

  static sortByCreatedDateDescending<T extends SortableIssue>(issues: T[]): T[] {
    return issues.sort((a, b) => compareText(b.createdDate ?? '', a.createdDate ?? ''));
  }

  /** Issues not known valid (false or missing) first, each group newest first. */
  static sortByIsValidAndCreatedDateDescending<T extends SortableIssue>(issues: T[]): T[] {
    return issues.sort(
      (a, b) =>
        Number(a.isValid === true) - Number(b.isValid === true) ||
        compareText(b.createdDate ?? '', a.createdDate ?? ''),
    );
  }
}
