/*
 * Pins down which sort orders each segment of the issue list offers, in which sequence, and how
 * the selected orders start and are replaced. The orders are written as plain numbers, so
 * renumbering the enum fails here.
 */
import { IssueSorting } from '../../core/util/issue-sorting';
import { IssueListSortingConfig, IssueListSortingSelection } from './issue-sorting-options';

describe('sort options of the issue list', () => {
  it('offers drafts no number orders and every other segment all five', () => {
    const config = new IssueListSortingConfig();
    const labels = (segment: keyof IssueListSortingConfig) =>
      config[segment].map((o) => [o.sorting, o.labelTranslationKey]);
    // The three orders that drafts offer; the other segments show the same three after the two
    // number orders.
    const withoutNumbers = [
      [3, 'issues.titleSortAlpha'],
      [5, 'issues.dueDateSortDesc'],
      [4, 'issues.dueDateSortAsc'],
    ];
    expect(labels('draft')).toEqual(withoutNumbers);
    for (const segment of ['open', 'inProgress', 'all'] as const) {
      expect(labels(segment)).toEqual([[1, 'issues.numberSortAsc'], [2, 'issues.numberSortDesc'], ...withoutNumbers]);
    }
  });

  it('starts each segment on due date ascending and copies the stored orders', () => {
    const selection = new IssueListSortingSelection();
    expect([selection.draft, selection.open, selection.inProgress, selection.all]).toEqual([4, 4, 4, 4]);
    // Four different values, so that a mix-up between two segments would show.
    selection.setFromState({ draft: IssueSorting.TitleAlpha, open: 1, inProgress: 2, all: 5 });
    expect([selection.draft, selection.open, selection.inProgress, selection.all]).toEqual([3, 1, 2, 5]);
  });
});
