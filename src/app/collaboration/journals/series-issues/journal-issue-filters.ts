import { IssueStatus } from '../../../core/enums';
import { Issue } from '../../../core/models';

/** The filter buttons of a series' issues, one bit each; set bits narrow the list together (AND). */
export enum JournalIssueFilter {
  myIssue = 1,
  assignedIssue = 2,
  open = 4,
  forChecking = 8,
  done = 16,
}

export const JOURNAL_ISSUE_FILTER_BITS: readonly JournalIssueFilter[] = [
  JournalIssueFilter.myIssue,
  JournalIssueFilter.assignedIssue,
  JournalIssueFilter.open,
  JournalIssueFilter.forChecking,
  JournalIssueFilter.done,
];

const tests: Record<JournalIssueFilter, (issue: Issue, userId: string) => boolean> = {
  [JournalIssueFilter.myIssue]: (issue, userId) =>
    !!issue.responsibleCollaborator && issue.responsibleCollaborator.userId === userId,
  [JournalIssueFilter.assignedIssue]: (issue, userId) =>
    !!issue.ownerCollaborator && issue.ownerCollaborator.userId === userId,
  [JournalIssueFilter.open]: (issue) => issue.status === IssueStatus.Open,
  [JournalIssueFilter.forChecking]: (issue) => issue.status === IssueStatus.InProgress,
  [JournalIssueFilter.done]: (issue) => issue.status === IssueStatus.Done,
};

/** The issues that pass one bit's test, in their order. */
export function applyFilter(bit: JournalIssueFilter, issues: readonly Issue[], userId: string): Issue[] {
  return issues.filter((issue) => tests[bit](issue, userId));
}

/** Every set bit, in ascending order, narrows the list further. */
export function filterIssues(issues: readonly Issue[], selected: number, userId: string): Issue[] {
  return JOURNAL_ISSUE_FILTER_BITS.reduce<Issue[]>(
    (shown, bit) => ((selected & bit) !== 0 ? applyFilter(bit, shown, userId) : shown),
    [...issues],
  );
}
