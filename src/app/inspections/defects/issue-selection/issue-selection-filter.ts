import { DefaultIssueTypeNames, IssueStatus } from '../../../core/enums';
import { Issue } from '../../../core/models';
import { IssueSorter } from '../../../issues/list/issue-sorter';

/** An issue of the selection list with its checkbox state, set again at every filtering. */
export type CheckableIssue = Issue & { checked?: boolean; locked?: boolean };

export interface IssueSelectionFilter {
  showDefects: boolean;
  showTasks: boolean;
  excludeDrafts: boolean;
  /** The responsible collaborator's company the list is narrowed to; none shows every issue. */
  companyId: string | null;
  /** Lower-cased. */
  searchString: string;
  selectedIssueIds: ReadonlySet<string>;
  lockedIssueIds: ReadonlySet<string>;
}

/** What a search finds an issue by: its number, title and place, lower-cased. */
export function issueSearchText(issue: Issue): string {
  return `${issue.projectIssueSeqNumber ?? ''}${issue.title ?? ''}${issue.location ?? ''}`.toLowerCase();
}

/** The shown list: the issues that pass the filters, flagged, newest first. */
export function filterCheckableIssues(
  issues: readonly CheckableIssue[],
  filter: IssueSelectionFilter,
): CheckableIssue[] {
  const shown = issues.filter((issue) => {
    if (!filter.showDefects && issue.type === DefaultIssueTypeNames.Defect) return false;
    if (!filter.showTasks && issue.type === DefaultIssueTypeNames.Task) return false;
    if (filter.excludeDrafts && issue.status === IssueStatus.Draft) return false;
    if (filter.companyId && issue.responsibleCollaborator?.collaboratorCompanyId !== filter.companyId) return false;
    return !filter.searchString || issueSearchText(issue).includes(filter.searchString);
  });
  for (const issue of shown) {
    issue.checked = filter.selectedIssueIds.has(issue.id);
    issue.locked = filter.lockedIssueIds.has(issue.id);
  }
  return IssueSorter.sortByCreatedDateDescending(shown);
}
