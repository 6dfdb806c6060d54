/*
 * Filters six fixed issues and compares the ids that come out, seen mostly as user "u1". Single
 * bits go through applyFilter and combined selections through filterIssues, while toggle is
 * checked on plain numbers. The issue list is created once and shared by the filter tests, so a
 * filter that changed it would spoil the expectations of later tests.
 */
import { IssueStatus } from '../../core/enums';
import { Collaborator, Issue } from '../../core/models';
import { IssueFilterContext, IssueListFilter, IssueListFilterFlags as F } from './issue-list-filters';

const person = (userId: string): Collaborator => ({ id: `c-${userId}`, projectId: 'p1', userId });

/**
 * The defaults make an open task with number 0 and no people, so a case names only what sets it
 * apart. Given fields win even when undefined, which is how "withoutPeople" loses its participant
 * array.
 */
function issue(name: string, fields: Partial<Issue>): Issue {
  return {
    id: name,
    status: IssueStatus.Open,
    type: 'Aufgabe',
    title: name,
    location: null,
    projectIssueSeqNumber: 0,
    ownerCollaborator: null,
    responsibleCollaborator: null,
    participants: [],
    ...fields,
  } as Issue;
}

// Me is "u1"; "u2" is a colleague.
const ISSUES = [
  issue('received', {
    responsibleCollaborator: person('u1'),
    ownerCollaborator: person('u2'),
    projectIssueSeqNumber: 12,
  }),
  issue('created', {
    ownerCollaborator: person('u1'),
    responsibleCollaborator: person('u2'),
    status: IssueStatus.Done,
    type: 'Mangel',
    projectIssueSeqNumber: 7,
  }),
  issue('distributed', {
    participants: [person('u2'), person('u1')],
    status: IssueStatus.InProgress,
    location: 'Keller',
  }),
  issue('draft', { status: IssueStatus.Draft, ownerCollaborator: person('u2') }),
  issue('journal', { creationType: 'journal', status: IssueStatus.Declined, title: 'Wand streichen' }),
  issue('withoutPeople', { ownerCollaborator: null, responsibleCollaborator: null, participants: undefined }),
];

const me: IssueFilterContext = { userId: 'u1', searchText: null };
const apply = (bit: F, context: IssueFilterContext = me) =>
  IssueListFilter.applyFilter(bit, ISSUES, context).map((i) => i.id);

describe('IssueListFilter', () => {
  it.each([
    [F.myIssue, ['received']],
    [F.assignedIssue, ['created']],
    [F.draft, ['draft']],
    [F.open, ['received', 'withoutPeople']],
    [F.forChecking, ['distributed']],
    [F.done, ['created']],
    [F.issue, ['received', 'distributed', 'draft', 'journal', 'withoutPeople']],
    [F.defects, ['created']],
    [F.logIssue, ['journal']],
    [F.user, ['received', 'created', 'distributed']],
    [F.participatingIssue, ['distributed']],
  ])('bit %i passes %j', (bit, expected) => {
    // The order counts here too: a filter keeps the issues in the order they were given.
    expect(apply(bit)).toEqual(expected);
  });

  it.each([
    // Drafts have the number 0, so "0" finds every draft; the number 7 is searched as "7", not "007".
    ['0', ['draft', 'journal', 'withoutPeople', 'distributed']],
    ['7', ['created']],
    ['1', ['received']],
    ['Keller', ['distributed']],
    ['Wand', ['journal']],
    // Case-sensitive: the lower-case word does not find the capitalised title.
    ['wand', []],
    ['', []],
  ])('search %j finds %j', (searchText, expected) => {
    // Only membership matters for the search, so both sides are sorted, the expected ids as a copy
    // to leave the table row unchanged.
    expect(apply(F.search, { userId: 'u1', searchText }).sort()).toEqual([...expected].sort());
  });

  // Bits are added up and each one narrows the result. In the fourth case the person leaves
  // "received", "created" and "distributed", "Tasks" drops the defect "created", and "For review"
  // keeps only "distributed", which is in progress. An issue has one status, so "Open" and "Done"
  // together find nothing.
  it.each([
    ['"Open" and "Done"', F.open + F.done, []],
    ['"Tasks" and "Defects"', F.issue + F.defects, []],
    ['"Received" and "Open"', F.myIssue + F.open, ['received']],
    ['"Tasks", "Filter by person" and "For review"', F.issue + F.user + F.forChecking, ['distributed']],
    ['nothing', 0, ['received', 'created', 'distributed', 'draft', 'journal', 'withoutPeople']],
  ])('%s combine as "and"', (_name, selected, expected) => {
    expect(IssueListFilter.filterIssues(ISSUES, selected, me).map((i) => i.id)).toEqual(expected);
  });

  // The context's user takes the place of "me" in each role: "u2" is responsible for "created",
  // owns "received" and "draft", and takes part in "distributed".
  it('lets a chosen person stand for "Received", "Created" and "Distributor"', () => {
    const colleague = { userId: 'u2', searchText: null };
    expect(apply(F.myIssue, colleague)).toEqual(['created']);
    expect(apply(F.assignedIssue, colleague)).toEqual(['received', 'draft']);
    expect(apply(F.participatingIssue, colleague)).toEqual(['distributed']);
    expect(apply(F.user, colleague)).toEqual(['received', 'created', 'distributed', 'draft']);
  });

  it('never lets a person filter pass without a user', () => {
    // "withoutPeople" has no owner or responsible, and a missing person must not count as equal to
    // a missing user.
    for (const bit of [F.myIssue, F.assignedIssue, F.user, F.participatingIssue]) {
      expect(apply(bit, { userId: null, searchText: null })).toEqual([]);
    }
  });

  it('gives a new list and leaves the one given as it was', () => {
    const before = [...ISSUES];
    const all = IssueListFilter.filterIssues(ISSUES, 0, me);
    // Even with nothing selected the result is a separate array, so a caller can sort it without
    // reordering the source.
    expect(all).not.toBe(ISSUES);
    IssueListFilter.filterIssues(ISSUES, F.done, me);
    expect(ISSUES).toEqual(before);
  });

  // Toggling flips one bit and keeps the others: 8 + 32 = 40 loses 32 and leaves 8, while 2048
  // gains 512 and becomes 2560.
  it.each([
    [0, F.open, 8],
    [8, F.open, 0],
    [8 + 32, F.done, 8],
    [2048, F.user, 2048 + 512],
  ])('toggles %i with bit %i to %i', (selected, bit, expected) => {
    expect(IssueListFilter.toggle(selected, bit)).toBe(expected);
  });

  it('has twelve bits, 1 to 2048', () => {
    expect(IssueListFilter.filterCount).toBe(12);
    // Distinct powers of two let any selection be stored as one sum without two filters colliding.
    expect(Object.values(F).filter((v) => typeof v === 'number')).toEqual([
      1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048,
    ]);
  });
});
