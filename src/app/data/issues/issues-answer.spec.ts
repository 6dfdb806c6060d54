/*
 * Exercises PreparedIssuesAnswer without a database, on one fixed answer with a created and an
 * updated issue. The JSON in the rows is compared as exact text, so key order counts as well as
 * content.
 */
import { Collaborator } from '../../core/models';
import { PreparedIssuesAnswer } from './issues-answer';

const anna = { id: 'c1', user: { firstName: 'Anna' } } as unknown as Collaborator;
const ben = { id: 'c2', user: { firstName: 'Ben' } } as unknown as Collaborator;

// The server names collaborators by id; the rows hold the stored ones.
const answer = JSON.stringify({
  created: [
    { id: '1', projectId: 'p1', status: 'open', ownerCollaboratorId: 'c1', participants: [{ id: 'c2' }, { id: 'c1' }] },
  ],
  updated: [{ id: '2', projectId: 'p1', status: 'done', responsibleCollaboratorId: 'c2', modifiedDate: 'd2' }],
  deleted: ['9'],
  lastSyncDate: 'next',
});
const anna1 = '{"id":"c1","user":{"firstName":"Anna"}}';
const ben1 = '{"id":"c2","user":{"firstName":"Ben"}}';
/**
 * Participants keep the answer's order, Ben before Anna, each replaced by the full stored
 * collaborator; ownerCollaborator follows the answer's own keys.
 */
const json1 = `{"id":"1","projectId":"p1","status":"open","ownerCollaboratorId":"c1","participants":[${ben1},${anna1}],"ownerCollaborator":${anna1}}`;
const json2 = `{"id":"2","projectId":"p1","status":"done","responsibleCollaboratorId":"c2","modifiedDate":"d2","responsibleCollaborator":${ben1}}`;
/**
 * The last value is the modifiedDate: null for issue 1, which has none, and d2 for issue 2.
 */
const rows = [
  ['1', 'p1', 'open', null, null, 0, json1, null],
  ['2', 'p1', 'done', null, null, 0, json2, 'd2'],
];

describe('an issues answer prepared beside the database', () => {
  it('writes each row with the stored collaborators, the same however often it is asked', () => {
    const prepared = new PreparedIssuesAnswer(answer, [anna, ben]);
    expect(prepared.rowsAt([0, 1])).toEqual(rows);
    // Places count through created and then updated, so 1 is issue 2; rows come back in the order
    // asked.
    expect(prepared.rowsAt([1, 0])).toEqual([rows[1], rows[0]]);
    expect(prepared.summary).toEqual({
      lastSyncDate: 'next',
      deleted: ['9'],
      issues: [
        { at: 0, id: '1', projectId: 'p1', modifiedDate: undefined, blueprintMarker: null },
        { at: 1, id: '2', projectId: 'p1', modifiedDate: 'd2', blueprintMarker: null },
      ],
      noCollaborators: false,
      missing: null,
      stored: [],
    });
  });

  it('hands out whole issues the caller may change without changing the rows', () => {
    const prepared = new PreparedIssuesAnswer(answer, [anna, ben]);
    const [taken] = prepared.issuesAt([0]);
    // The stored collaborator object itself is shared, not copied. Callers may reassign fields or
    // push participants, but a change inside a collaborator would reach the stored one.
    expect(taken.ownerCollaborator).toBe(anna);
    expect(taken.participants).toEqual([ben, anna]);
    taken.title = 'changed';
    taken.participants.push(ben);
    taken.ownerCollaborator = ben;
    expect(prepared.rowsAt([0])).toEqual([rows[0]]);
    expect(prepared.issuesAt([0])[0].participants).toEqual([ben, anna]);
  });

  it.each([
    ['no collaborator stored', [], { noCollaborators: true, missing: null }],
    [
      'one reference no stored collaborator answers',
      [anna],
      {
        noCollaborators: false,
        missing: { first: { issueId: '1', collaboratorId: 'c2', subject: 'Participant c2' }, collaboratorIds: ['c1'] },
      },
    ],
  ])('holds no issue with %s', (_case, stored, expected) => {
    // With only Anna stored, c2 is unresolved both as issue 1's participant and as issue 2's
    // responsible collaborator; the summary names just the first.
    const prepared = new PreparedIssuesAnswer(answer, stored);
    expect(prepared.summary).toMatchObject({ ...expected, issues: [] });
    // One unresolved reference leaves the whole answer without issues, so even place 0 throws.
    expect(() => prepared.rowsAt([0])).toThrow();
  });
});
