/*
 * Dispatches changes to the remembered sort orders of the issue tabs.
 */
import { Injectable } from '@angular/core';
import { IssueSorting } from '../../util/issue-sorting';
import { StateFacade } from '../state-facade';
import { IssueTabSorting } from './issue-tab-sorting';
import { SetSorting, SetSortingState } from './issues.actions';
import { IssueSortingRecord } from './issues.state';

@Injectable({ providedIn: 'root' })
export class IssuesFacade extends StateFacade {
  /**
   * The order comes first, then the tab. A tab outside the enum is dropped by the handler and
   * leaves the state as it was.
   */
  setSorting(issueSorting: IssueSorting, issueTabSorting: IssueTabSorting): SetSorting {
    return this.dispatchNow(new SetSorting(issueSorting, issueTabSorting));
  }

  /**
   * Nothing is merged, so the record must carry the order of each tab.
   */
  setSortingState(state: IssueSortingRecord): SetSortingState {
    return this.dispatchNow(new SetSortingState(state));
  }
}
