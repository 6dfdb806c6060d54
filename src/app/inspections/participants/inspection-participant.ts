import { Collaborator } from '../../core/models';

/** A member of a participant group; signatures name it by `id`, made on the device when it is chosen. */
export interface InspectionParticipant {
  id: string;
  collaboratorId: string;
  /** Attached only for showing; the inspection sends `id` and `collaboratorId` alone. */
  collaborator?: Collaborator | null;
}

const byName = (a?: string | null, b?: string | null) => (a ?? '').localeCompare(b ?? '');

/** By last name, then first name; participants of unknown collaborators come last. */
export function compareParticipants(a: InspectionParticipant, b: InspectionParticipant): number {
  const userA = a.collaborator?.user;
  const userB = b.collaborator?.user;
  if (!userA || !userB) return Number(!userA) - Number(!userB);
  return byName(userA.lastName, userB.lastName) || byName(userA.firstName, userB.firstName);
}
