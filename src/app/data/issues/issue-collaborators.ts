import { Collaborator, Issue } from '../../core/models';

/** A collaborator a pulled issue names that the device does not hold, with what the issue calls them. */
export interface MissingCollaborator {
  issueId: string;
  collaboratorId: string;
  /** How the failure message names the reference, e.g. "OwnerCollaborator c9". */
  subject: string;
}

export type CompletedIssues = { ok: true; value: Issue[] } | { ok: false; missing: MissingCollaborator[] };

/**
 * The pulled issues with their owner, responsible and participants taken from the stored
 * collaborators (the server sends ids only), in the order received; or every reference that no
 * stored collaborator answers, in the order met. The issues given are left as they are.
 */
export function completeIssuesWithCollaborators(issues: Issue[], collaborators: Collaborator[]): CompletedIssues {
  const byId = new Map(collaborators.map((collaborator) => [collaborator.id, collaborator]));
  const missing: MissingCollaborator[] = [];
  const find = (issueId: string, collaboratorId: string, role: string): Collaborator => {
    const collaborator = byId.get(collaboratorId);
    if (!collaborator) {
      missing.push({ issueId, collaboratorId, subject: `${role} ${collaboratorId}` });
    }
    return collaborator as Collaborator;
  };
  const completed = issues.map((issue) => {
    // Not a spread: the build lowers object spread to a helper that copies property by property,
    // which on a first sync's thousands of issues cost more than the rest of this function.
    const copy: Issue = Object.assign({}, issue);
    if (issue.ownerCollaboratorId) {
      copy.ownerCollaborator = find(issue.id, issue.ownerCollaboratorId, 'OwnerCollaborator');
    }
    if (issue.responsibleCollaboratorId) {
      copy.responsibleCollaborator = find(issue.id, issue.responsibleCollaboratorId, 'ResponsibleCollaborator');
    }
    if (Array.isArray(issue.participants) && issue.participants.length) {
      copy.participants = issue.participants.map((participant) => find(issue.id, participant.id, 'Participant'));
    }
    return copy;
  });
  return missing.length ? { ok: false, missing } : { ok: true, value: completed };
}
