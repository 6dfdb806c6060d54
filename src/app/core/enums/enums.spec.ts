/*
 * Pins the rules and the raw values behind the enum barrel. The first suites run the status
 * transitions, the assignment check and the local change state through tables of inputs and
 * results. The last suites compare enum members with literal values, so a renamed value fails here
 * before it can disagree with rows already stored.
 */
import {
  AuditPropertyTransitionType,
  IssueAssignmentValidator,
  IssueStatus,
  UpdateStatus,
  allowedIssueStatuses,
  updateStatusAfterLocalChange,
  InspectionStatus,
  InspectionResult,
  CustomFormFieldType,
  SyncSettingsProfile,
  OfflineFileType,
  FavoriteContainerType,
  ConversationStatus,
  DocEntryType,
} from './index';

const S = IssueStatus;

describe('issue status choice', () => {
  // Each row gives the current status, the owner flag, the responsible flag and the expected
  // offer. With both flags set, Open yields the owner's three statuses followed by the
  // responsible's InProgress. Draft, Changed, Unknown and null yield nothing, whatever the role.
  it.each([
    [S.Open, true, false, [S.Done, S.Declined, S.WithoutMeasure]],
    [S.Open, false, true, [S.InProgress]],
    [S.Open, true, true, [S.Done, S.Declined, S.WithoutMeasure, S.InProgress]],
    [S.InProgress, true, false, [S.Done, S.Declined]],
    [S.InProgress, false, true, []],
    [S.Done, true, true, [S.Open, S.InProgress, S.Declined, S.WithoutMeasure]],
    [S.Declined, true, true, [S.Open, S.Done, S.WithoutMeasure, S.InProgress]],
    [S.WithoutMeasure, true, false, [S.Open, S.Declined, S.Done]],
    [S.Draft, true, true, []],
    [S.Changed, true, true, []],
    [S.Unknown, true, true, []],
    [null, true, true, []],
  ])('%s for owner=%s responsible=%s offers %j', (current, owner, responsible, expected) => {
    // Array equality also checks the order, which is the order in which the statuses are offered.
    expect(allowedIssueStatuses(current, owner, responsible)).toEqual(expected);
  });

  it('offers a status that both lists hold only once, at its first place', () => {
    // Done offers InProgress to the owner; were the responsible to get it too, it must not repeat.
    expect(new Set(allowedIssueStatuses(S.Done, true, true)).size).toBe(
      allowedIssueStatuses(S.Done, true, true).length,
    );
  });
});

describe('IssueAssignmentValidator', () => {
  // A complete issue as the baseline: each row that spreads it spoils exactly one field, so a
  // failing row names the field whose check changed.
  const valid = { title: 'Riss', dueDate: '2021-01-01', responsibleCollaboratorId: 'c1', type: { id: 't' } };
  it.each([
    ['a complete issue', valid, true],
    ['an empty type', { ...valid, type: '' }, false],
    ['a missing due date', { ...valid, dueDate: undefined }, false],
    ['an empty title', { ...valid, title: '' }, false],
    ['no responsible', { ...valid, responsibleCollaboratorId: null }, false],
    ['no issue', null, false],
  ])('%s → %s', (_label, issue, expected) => {
    expect(IssueAssignmentValidator.isValidForAssignment(issue)).toBe(expected);
  });
});

describe('UpdateStatus after a local change', () => {
  // A Created row keeps 3 whatever happens to it next, while a row in another state takes over the
  // new change, as when StatusUpdated (1) followed by Modified (2) becomes 2.
  it.each([
    [UpdateStatus.Created, UpdateStatus.StatusUpdated, UpdateStatus.Created],
    [UpdateStatus.Created, UpdateStatus.Modified, UpdateStatus.Created],
    [UpdateStatus.NoModification, UpdateStatus.StatusUpdated, UpdateStatus.StatusUpdated],
    [UpdateStatus.NoModification, UpdateStatus.DueDateChanged, UpdateStatus.DueDateChanged],
    [UpdateStatus.StatusUpdated, UpdateStatus.Modified, UpdateStatus.Modified],
  ])('a row in %i changed as %i becomes %i', (current, change, expected) => {
    expect(updateStatusAfterLocalChange(current, change)).toBe(expected);
  });
});

describe('stored and exchanged enum values', () => {
  // These values are written into local rows and REST bodies; renaming one breaks stored data.
  it.each([
    [UpdateStatus, { NoModification: 0, StatusUpdated: 1, Modified: 2, Created: 3, Deleted: 4, DueDateChanged: 5 }],
    [InspectionStatus, { Unknown: 'unknown', Open: 'open', Done: 'done', Draft: 'draft' }],
    [
      InspectionResult,
      {
        Unknown: 'unknown',
        NoDefects: 'noDefects',
        ImmaterialDefects: 'immaterialDefects',
        MaterialDefects: 'materialDefects',
      },
    ],
    [CustomFormFieldType, { Unknown: 'unknown', Checkbox: 'checkbox', Dropdown: 'dropdown', TextField: 'textfield' }],
    [
      SyncSettingsProfile,
      {
        Unknown: 'unknown',
        StepByStep: 'stepByStep',
        Slow: 'slow',
        Balanced: 'balanced',
        Fast: 'fast',
        SpeedOfLight: 'speedOfLight',
      },
    ],
    [OfflineFileType, { Blueprint: 'blueprint', Document: 'doc' }],
    [FavoriteContainerType, { Blueprint: 0, Document: 1 }],
    [ConversationStatus, { None: 'none', Draft: 'draft', Open: 'open', Closed: 'closed' }],
    [DocEntryType, { Text: 'text', Image: 'image', TextNotable: 'textNotable' }],
  ])('%#', (enumeration, expected) => {
    // Walks the expected names rather than the enum's own entries, because a numeric enum also
    // holds reverse entries from number to name. A member added to an enum but not listed here
    // does not fail this test.
    for (const [name, value] of Object.entries(expected)) {
      expect((enumeration as Record<string, unknown>)[name]).toBe(value);
    }
  });

  it('has the 51 change-history kinds, each its name with a lower-case first letter', () => {
    const entries = Object.entries(AuditPropertyTransitionType);
    // String enums have no reverse entries, so this counts the members themselves. Adding a kind
    // means raising the count, and index 50 stays the last entry only while the declaration order
    // is kept.
    expect(entries).toHaveLength(51);
    expect(entries[0]).toEqual(['Unknown', 'unknown']);
    expect(entries[50]).toEqual(['IssueExternalDocumentReferenceChanged', 'issueExternalDocumentReferenceChanged']);
    for (const [name, value] of entries) {
      // Only the first letter changes: "Unknown" must hold "unknown", and the remaining letters
      // keep their case.
      expect(value).toBe(name[0].toLowerCase() + name.slice(1));
    }
  });
});
