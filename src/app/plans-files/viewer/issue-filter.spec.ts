/*
 * Checks the two pure steps around the form: the "all" toggle and the reduction of a filter value
 * to its active statuses.
 */
import { IssueStatus } from '../../core/enums';
import { activeStatuses } from './blueprint-marker-filter-modal';
import { IssueStatusFilter, toggleAll } from './issue-filter-component';

/**
 * Flags go by position in the form's order and missing ones count as off, so `entries()` is a form
 * with nothing on.
 */
const entries = (...on: boolean[]): IssueStatusFilter[] =>
  [
    IssueStatus.Draft,
    IssueStatus.Open,
    IssueStatus.InProgress,
    IssueStatus.Done,
    IssueStatus.Declined,
    IssueStatus.WithoutMeasure,
  ].map((status, i) => ({ status, active: on[i] ?? false }));

describe('issue filter form', () => {
  it.each([
    ['three on', entries(true, true, false, false, true, false), false],
    ['all on', entries(true, true, true, true, true, true), false],
    ['none on', entries(), true],
  ])('"all" with %s turns every entry to %s', (_label, form, next) => {
    // Changes the given entries in place, so the same array is inspected afterwards.
    toggleAll(form);
    expect(form.every((entry) => entry.active === next)).toBe(true);
  });

  it('applies the statuses that are on, in the form order', () => {
    expect(
      activeStatuses({ responsibleCollaboratorId: null, status: entries(false, true, false, true, false, true) }),
    ).toEqual(['open', 'done', 'withoutMeasure']);
    // A chosen person adds nothing to the statuses: all off stays an empty list.
    expect(activeStatuses({ responsibleCollaboratorId: 'c1', status: entries() })).toEqual([]);
  });
});
