/*
 * Checks how shownParticipantGroups turns stored groups into what the participants segment shows,
 * without an Angular test bed. Small builders make groups from collaborator ids, a fixed table
 * answers the collaborator lookup, and a reducer flattens the result to names and ids, so that one
 * literal can prove both the filtering and the order.
 */
import { Collaborator, InspectionParticipantGroup } from '../../core/models';
import { InspectionParticipant } from '../participants/inspection-participant';
import { shownParticipantGroups } from './inspection-page-content';

const known: Record<string, Collaborator> = {
  c1: { id: 'c1', projectId: 'p1', user: { firstName: 'Anna', lastName: 'Meier' } },
  c2: { id: 'c2', projectId: 'p1', user: { firstName: 'Beat', lastName: 'Frei' } },
  c3: { id: 'c3', projectId: 'p1', user: { firstName: 'Aline', lastName: 'Frei' } },
};
const group = (name: string, order: number, collaboratorIds: string[]): InspectionParticipantGroup => ({
  name,
  order,
  participants: collaboratorIds.map((collaboratorId, i) => ({ id: `${name}-${i}`, collaboratorId })),
});
const shape = (groups: InspectionParticipantGroup[]) =>
  groups.map((g) => [g.name, ...(g.participants as InspectionParticipant[]).map((p) => p.collaboratorId)]);

describe('the participants segment', () => {
  it('leaves out groups without participants, orders groups by order and members by last, then first name', () => {
    const shown = shownParticipantGroups(
      [
        group('Unternehmer', 2, ['c1', 'unknown', 'c2', 'c3']),
        group('Fachplaner', 0, []),
        group('Bauleitung', 1, ['c1']),
      ],
      (id) => known[id],
    );
    // c3 and c2 share a last name, so the first name puts c3 ahead; c1 has the later last name,
    // and the id missing from the table goes to the end.
    expect(shape(shown)).toEqual([
      ['Bauleitung', 'c1'],
      ['Unternehmer', 'c3', 'c2', 'c1', 'unknown'],
    ]);
    const unknown = (shown[1].participants as InspectionParticipant[]).at(-1)!;
    expect(unknown.collaborator).toBeUndefined();
  });

  it.each([
    ['groups that all lack participants', [group('Fachplaner', 0, [])]],
    ['no groups at all', []],
    ['none given', null],
  ])('shows no group for %s', (_name, groups) => {
    expect(shownParticipantGroups(groups, (id) => known[id])).toEqual([]);
  });

  it('does not change the inspection it is given', () => {
    const groups = [group('Unternehmer', 0, ['c1', 'c2'])];
    shownParticipantGroups(groups, (id) => known[id]);
    // Attaching and sorting must work on copies, because the caller still holds these group
    // objects.
    expect(shape(groups)).toEqual([['Unternehmer', 'c1', 'c2']]);
    expect((groups[0].participants as InspectionParticipant[])[0].collaborator).toBeUndefined();
  });
});
