import { Collaborator, InspectionParticipantGroup } from '../../core/models';
import { InspectionParticipant, compareParticipants } from '../participants/inspection-participant';

/**
 * The groups the participants segment shows: each participant with its collaborator attached
 * where the project knows it, sorted by name within the group, the groups by their order, and
 * groups without participants left out.
 */
export function shownParticipantGroups(
  groups: InspectionParticipantGroup[] | null | undefined,
  collaboratorOf: (collaboratorId: string) => Collaborator | null | undefined,
): InspectionParticipantGroup[] {
  return [...(groups ?? [])]
    .filter((group) => group.participants.length > 0)
    .map((group) => ({
      ...group,
      participants: (group.participants as InspectionParticipant[])
        .map((participant) => {
          const collaborator = collaboratorOf(participant.collaboratorId);
          return collaborator ? { ...participant, collaborator } : { ...participant };
        })
        .sort(compareParticipants),
    }))
    .sort((a, b) => a.order - b.order);
}
