import { UpdateStatus } from '../../core/enums/update-status';
import type { BlueprintMarker, Collaborator, Issue, SyncResponse } from '../../core/models';
import type { DbEntity, SqlValue } from '../database/sql-types';
import { MissingCollaborator, completeIssuesWithCollaborators } from './issue-collaborators';
import { issueColumns } from './issue-columns';
import { issueJsonWriter } from './issue-json';

/**
 * What the pull decides a pulled issue's fate by. The rest of the issue stays where the answer
 * was read, and its row is written from there.
 */
export interface PulledIssueSummary {
  /** The issue's place in the answer: its created list, then its updated list. */
  at: number;
  id: string;
  projectId: string;
  modifiedDate?: string;
  blueprintMarker: BlueprintMarker | null;
}

/** What the page learns of an issues answer that was read where the database runs. */
export interface IssuesAnswerSummary {
  lastSyncDate: string;
  deleted: string[];
  issues: PulledIssueSummary[];
  /** No collaborator of the project is stored: nothing of the answer can be completed. */
  noCollaborators: boolean;
  /** The first reference that no stored collaborator answers, with the ids of those stored. */
  missing: { first: MissingCollaborator; collaboratorIds: string[] } | null;
}

/** The select of a project's stored collaborators, in the order the collaborators table reads them. */
export const projectCollaboratorsSelect = 'SELECT json FROM collaborators WHERE projectId = ? ORDER BY rowid';

/** The collaborators of the rows `projectCollaboratorsSelect` read; a row without JSON holds none. */
export function collaboratorsOfRows(rows: readonly DbEntity[]): Collaborator[] {
  const collaborators: Collaborator[] = [];
  for (const row of rows) {
    const json = row['json'];
    if (json !== null && json !== undefined) collaborators.push(JSON.parse(String(json)) as Collaborator);
  }
  return collaborators;
}

/**
 * An issues answer parsed and completed with the project's collaborators, kept beside the
 * database so that its rows are built and written there. The page holds only the summary, and
 * the whole issue of the few pulled issues whose fate needs more than it.
 */
export class PreparedIssuesAnswer {
  readonly summary: IssuesAnswerSummary;
  private readonly issues: Issue[] = [];
  // One writer per answer: its collaborators stay the same objects while its rows are written.
  private readonly json = issueJsonWriter();

  constructor(text: string, collaborators: Collaborator[]) {
    const response = JSON.parse(text) as Partial<SyncResponse<Issue>>;
    const pulled = [...(response.created ?? []), ...(response.updated ?? [])];
    this.summary = {
      lastSyncDate: response.lastSyncDate as string,
      deleted: [...(response.deleted ?? [])],
      issues: [],
      noCollaborators: !collaborators.length,
      missing: null,
    };
    if (!collaborators.length) return;
    const completed = completeIssuesWithCollaborators(pulled, collaborators);
    if (!completed.ok) {
      this.summary.missing = { first: completed.missing[0], collaboratorIds: collaborators.map((c) => c.id) };
      return;
    }
    this.issues = completed.value;
    this.summary.issues = this.issues.map((issue, at) => ({
      at,
      id: issue.id,
      projectId: issue.projectId,
      modifiedDate: issue.modifiedDate,
      blueprintMarker: issue.blueprintMarker ?? null,
    }));
  }

  /** The whole issues at these places, as copies the caller may change. */
  issuesAt(at: readonly number[]): Issue[] {
    return at.map((place) => Object.assign({}, this.issueAt(place)));
  }

  /** The parameters of the rows of the issues at these places, in the order of the issues' insert. */
  rowsAt(at: readonly number[]): SqlValue[][] {
    return at.map((place) => {
      const issue = this.issueAt(place);
      return Object.values(issueColumns(issue, this.json(issue), UpdateStatus.NoModification));
    });
  }

  private issueAt(place: number): Issue {
    const issue = this.issues[place];
    if (!issue) throw { message: `The prepared answer holds no issue at ${place}`, code: 'SQLITE_MISUSE' };
    return issue;
  }
}
