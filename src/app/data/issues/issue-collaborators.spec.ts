/*
 * Checks how pulled issues, which name collaborators by id, are joined with the stored ones. One
 * test follows a full success, a table covers references that no stored collaborator answers, and
 * the last covers input with nothing to look up. The failure table also runs the look-up-only
 * `check` and expects the same missing list from it.
 */
import { Collaborator, Issue } from '../../core/models';
import { completeIssuesWithCollaborators, issueCompleter } from './issue-collaborators';

/**
 * Only the ids matter to the look-up, so the casts stand in for complete models.
 */
const person = (id: string) => ({ id, user: { firstName: id } }) as unknown as Collaborator;
const issue = (id: string, fields: Partial<Record<string, unknown>> = {}) => ({ id, ...fields }) as unknown as Issue;

describe('completing pulled issues with stored collaborators', () => {
  const stored = [person('c1'), person('c2'), person('c3')];

  it('puts owner, responsible and participants in, in the order received, and leaves the given issues as they are', () => {
    const pulled = [
      issue('1', {
        ownerCollaboratorId: 'c2',
        responsibleCollaboratorId: 'c1',
        participants: [{ id: 'c3' }, { id: 'c1' }],
      }),
      issue('2'),
    ];
    const result = completeIssuesWithCollaborators(pulled, stored);
    expect(result.ok).toBe(true);
    // Narrows the union so that `value` can be read; a failed result has already been reported by
    // the line above.
    if (!result.ok) return;
    expect(result.value.map((i) => i.id)).toEqual(['1', '2']);
    expect(result.value[0].ownerCollaborator?.id).toBe('c2');
    expect(result.value[0].responsibleCollaborator?.id).toBe('c1');
    // The issue's own order, c3 before c1, and not the order of the stored list.
    expect(result.value[0].participants.map((p) => p.id)).toEqual(['c3', 'c1']);
    expect(result.value[1]).toEqual({ id: '2' });
    expect(pulled[0].ownerCollaborator).toBeUndefined();
  });

  // Rows give the fields of issue 1 and the expected issue id, collaborator id and subject, with
  // the owner before the participants.
  it.each([
    ['an unknown owner', { ownerCollaboratorId: 'c9' }, [['1', 'c9', 'OwnerCollaborator c9']]],
    ['an unknown responsible', { responsibleCollaboratorId: 'c8' }, [['1', 'c8', 'ResponsibleCollaborator c8']]],
    [
      'unknown participants among known ones',
      { participants: [{ id: 'c1' }, { id: 'x' }, { id: 'y' }] },
      [
        ['1', 'x', 'Participant x'],
        ['1', 'y', 'Participant y'],
      ],
    ],
    [
      'an owner and a participant unknown',
      { ownerCollaboratorId: 'o', participants: [{ id: 'p' }] },
      [
        ['1', 'o', 'OwnerCollaborator o'],
        ['1', 'p', 'Participant p'],
      ],
    ],
  ])('names every missing reference for %s', (_case, fields, missing) => {
    // Issue 2 finds its owner c1 and adds nothing to the list, yet the result as a whole fails
    // because of issue 1.
    const result = completeIssuesWithCollaborators(
      [issue('1', fields), issue('2', { ownerCollaboratorId: 'c1' })],
      stored,
    );
    expect(result).toEqual({
      ok: false,
      missing: missing.map(([issueId, collaboratorId, subject]) => ({ issueId, collaboratorId, subject })),
    });
    // Only looking the references up finds the same ones, and changes nothing.
    const pulled = issue('1', fields);
    // A completer of its own, since `missing` keeps growing over the life of one.
    const completer = issueCompleter(stored);
    completer.check(pulled);
    expect(completer.missing).toEqual(
      missing.map(([issueId, collaboratorId, subject]) => ({ issueId, collaboratorId, subject })),
    );
    expect(pulled).toEqual(issue('1', fields));
  });

  // Success means an empty `missing` list, so input without references succeeds even when nothing
  // is stored.
  it.each([
    ['no issues', [], []],
    ['an issue without references, without stored collaborators', [issue('1', { participants: [] })], []],
  ])('completes %s', (_case, pulled, collaborators) => {
    expect(completeIssuesWithCollaborators(pulled, collaborators).ok).toBe(true);
  });
});
