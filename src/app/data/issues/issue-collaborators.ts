import { Collaborator, Issue } from '../../core/models';

/** A collaborator a pulled issue names that the device does not hold, with what the issue calls them. */
export interface MissingCollaborator {
  issueId: string;
  collaboratorId: string;
  /** How the failure message names the reference, e.g. "OwnerCollaborator c9". */
  subject: string;
}

export type CompletedIssues = { ok: true; value: Issue[] } | { ok: false; missing: MissingCollaborator[] };

/** Completes pulled issues one at a time; every reference no stored collaborator answers goes to `missing`, in the order met. */
export interface IssueCompleter {
  readonly missing: MissingCollaborator[];
  /** A copy of the issue with its owner, responsible and participants put in; the issue given is left as it is. */
  complete(issue: Issue): Issue;
  /** Looks the issue's references up as `complete` would, without copying anything. */
  check(issue: Issue): void;
}

/**
 * A completer over the stored collaborators, so that a caller with thousands of pulled issues
 * need not keep a completed copy of each at once.
 */
export function issueCompleter(collaborators: Collaborator[]): IssueCompleter {
  const byId = new Map(collaborators.map((collaborator) => [collaborator.id, collaborator]));
  const missing: MissingCollaborator[] = [];
  const find = (issueId: string, collaboratorId: string, role: string): Collaborator => {
    const collaborator = byId.get(collaboratorId);
    if (!collaborator) {
      missing.push({ issueId, collaboratorId, subject: `${role} ${collaboratorId}` });
    }
    return collaborator as Collaborator;
  };
  /** Puts the references in `target`; without one, only looks them up. */
  const completeInto = (issue: Issue, target: Issue | null): void => {
    if (issue.ownerCollaboratorId) {
      const owner = find(issue.id, issue.ownerCollaboratorId, 'OwnerCollaborator');
      if (target) target.ownerCollaborator = owner;
    }
    if (issue.responsibleCollaboratorId) {
      const responsible = find(issue.id, issue.responsibleCollaboratorId, 'ResponsibleCollaborator');
      if (target) target.responsibleCollaborator = responsible;
    }
    if (Array.isArray(issue.participants) && issue.participants.length) {
      if (target) {
        target.participants = issue.participants.map((participant) => find(issue.id, participant.id, 'Participant'));
      } else {
        for (const participant of issue.participants) find(issue.id, participant.id, 'Participant');
      }
    }
  };
  return {
    missing,
    complete: (issue) => {
      // Not a spread: the build lowers object spread to a helper that copies property by property,
      // which on a first sync's thousands of issues cost more than the rest of this function.
      const copy: Issue = Object.assign({}, issue);
      completeInto(issue, copy);
      return copy;
    },
    check: (issue) => completeInto(issue, null),
  };
}

/**
 * The pulled issues with their owner, responsible and participants taken from the stored
 * collaborators (the server sends ids only), in the order received; or every reference that no
 * stored collaborator answers, in the order met. The issues given are left as they are.
 */
export function completeIssuesWithCollaborators(issues: Issue[], collaborators: Collaborator[]): CompletedIssues {
  const completer = issueCompleter(collaborators);
  const completed = issues.map((issue) => completer.complete(issue));
  return completer.missing.length ? { ok: false, missing: completer.missing } : { ok: true, value: completed };
}
