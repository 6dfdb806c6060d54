/** The issue list tabs whose sort order is remembered. */
export enum IssueTabSorting {
  Draft = 0,
  Open = 1,
  InProgress = 2,
  All = 3,
}
