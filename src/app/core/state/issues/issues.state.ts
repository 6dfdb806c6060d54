/*
 * Holds one sort order for each issue tab. Both the handler and the selector for a single tab go
 * through tabSortingKey, so they agree on the field a tab uses and on which tabs are unknown.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { IssueSorting } from '../../util/issue-sorting';
import { ResettableState } from '../resettable-state';
import { IssueTabSorting } from './issue-tab-sorting';
import { SetSorting, SetSortingState } from './issues.actions';

export interface IssueSortingRecord {
  draft: IssueSorting;
  all: IssueSorting;
  inProgress: IssueSorting;
  open: IssueSorting;
}

export interface IssuesStateModel {
  sorting: IssueSortingRecord;
}

export const ISSUES_STATE_NAME = 'issues';

/** Which field of the sorting record each tab keeps its order in. */
export const TAB_SORTING_KEYS: Record<IssueTabSorting, keyof IssueSortingRecord> = {
  [IssueTabSorting.Draft]: 'draft',
  [IssueTabSorting.Open]: 'open',
  [IssueTabSorting.InProgress]: 'inProgress',
  [IssueTabSorting.All]: 'all',
};

/**
 * Object.hasOwn accepts only the map's own keys and compares them as strings: tab 2 matches and
 * gives inProgress, while 7 gives undefined.
 */
export function tabSortingKey(tab: IssueTabSorting): keyof IssueSortingRecord | undefined {
  return Object.hasOwn(TAB_SORTING_KEYS, tab) ? TAB_SORTING_KEYS[tab] : undefined;
}

/**
 * Builds a new object at each call, so the slice's declared defaults and a later getDefaultState
 * share no record.
 */
export function issuesDefaults(): IssuesStateModel {
  const order = IssueSorting.DueDateAsc;
  return { sorting: { draft: order, all: order, inProgress: order, open: order } };
}

@State<IssuesStateModel>({ name: ISSUES_STATE_NAME, defaults: issuesDefaults() })
@Injectable()
export class IssuesState extends ResettableState<IssuesStateModel> {
  getDefaultState(): IssuesStateModel {
    return issuesDefaults();
  }

  @Action(SetSorting)
  setSorting(ctx: StateContext<IssuesStateModel>, { issueSorting, issueTabSorting }: SetSorting): void {
    const key = tabSortingKey(issueTabSorting);
    // Tests the key and not the tab: Draft is 0, so a check on the tab itself would skip it.
    if (key) {
      // Copies the record and overrides one field, which leaves the other tabs' orders alone. Only
      // sorting is written, as it is the slice's single field; another field added to the model
      // would have to be carried over here.
      ctx.setState({ sorting: { ...ctx.getState().sorting, [key]: issueSorting } });
    }
  }

  @Action(SetSortingState)
  setSortingState(ctx: StateContext<IssuesStateModel>, { state }: SetSortingState): void {
    // Stores the given object itself, without a copy or a check of its fields.
    ctx.setState({ sorting: state });
  }
}
