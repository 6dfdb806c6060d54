import { Collaborator, CompanyCollaboratorGroup } from '../../../core/models';

export interface GroupRow extends CompanyCollaboratorGroup {
  checked: boolean;
}

/**
 * The checked collaborators in the state's order, then the members of each checked group (groups
 * in table order, members in the group's order), each person once. Members count as the group
 * stores them, whatever the picker's filter or their status.
 */
export function collectSelectedCollaborators(
  activeCollaborators: readonly Collaborator[],
  groups: readonly CompanyCollaboratorGroup[],
  selectedCollaboratorIds: readonly string[],
  selectedGroupIds: readonly string[],
): Collaborator[] {
  const result = activeCollaborators.filter((collaborator) => selectedCollaboratorIds.includes(collaborator.id));
  const taken = new Set(result.map((collaborator) => collaborator.id));
  for (const group of groups) {
    if (!selectedGroupIds.includes(group.id)) {
      continue;
    }
    for (const member of group.members ?? []) {
      if (!taken.has(member.id)) {
        taken.add(member.id);
        result.push(member);
      }
    }
  }
  return result;
}
