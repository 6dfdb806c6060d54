/*
 * Pins down the orders of the issue sorter: each sort routine by itself, the choice made by
 * `sortByStrategy`, and the handling of ties and missing values. Rows carry a name beside the
 * sortable fields, so an expected order reads as a list of names. The routines reorder the array
 * they are given, so the table-driven cases build their rows anew.
 */
import { IssueSorting } from '../../core/util/issue-sorting';
import { IssueSorter, SortableIssue } from './issue-sorter';

type Row = SortableIssue & { name: string };

const row = (name: string, fields: SortableIssue = {}): Row => ({ name, ...fields });
const names = (rows: Row[]) => rows.map((r) => r.name);

describe('IssueSorter', () => {
  // "none" has an empty due date and "missing" has no such field. Both count as undated and
  // compare equal, so the stable sort keeps "none" before "missing" in both directions. The
  // numbers 1, 2, 3 and 10 show a numeric order: as text, 10 would come before 2.
  const dated = () => [
    row('feb', { dueDate: '2027-02-01T08:00:00.000Z', projectIssueSeqNumber: 2, title: 'beta' }),
    row('none', { dueDate: '', projectIssueSeqNumber: 10, title: '' }),
    row('jan', { dueDate: '2027-01-01T08:00:00.000Z', projectIssueSeqNumber: 1, title: 'Alpha' }),
    row('missing', { projectIssueSeqNumber: 3, title: 'Äpfel' }),
  ];

  it.each([
    ['sortByNumberAscending', ['jan', 'feb', 'missing', 'none']],
    ['sortByNumberDescending', ['none', 'missing', 'feb', 'jan']],
    // Lower-cased and by collation: "Äpfel" between "Alpha" and "beta", the empty title first.
    ['sortByTitle', ['none', 'jan', 'missing', 'feb']],
    // Issues without a due date, empty or missing, first when ascending and last when descending.
    ['sortByDueDateAscending', ['none', 'missing', 'jan', 'feb']],
    ['sortByDueDateDescending', ['feb', 'jan', 'none', 'missing']],
  ] as const)('%s sorts in place and returns the list', (routine, expected) => {
    const rows = dated();
    const returned = IssueSorter[routine](rows);
    // `toBe` compares identity: the routine must hand back the very array it was given, not a
    // sorted copy.
    expect(returned).toBe(rows);
    expect(names(rows)).toEqual(expected);
  });

  it.each([
    [IssueSorting.NumberAsc, ['jan', 'feb', 'missing', 'none']],
    [IssueSorting.NumberDesc, ['none', 'missing', 'feb', 'jan']],
    [IssueSorting.TitleAlpha, ['none', 'jan', 'missing', 'feb']],
    [IssueSorting.DueDateDesc, ['feb', 'jan', 'none', 'missing']],
    [IssueSorting.DueDateAsc, ['none', 'missing', 'jan', 'feb']],
    // Unknown and orders the app does not know sort like due date ascending.
    [IssueSorting.Unknown, ['none', 'missing', 'jan', 'feb']],
    [undefined, ['none', 'missing', 'jan', 'feb']],
    [42 as IssueSorting, ['none', 'missing', 'jan', 'feb']],
  ])('sortByStrategy with %s', (sorting, expected) => {
    const rows = dated();
    // `sortByStrategy` returns nothing, so the order is read from the array passed in.
    IssueSorter.sortByStrategy(rows, sorting);
    expect(names(rows)).toEqual(expected);
  });

  it('keeps titles that compare equal in their previous order', () => {
    // Both "Wand" and "wand" become the key "wand" and compare as 0, so "first" stays ahead of
    // "second".
    const rows = [row('first', { title: 'Wand' }), row('second', { title: 'wand' }), row('a', { title: 'Abfluss' })];
    expect(names(IssueSorter.sortByTitle(rows))).toEqual(['a', 'first', 'second']);
  });

  it('compares due dates as text, so that a date due today follows an issue without one', () => {
    // The dated row starts in front, so the sort has to move it: dated counts 1 and undated 0, and
    // 1 - 0 puts "today" last.
    const rows = [row('today', { dueDate: new Date().toISOString() }), row('none', { dueDate: '' })];
    expect(names(IssueSorter.sortByDueDateAscending(rows))).toEqual(['none', 'today']);
  });

  it.each([
    ['sortByCreatedDateDescending', ['new', 'mid', 'old-invalid', 'old']],
    // Not valid (false or missing) before valid, each group newest first.
    ['sortByIsValidAndCreatedDateDescending', ['mid', 'old-invalid', 'new', 'old']],
  ] as const)('%s', (routine, expected) => {
    // "mid" has no `isValid` and so ranks with "old-invalid" as not valid. Within that pair the
    // date decides, February before 2 January; the valid pair follows as March, then January.
    const rows = [
      row('old', { createdDate: '2026-01-01T00:00:00Z', isValid: true }),
      row('new', { createdDate: '2026-03-01T00:00:00Z', isValid: true }),
      row('old-invalid', { createdDate: '2026-01-02T00:00:00Z', isValid: false }),
      row('mid', { createdDate: '2026-02-01T00:00:00Z' }),
    ];
    expect(names(IssueSorter[routine](rows))).toEqual(expected);
  });
});
