/*
 * Stores the same issues once and reads them twice through the issue service, as whole issues and
 * as slim list entries, then checks that the list cannot tell the two apart. The whole issues
 * serve as the reference: order, shown values, filters and segments computed from the entries must
 * equal those computed from them. Both results are read anew before each test, after the rows are
 * inserted, because the reads return what the database holds at that moment. Fixed expectations
 * stand beside the comparisons, since two equally wrong results would also be equal.
 */
import { TestBed } from '@angular/core/testing';
import { IssueStatus, UpdateStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { IssueSorting } from '../../core/util/issue-sorting';
import { SortDirection } from '../../data/database/sort-direction';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { IssueListEntry } from '../../data/issues/issue-list-entries';
import { IssueService } from '../../data/issues/issue-service';
import { run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { fakeFacades } from '../../data/testing/fake-facades';
import { buildIssueGroups } from './issue-list-groups';
import { IssueListFilter, IssueListFilterFlags } from './issue-list-filters';

/**
 * The number ties the ids together: person(2) is collaborator "c2" with user "u2". Extra fields
 * are spread last and win, so person(3, { userId: null }) keeps the id "c3" but can no longer be
 * matched by a user id.
 */
const person = (n: number, fields: object = {}) => ({
  id: `c${n}`,
  projectId: 'p1',
  userId: `u${n}`,
  user: { firstName: `Vorname${n}`, lastName: `Nachname${n}`, email: `p${n}@example.com` },
  collaboratorCompany: { id: `k${n}`, name: `Firma ${n}` },
  ...fields,
});

/** Issues as the device stores them, the way the sync, the form and older app versions leave them. */
const STORED: [string, Record<string, unknown>, UpdateStatus?][] = [
  [
    'a task with responsible, due date, marker, participants, unsent change',
    {
      title: 'Steckdose versetzen',
      type: 'Aufgabe',
      status: IssueStatus.Open,
      dueDate: '2027-02-01T00:00:00.000Z',
      location: 'Flur Nord',
      projectIssueSeqNumber: 12,
      ownerCollaboratorId: 'c1',
      ownerCollaborator: person(1),
      responsibleCollaboratorId: 'c2',
      responsibleCollaborator: person(2),
      participants: [person(3), person(4)],
      blueprintMarkerId: 'm1',
      description: '<p>lang</p>',
      locallyModified: true,
      creationType: 'new',
    },
    UpdateStatus.Modified,
  ],
  [
    'a defect without responsible, due date or marker',
    {
      title: 'Riss "Decke" – Tür ✓',
      type: 'Mangel',
      status: IssueStatus.InProgress,
      dueDate: '',
      location: null,
      projectIssueSeqNumber: 1234,
      ownerCollaboratorId: 'c2',
      ownerCollaborator: person(2),
      responsibleCollaboratorId: '',
      responsibleCollaborator: null,
      participants: [],
      blueprintMarkerId: null,
      locallyModified: false,
    },
  ],
  [
    "a journal's draft without number, its owner missing, an odd participant list",
    {
      title: 'Fuge 12 prüfen',
      type: 'Mangel',
      status: IssueStatus.Draft,
      projectIssueSeqNumber: 0,
      ownerCollaboratorId: 'c1',
      responsibleCollaboratorId: 'c3',
      responsibleCollaborator: person(3, { userId: null }),
      participants: [null, person(1), { id: 'c9' }],
      creationType: 'journal',
    },
  ],
  [
    'a declined issue due later, with an unreadable due date, created here by the user',
    {
      title: 'wand streichen',
      type: 'Eigene Art',
      status: IssueStatus.Declined,
      dueDate: 'next week',
      location: 'Wohnung 12',
      projectIssueSeqNumber: 5,
      ownerCollaboratorId: 'c1',
      ownerCollaborator: person(1),
      responsibleCollaboratorId: 'c4',
      responsibleCollaborator: person(4),
      participants: null,
    },
    UpdateStatus.Created,
  ],
  [
    "someone else's unpushed create, never listed here",
    { title: 'fremd', status: IssueStatus.Open, ownerCollaboratorId: 'c4', projectIssueSeqNumber: 7 },
    UpdateStatus.Created,
  ],
  [
    'a done issue',
    { title: 'Wand streichen', status: IssueStatus.Done, dueDate: '2026-12-01', projectIssueSeqNumber: 3 },
  ],
];

/**
 * A numeric enum holds its names as well as its numbers at runtime, so the names are filtered out
 * and a newly added bit is covered without changing the tests.
 */
const FLAGS = Object.values(IssueListFilterFlags).filter((bit): bit is IssueListFilterFlags => typeof bit === 'number');

describe("the issue list's entries", () => {
  let bed: DatabaseTestBed;
  let whole: Issue[];
  let entries: IssueListEntry[];
  const ids = (issues: { id: string }[]) => issues.map((issue) => issue.id);

  beforeEach(async () => {
    bed = await setUpDataTestBed(fakeFacades().providers);
    for (const [index, [, fields, updateStatus]] of STORED.entries()) {
      // The position in STORED becomes the id, so reordering or inserting a case shifts "i0" to
      // "i5" in the expectations below.
      const json = JSON.stringify({ id: `i${index}`, projectId: 'p1', ...fields });
      // Status is written both to its column and into the JSON, the update status to its column
      // only. Cases that give none count as unmodified.
      await bed.query('INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES (?, ?, ?, ?, ?)', [
        `i${index}`,
        'p1',
        String(fields['status']),
        updateStatus ?? UpdateStatus.NoModification,
        json,
      ]);
    }
    // A NULL column and the JSON text "null" both parse to no issue at all. The exact id list in
    // the first test shows that such rows are skipped rather than breaking the read.
    for (const json of [null, 'null']) {
      await bed.query(
        "INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES ('empty', 'p1', 'open', 0, ?)",
        [json],
      );
    }
    const service = TestBed.inject(IssueService);
    // As the list read them before.
    whole = await run(
      service.getByProjectIdLocal({
        projectId: 'p1',
        currentCollaboratorId: 'c1',
        orderBy: { property: 'dueDate', direction: SortDirection.Ascending },
      }),
    );
    // No order is passed here, unlike above, so the entries have to come sorted by due date on
    // their own. Project and collaborator must be the same in both calls: "c1" decides that the
    // unpushed create "i3" is listed and "i4", owned by "c4", is not.
    entries = await run(service.getListByProjectIdLocal('p1', 'c1'));
  });

  it('lists the same issues in the same order as the whole issues, with what a row shows', () => {
    expect(ids(entries)).toEqual(ids(whole));
    // A missing due date, an empty one, then by the text.
    expect(ids(entries)).toEqual(['i2', 'i1', 'i5', 'i0', 'i3']);
    // A row shows a missing value as it shows null.
    const shown = (issue: IssueListEntry) => ({
      id: issue.id,
      number: issue.projectIssueSeqNumber,
      title: issue.title,
      owner: issue.ownerCollaboratorId ?? null,
      responsible: issue.responsibleCollaboratorId ?? null,
      status: issue.status,
      dueDate: issue.dueDate ?? null,
      syncIcon: !!issue.locallyModified,
    });
    // Missing and null are levelled out first, because the two reads may differ there without a
    // row looking different. Number, title and status are compared as they are.
    expect(entries.map(shown)).toEqual(whole.map(shown));
  });

  it('gives a row its people by user id only, and the issue its own values as stored', () => {
    // Any further defined property would fail this check, so names, companies, the description and
    // the marker id must stay out of an entry. The created date is expected as null although the
    // stored JSON has none.
    expect(entries.find((entry) => entry.id === 'i0')).toEqual({
      id: 'i0',
      projectId: 'p1',
      title: 'Steckdose versetzen',
      type: 'Aufgabe',
      status: 'open',
      dueDate: '2027-02-01T00:00:00.000Z',
      location: 'Flur Nord',
      projectIssueSeqNumber: 12,
      createdDate: null,
      ownerCollaboratorId: 'c1',
      responsibleCollaboratorId: 'c2',
      ownerCollaborator: { userId: 'u1' },
      responsibleCollaborator: { userId: 'u2' },
      participants: [{ userId: 'u3' }, { userId: 'u4' }],
      locallyModified: true,
      creationType: 'new',
    });
    // A stored false has to come back as a boolean, not as 0, and a null person stays null instead
    // of becoming an object with an empty user id.
    expect(entries.find((entry) => entry.id === 'i1')).toMatchObject({
      locallyModified: false,
      responsibleCollaborator: null,
    });
  });

  // The user ids meet different roles: "u1" owns "i0" and "i3" and takes part in "i2", "u2" is
  // responsible for "i0" and owns "i1". The text "12" occurs in the numbers 12 and 1234, in the
  // title of "i2" and in the location of "i3".
  it.each([
    ['nobody', 'u0', null],
    ['the owner and participant', 'u1', null],
    ['the responsible', 'u2', null],
    ['a participant', 'u3', null],
    ['a search for a number', 'u1', '12'],
    ['a search for a title', 'u1', 'Decke'],
    ['a search for a place', 'u1', 'Wohnung'],
  ])('every filter picks the same issues as from the whole issues, for %s', (_case, userId, searchText) => {
    const context = { userId, searchText };
    for (const bit of FLAGS) {
      const fromEntries = ids(IssueListFilter.filterIssues(entries, bit, context));
      // The bit is part of both compared values so that a failure names the filter that differs.
      expect([bit, fromEntries]).toEqual([bit, ids(IssueListFilter.filterIssues(whole, bit, context))]);
    }
    // At least one filter picks something, so that the comparison is not between two empty lists.
    expect(FLAGS.some((bit) => IssueListFilter.filterIssues(entries, bit, context).length)).toBe(true);
  });

  // The titles of "i3" and "i5" differ only in the case of their first letter, and "i2" has no due
  // date, so close and missing sort values must also fall the same way for both.
  it.each([
    IssueSorting.NumberAsc,
    IssueSorting.NumberDesc,
    IssueSorting.TitleAlpha,
    IssueSorting.DueDateAsc,
    IssueSorting.DueDateDesc,
  ])('every segment holds the same issues in the same order, sorted by %s', (sorting) => {
    const strategy = { draft: sorting, open: sorting, inProgress: sorting, all: sorting };
    // Grouping gets a copy, so sorting in place could not disturb the shared arrays. Segments are
    // compared by position, without their names.
    const groups = (issues: IssueListEntry[]) =>
      Object.values(buildIssueGroups([...issues], strategy)).map((group: IssueListEntry[]) => ids(group));
    expect(groups(entries)).toEqual(groups(whole));
  });
});
