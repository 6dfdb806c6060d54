/*
 * Reads the remembered sort orders, as a whole record or for one tab.
 */
import { Selector, createSelector } from '@ngxs/store';
import { IssueSorting } from '../../util/issue-sorting';
import { IssueTabSorting } from './issue-tab-sorting';
import { IssueSortingRecord, IssuesState, IssuesStateModel, tabSortingKey } from './issues.state';

export class IssuesSelectors {
  @Selector([IssuesState])
  static sorting(state: IssuesStateModel): IssueSortingRecord {
    return state.sorting;
  }

  /** Nothing for a tab outside the enum. */
  static getSorting(tab: IssueTabSorting) {
    // Built on the sorting selector, so it receives the record itself and not the slice around it.
    return createSelector([IssuesSelectors.sorting], (sorting: IssueSortingRecord): IssueSorting | undefined => {
      const key = tabSortingKey(tab);
      // Without this check an unknown tab would index the record with undefined.
      return key ? sorting[key] : undefined;
    });
  }
}
