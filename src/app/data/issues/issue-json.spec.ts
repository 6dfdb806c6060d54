import { Issue } from '../../core/models';
import { issueJsonWriter } from './issue-json';

/**
 * Shared by several cases as the same object, which is how the writer recognises a collaborator it
 * has already written.
 */
const anna = { id: 'c1', user: { firstName: 'Anna', lastName: 'Meier' }, collaboratorCompany: { id: 'k1' } };
const ben = { id: 'c2', user: { firstName: 'Ben', lastName: 'Keller "BK"' }, favorizedDate: null };
const issue = (fields: Record<string, unknown>) => fields as unknown as Issue;

// Each text must be exactly the one the plain way writes: the rows are compared byte for byte.
const cases: [string, Issue][] = [
  [
    'owner, responsible and participants in their own order',
    issue({
      title: 'Riss',
      ownerCollaborator: anna,
      status: 'open',
      responsibleCollaborator: ben,
      participants: [ben, anna],
    }),
  ],
  [
    'the same collaborator in every place',
    issue({ ownerCollaborator: anna, responsibleCollaborator: anna, participants: [anna] }),
  ],
  ['no collaborators at all', issue({ title: 'Ohne', participants: [], ownerCollaborator: null })],
  ['a participant the device did not hold', issue({ ownerCollaborator: anna, participants: [undefined, ben, null] })],
  ['keys that look like numbers, which come out first', issue({ b: 1, 2: 'two', ownerCollaborator: ben, 1: 'one' })],
  [
    'a text that is the stand-in of a collaborator',
    issue({ title: '\u0001collaborator\u0001', ownerCollaborator: anna, participants: ['\u0001collaborator\u0001'] }),
  ],
  [
    'a collaborator that writes itself',
    issue({ ownerCollaborator: { id: 'c3', toJSON: () => 'c3' }, participants: [[anna]] }),
  ],
  ['values the plain way leaves out', issue({ title: undefined, ownerCollaborator: anna, note: () => 'x' })],
  [
    'characters of several bytes beside each cut, and a lone surrogate',
    issue({
      title: 'Gerüst 👷',
      ownerCollaborator: { id: 'c4', user: { firstName: 'Zoë', lastName: '現場 👷' } },
      participants: [anna, { id: 'c5', note: '\ud83d' }],
      description: 'Fuge – 🧱\u0301',
    }),
  ],
];

describe('writing pulled issues with their collaborators', () => {
  it.each(cases)('%s', (_name, pulled) => {
    const write = issueJsonWriter();
    expect(write(pulled)).toBe(JSON.stringify(pulled));
    // Written a second time from what the writer keeps of the collaborators.
    expect(write(pulled)).toBe(JSON.stringify(pulled));
  });

  it('leaves the issue as it was', () => {
    const pulled = issue({ ownerCollaborator: anna, participants: [ben] });
    issueJsonWriter()(pulled);
    expect(pulled).toEqual({ ownerCollaborator: anna, participants: [ben] });
    // Compares identity, since an equal copy would also pass the check above.
    expect((pulled as unknown as { participants: unknown[] }).participants[0]).toBe(ben);
  });
});

describe('writing an issue that the caller owns, without a copy', () => {
  it.each(cases)('%s', (_name, pulled) => {
    // Taken before writing, because in this mode the writer changes the very object passed in.
    const before = JSON.stringify(pulled);
    // Holds the original values by reference and in key order, for the comparison after both
    // writes.
    const fields = Object.entries(pulled);
    const write = issueJsonWriter();
    expect(write(pulled, true)).toBe(before);
    expect(write(pulled, true)).toBe(before);
    // The stand-ins are gone again: the same values, the same objects, in the same key order.
    expect(Object.entries(pulled)).toEqual(fields);
    for (const [key, value] of fields) expect((pulled as unknown as Record<string, unknown>)[key]).toBe(value);
  });
});
