/*
 * Messages for the issues slice: one sets the sort order of a single tab, the other replaces the
 * orders of all tabs at once.
 */
import { IssueSorting } from '../../util/issue-sorting';
import { IssueTabSorting } from './issue-tab-sorting';
import type { IssueSortingRecord } from './issues.state';

export class SetSorting {
  static readonly type = 'SET_SORTING';
  constructor(
    readonly issueSorting: IssueSorting,
    readonly issueTabSorting: IssueTabSorting,
  ) {}
}

export class SetSortingState {
  static readonly type = 'SET_SORTING_STATE';
  constructor(readonly state: IssueSortingRecord) {}
}
