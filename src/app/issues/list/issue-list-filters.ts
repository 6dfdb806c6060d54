import { DefaultIssueTypeNames, IssueStatus } from '../../core/enums';
import { IssueListEntry } from '../../data/issues/issue-list-entries';
import { IssueCreationType } from './issue-creation-type';

/** The filters of the list's All segment, one bit each; the page keeps the set bits in one number. */
export enum IssueListFilterFlags {
  myIssue = 1,
  assignedIssue = 2,
  draft = 4,
  open = 8,
  forChecking = 16,
  done = 32,
  issue = 64,
  defects = 128,
  logIssue = 256,
  user = 512,
  participatingIssue = 1024,
  search = 2048,
}

const FLAGS_IN_ORDER = Object.values(IssueListFilterFlags)
  .filter((bit): bit is IssueListFilterFlags => typeof bit === 'number')
  .sort((a, b) => a - b);

/** Whom the person filters refer to, and the applied search text. */
export interface IssueFilterContext {
  userId: string | null;
  searchText: string | null;
}

type IssueTest = (issue: IssueListEntry, context: IssueFilterContext) => boolean;

const isUser = (userId: string | null | undefined, context: IssueFilterContext): boolean =>
  !!userId && userId === context.userId;

const hasStatus =
  (status: IssueStatus): IssueTest =>
  (issue) =>
    issue.status === status;

const isParticipant: IssueTest = (issue, context) =>
  (issue.participants ?? []).some((participant) => isUser(participant?.userId, context));

// Case-sensitive on purpose: users type the number or a word as it stands in the title.
const matchesSearch: IssueTest = (issue, { searchText }) =>
  !!searchText &&
  (String(issue.projectIssueSeqNumber ?? '').includes(searchText) ||
    (issue.title ?? '').includes(searchText) ||
    (issue.location ?? '').includes(searchText));

const TESTS: Record<IssueListFilterFlags, IssueTest> = {
  [IssueListFilterFlags.myIssue]: (issue, context) => isUser(issue.responsibleCollaborator?.userId, context),
  [IssueListFilterFlags.assignedIssue]: (issue, context) => isUser(issue.ownerCollaborator?.userId, context),
  [IssueListFilterFlags.draft]: hasStatus(IssueStatus.Draft),
  [IssueListFilterFlags.open]: hasStatus(IssueStatus.Open),
  [IssueListFilterFlags.forChecking]: hasStatus(IssueStatus.InProgress),
  [IssueListFilterFlags.done]: hasStatus(IssueStatus.Done),
  [IssueListFilterFlags.issue]: (issue) => issue.type === DefaultIssueTypeNames.Task,
  [IssueListFilterFlags.defects]: (issue) => issue.type === DefaultIssueTypeNames.Defect,
  [IssueListFilterFlags.logIssue]: (issue) => issue.creationType === IssueCreationType.Journal,
  [IssueListFilterFlags.user]: (issue, context) =>
    isUser(issue.ownerCollaborator?.userId, context) ||
    isUser(issue.responsibleCollaborator?.userId, context) ||
    isParticipant(issue, context),
  [IssueListFilterFlags.participatingIssue]: isParticipant,
  [IssueListFilterFlags.search]: matchesSearch,
};

/** The rules of the All segment's filters; the page holds the state. */
export class IssueListFilter {
  static readonly filterCount = FLAGS_IN_ORDER.length;

  /** Adds the bit when it is not fully set, else takes it away. */
  static toggle(selected: number, bit: IssueListFilterFlags): number {
    return IssueListFilter.isActive(selected, bit) ? selected - bit : selected + bit;
  }

  static isActive(selected: number, bit: IssueListFilterFlags): boolean {
    return (selected & bit) === bit;
  }

  static set(selected: number, bit: IssueListFilterFlags): number {
    return selected | bit;
  }

  static clear(selected: number, bit: IssueListFilterFlags): number {
    return selected & ~bit;
  }

  /** The issues that pass the one filter, in their order. */
  static applyFilter(
    bit: IssueListFilterFlags,
    issues: IssueListEntry[],
    context: IssueFilterContext,
  ): IssueListEntry[] {
    const test = TESTS[bit];
    return test ? issues.filter((issue) => test(issue, context)) : issues;
  }

  /** Every set filter must pass. The list given is not changed. */
  static filterIssues(issues: IssueListEntry[], selected: number, context: IssueFilterContext): IssueListEntry[] {
    let result = issues;
    for (const bit of FLAGS_IN_ORDER) {
      if (IssueListFilter.isActive(selected, bit)) {
        result = IssueListFilter.applyFilter(bit, result, context);
      }
    }
    return result === issues ? [...issues] : result;
  }
}
