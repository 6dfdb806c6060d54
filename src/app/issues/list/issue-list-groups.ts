import { IssueStatus } from '../../core/enums';
import { IssueListEntry } from '../../data/issues/issue-list-entries';
import { IssueSortingRecord } from '../../core/state/issues/issues.state';
import { IssueSorter } from './issue-sorter';

/** The lists of the segments; "done", "withoutMeasure", "changed" and "unknown" show under All only. */
export interface IssueGroups {
  issues: IssueListEntry[];
  draftIssues: IssueListEntry[];
  openIssues: IssueListEntry[];
  inProgressIssues: IssueListEntry[];
}

/** Sorts the loaded list in place by the All order and builds each segment's list in its own order. */
export function buildIssueGroups(issues: IssueListEntry[], sorting: IssueSortingRecord): IssueGroups {
  IssueSorter.sortByStrategy(issues, sorting.all);
  const draftIssues: IssueListEntry[] = [];
  const openIssues: IssueListEntry[] = [];
  const inProgressIssues: IssueListEntry[] = [];
  for (const issue of issues) {
    switch (issue.status) {
      case IssueStatus.Draft:
        draftIssues.push(issue);
        break;
      // A declined issue goes back to its responsible: it is open work again.
      case IssueStatus.Open:
      case IssueStatus.Declined:
        openIssues.push(issue);
        break;
      case IssueStatus.InProgress:
        inProgressIssues.push(issue);
        break;
    }
  }
  IssueSorter.sortByStrategy(draftIssues, sorting.draft);
  IssueSorter.sortByStrategy(openIssues, sorting.open);
  IssueSorter.sortByStrategy(inProgressIssues, sorting.inProgress);
  return { issues, draftIssues, openIssues, inProgressIssues };
}
