/*
 * Checks the issues slice through its facade and selectors: setting one tab's order, ignoring an
 * unknown tab and replacing the whole record.
 */
import { TestBed } from '@angular/core/testing';
import { IssueSorting } from '../../util/issue-sorting';
import { AppState } from '../app-state';
import { setUpStateTest } from '../testing/state-test-setup';
import { IssueTabSorting } from './issue-tab-sorting';
import { IssuesFacade } from './issues.facade';
import { IssuesSelectors } from './issues.selectors';

describe('issues slice', () => {
  let appState: AppState;
  let facade: IssuesFacade;

  beforeEach(async () => {
    await setUpStateTest();
    appState = TestBed.inject(AppState);
    facade = TestBed.inject(IssuesFacade);
  });

  // Pairs each tab with its field by name, spelled out here so that a mix-up in TAB_SORTING_KEYS
  // would show.
  it.each([
    [IssueTabSorting.Draft, 'draft'],
    [IssueTabSorting.Open, 'open'],
    [IssueTabSorting.InProgress, 'inProgress'],
    [IssueTabSorting.All, 'all'],
  ])('sets the order of tab %i only, in its field "%s"', (tab, field) => {
    facade.setSorting(IssueSorting.TitleAlpha, tab);
    const sorting = appState.select(IssuesSelectors.sorting) as unknown as Record<string, IssueSorting>;
    // Goes through the whole record, so a write that also touched another tab's field would fail;
    // the others must still have the default order.
    for (const [key, order] of Object.entries(sorting)) {
      expect(order).toBe(key === field ? IssueSorting.TitleAlpha : IssueSorting.DueDateAsc);
    }
    expect(appState.select(IssuesSelectors.getSorting(tab))).toBe(IssueSorting.TitleAlpha);
  });

  it('ignores a tab outside the enum', () => {
    const before = appState.select(IssuesSelectors.sorting);
    facade.setSorting(IssueSorting.TitleAlpha, 7 as IssueTabSorting);
    // Compares by identity: the handler must not set any state, not even an equal copy.
    expect(appState.select(IssuesSelectors.sorting)).toBe(before);
    expect(appState.select(IssuesSelectors.getSorting(7 as IssueTabSorting))).toBeUndefined();
  });

  it('replaces the whole record with "SET_SORTING_STATE"', () => {
    // Four different values, so that two swapped fields couldn't go unnoticed.
    const record = { draft: 1, all: 2, inProgress: 3, open: 5 };
    facade.setSortingState(record);
    expect(appState.select(IssuesSelectors.sorting)).toEqual(record);
  });
});
