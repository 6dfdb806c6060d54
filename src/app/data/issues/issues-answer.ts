import { UpdateStatus } from '../../core/enums/update-status';
import type { BlueprintMarker, Collaborator, Issue, SyncResponse } from '../../core/models';
import type { DbEntity, SqlValue } from '../database/sql-types';
import { IssueCompleter, MissingCollaborator, issueCompleter } from './issue-collaborators';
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
  /** The stored rows of the pulled issues (`storedIssuesSelect`), read where the answer was prepared. */
  stored: DbEntity[];
}

/** The select of a project's stored collaborators, in the order the collaborators table reads them. */
export const projectCollaboratorsSelect = 'SELECT json FROM collaborators WHERE projectId = ? ORDER BY rowid';

/**
 * The stored rows of the pulled ids (bound as one JSON list), in stored order: one statement for
 * all of them, where ids bound one by one take a statement per 999.
 */
export const storedIssuesSelect = 'SELECT * FROM issues WHERE id IN (SELECT value FROM json_each(?)) ORDER BY rowid';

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
  /** The issues as the answer held them: each is completed when its row or whole issue is asked for. */
  private readonly issues: Issue[] = [];
  private readonly completer: IssueCompleter;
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
      stored: [],
    };
    this.completer = issueCompleter(collaborators);
    if (!collaborators.length) return;
    // Only looked up here: a completed copy of every issue, kept until the answer is dropped, cost
    // a first sync a copy more per issue and the memory of all of them at once.
    for (const issue of pulled) this.completer.check(issue);
    if (this.completer.missing.length) {
      this.summary.missing = { first: this.completer.missing[0], collaboratorIds: collaborators.map((c) => c.id) };
      return;
    }
    this.issues = pulled;
    // Completing changes only the collaborator fields: these are the completed issue's own.
    this.summary.issues = pulled.map((issue, at) => ({
      at,
      id: issue.id,
      projectId: issue.projectId,
      modifiedDate: issue.modifiedDate,
      blueprintMarker: issue.blueprintMarker ?? null,
    }));
  }

  /** The whole issues at these places, as copies the caller may change. */
  issuesAt(at: readonly number[]): Issue[] {
    return at.map((place) => this.completer.complete(this.issueAt(place)));
  }

  /** The parameters of the rows of the issues at these places, in the order of the issues' insert. */
  rowsAt(at: readonly number[]): SqlValue[][] {
    return at.map((place) => {
      const issue = this.completer.complete(this.issueAt(place));
      return Object.values(issueColumns(issue, this.json(issue, true), UpdateStatus.NoModification));
    });
  }

  private issueAt(place: number): Issue {
    const issue = this.issues[place];
    if (!issue) throw { message: `The prepared answer holds no issue at ${place}`, code: 'SQLITE_MISUSE' };
    return issue;
  }
}
