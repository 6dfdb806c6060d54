/**
 * Holds the issue statuses, the table of changes each role may make, and the check that an issue
 * is complete enough to assign. The table is keyed by every status, so a new enum member does not
 * compile until its transitions are listed.
 */
export enum IssueStatus {
  Unknown = 'unknown',
  Open = 'open',
  InProgress = 'inProgress',
  Done = 'done',
  Declined = 'declined',
  Draft = 'draft',
  Changed = 'changed',
  WithoutMeasure = 'withoutMeasure',
}

export enum IssuePrivacy {
  Private = 'private',
  CollaboratorCompany = 'collaboratorCompany',
}

export const DefaultIssueTypeNames = {
  Task: 'Aufgabe',
  Defect: 'Mangel',
} as const;

interface Transitions {
  owner: readonly IssueStatus[];
  responsible: readonly IssueStatus[];
}

/**
 * Shared by the statuses that offer nothing and used as the fallback for a missing status.
 */
const NONE: Transitions = { owner: [], responsible: [] };

/** Per current status: what the owner and what the responsible may set, in the order offered. */
export const IssueStatusTransitions: Readonly<Record<IssueStatus, Transitions>> = {
  [IssueStatus.Open]: {
    owner: [IssueStatus.Done, IssueStatus.Declined, IssueStatus.WithoutMeasure],
    responsible: [IssueStatus.InProgress],
  },
  [IssueStatus.InProgress]: { owner: [IssueStatus.Done, IssueStatus.Declined], responsible: [] },
  [IssueStatus.Done]: {
    owner: [IssueStatus.Open, IssueStatus.InProgress, IssueStatus.Declined, IssueStatus.WithoutMeasure],
    responsible: [],
  },
  [IssueStatus.Declined]: {
    owner: [IssueStatus.Open, IssueStatus.Done, IssueStatus.WithoutMeasure],
    responsible: [IssueStatus.InProgress],
  },
  [IssueStatus.WithoutMeasure]: {
    owner: [IssueStatus.Open, IssueStatus.Declined, IssueStatus.Done],
    responsible: [],
  },
  [IssueStatus.Draft]: NONE,
  [IssueStatus.Changed]: NONE,
  [IssueStatus.Unknown]: NONE,
};

/** The statuses offered for an issue: the owner's list, then the responsible's, each status once. */
export function allowedIssueStatuses(
  current: IssueStatus | null | undefined,
  isOwner: boolean,
  isResponsible: boolean,
): IssueStatus[] {
  // Null, undefined and a runtime value outside the enum all end at NONE, so the spreads below
  // always have lists to read.
  const transitions = (current && IssueStatusTransitions[current]) || NONE;
  const offered = [...(isOwner ? transitions.owner : []), ...(isResponsible ? transitions.responsible : [])];
  // A Set keeps the first place of a repeated status. The result is a new array, so a caller may
  // change it without touching the table.
  return [...new Set(offered)];
}

export interface AssignableIssue {
  title?: string | null;
  dueDate?: string | null;
  responsibleCollaboratorId?: string | number | null;
  type?: unknown;
}

export class IssueAssignmentValidator {
  static isValidForAssignment(issue: AssignableIssue | null | undefined): boolean {
    // Tests truthiness only: null, an empty string and a numeric id of 0 all count as missing,
    // while any object passes as a type.
    return !!issue && !!issue.title && !!issue.dueDate && !!issue.responsibleCollaboratorId && !!issue.type;
  }
}
