import { Observable, map } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { valueOf } from '../../core/util/result';
import { Database } from '../../data/database/database';
import { DatabaseTableName } from '../../data/database/database-table-name';
import { SqlStatement } from '../../data/database/sql-types';
import { IssueRepo } from '../../data/issues/issue-repo';
import { executeWriteSet$ } from '../../sync/framework/pull/sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';

// A large pull's answer (a first sync's thousands of issues) is written by SQLite from its text:
// parsing it on the page and building a JSON text per row again cost the page most of a second of
// work that froze the screen. The text crosses to the database as it came, and the page reads only
// the few values it needs. It is taken only where the answer's rows are plain inserts; any other
// answer goes the way of the parsed objects, which decides row by row.

const issues = DatabaseTableName.Issues;
const markers = DatabaseTableName.BlueprintMarkers;
const collaborators = DatabaseTableName.Collaborators;

/**
 * The answer and the project, bound once (a text SQLite cannot read as JSON stands as an empty
 * answer, which the page then parses and refuses as the parsed way would); the pulled issues in
 * the answer's order, created first.
 */
const answerRows =
  'WITH given(doc, projectId) AS (SELECT ?, ?), ' +
  "answer(doc, projectId) AS (SELECT CASE WHEN json_valid(doc) THEN doc ELSE '{}' END, projectId FROM given), " +
  'pulled(part, key, issue) AS (' +
  "SELECT 0, e.key, e.value FROM answer, json_each(answer.doc, '$.created') e WHERE json_type(answer.doc, '$.created') = 'array' " +
  'UNION ALL ' +
  "SELECT 1, e.key, e.value FROM answer, json_each(answer.doc, '$.updated') e WHERE json_type(answer.doc, '$.updated') = 'array')";

/** The project's collaborator of a reference that the page's completion would look up (a non-empty text). */
const collaboratorOf = (path: string) =>
  `(SELECT c.json FROM ${collaborators} c WHERE c.projectId = (SELECT projectId FROM answer) ` +
  `AND json_type(issue, '${path}') = 'text' AND json_extract(issue, '${path}') <> '' AND c.id = json_extract(issue, '${path}'))`;

/** A reference the page's completion fills in: none, an empty one (left as it is), or a collaborator the device holds. */
const referenceFits = (path: string) =>
  `(json_type(issue, '${path}') IS NULL OR json_type(issue, '${path}') = 'null' ` +
  `OR (json_type(issue, '${path}') = 'text' AND (json_extract(issue, '${path}') = '' OR ${collaboratorOf(path)} IS NOT NULL)))`;

const participantsArePeople =
  "json_type(issue, '$.participants') = 'array' AND json_array_length(issue, '$.participants') > 0";

/** Every participant an object whose id is one collaborator of the project. */
const participantsFit =
  `(NOT (${participantsArePeople}) OR json_array_length(issue, '$.participants') = ` +
  `(SELECT count(*) FROM json_each(issue, '$.participants') p JOIN ${collaborators} c ` +
  "ON c.projectId = (SELECT projectId FROM answer) AND json_type(issue, p.fullkey || '.id') = 'text' AND c.id = json_extract(issue, p.fullkey || '.id')))";

const hasMarker = "json_type(issue, '$.blueprintMarker') = 'object'";

/** No marker, or one with an id that names no other issue than its own. */
const markerFits =
  "(json_type(issue, '$.blueprintMarker') IS NULL OR json_type(issue, '$.blueprintMarker') = 'null' " +
  `OR (${hasMarker} AND json_type(issue, '$.blueprintMarker.id') = 'text' ` +
  "AND (json_type(issue, '$.blueprintMarker.issueId') IS NULL OR json_type(issue, '$.blueprintMarker.issueId') = 'null' " +
  "OR json_extract(issue, '$.blueprintMarker.issueId') = json_extract(issue, '$.id'))))";

const issueFits =
  "json_type(issue) = 'object' AND json_type(issue, '$.id') = 'text' AND json_type(issue, '$.projectId') = 'text' " +
  `AND NOT EXISTS (SELECT 1 FROM ${issues} WHERE id = json_extract(issue, '$.id')) ` +
  `AND ${referenceFits('$.ownerCollaboratorId')} AND ${referenceFits('$.responsibleCollaboratorId')} ` +
  `AND ${participantsFit} AND ${markerFits}`;

/** What the page reads of the answer: its date, its deletes, and whether its rows are plain inserts. */
const summary =
  `${answerRows} SELECT json_extract(doc, '$.lastSyncDate') AS lastSyncDate, ` +
  "CASE WHEN json_type(doc, '$.deleted') = 'array' THEN json_extract(doc, '$.deleted') END AS deleted, " +
  '(SELECT count(*) FROM pulled) AS pulled, ' +
  `(SELECT count(*) FROM pulled WHERE NOT (${issueFits})) AS unfit, ` +
  `(SELECT count(*) FROM ${collaborators} WHERE projectId = answer.projectId) AS collaborators, ` +
  `(SELECT count(*) FROM ${issues} WHERE projectId = answer.projectId AND createSent = 1) AS unanswered, ` +
  `(SELECT count(*) - count(DISTINCT json_extract(issue, '$.blueprintMarker.id')) FROM pulled WHERE ${hasMarker}) AS sharedMarkers ` +
  'FROM answer';

/** The issue as the page's completion writes it: its owner, responsible and participants taken from the stored collaborators. */
const completedIssue = (() => {
  const owner = `CASE WHEN owner IS NULL THEN issue ELSE json_set(issue, '$.ownerCollaborator', json(owner)) END`;
  const responsible = `CASE WHEN responsible IS NULL THEN ${owner} ELSE json_set(${owner}, '$.responsibleCollaborator', json(responsible)) END`;
  return `CASE WHEN participants IS NULL THEN ${responsible} ELSE json_set(${responsible}, '$.participants', json(participants)) END`;
})();

const insertIssues =
  `${answerRows}, completed(part, key, issue, owner, responsible, participants) AS (` +
  `SELECT part, key, issue, ${collaboratorOf('$.ownerCollaboratorId')}, ${collaboratorOf('$.responsibleCollaboratorId')}, ` +
  `CASE WHEN ${participantsArePeople} THEN (SELECT json_group_array(json(people.json)) FROM (` +
  `SELECT c.json FROM json_each(issue, '$.participants') p JOIN ${collaborators} c ` +
  "ON c.projectId = (SELECT projectId FROM answer) AND c.id = json_extract(issue, p.fullkey || '.id') ORDER BY p.key) people) END " +
  'FROM pulled) ' +
  `INSERT INTO ${issues} (id, projectId, status, createdDate, blueprintMarkerId, updateStatus, json, serverModifiedDate) ` +
  "SELECT json_extract(issue, '$.id'), json_extract(issue, '$.projectId'), json_extract(issue, '$.status'), " +
  "json_extract(issue, '$.createdDate'), json_extract(issue, '$.blueprintMarkerId'), " +
  `${UpdateStatus.NoModification}, ${completedIssue}, json_extract(issue, '$.modifiedDate') ` +
  'FROM completed ORDER BY part, key';

// An issue keeps exactly the pulled marker: the marker's id and the issue's other markers go first.
const markerStatements = [
  `${answerRows} DELETE FROM ${markers} WHERE id IN (SELECT json_extract(issue, '$.blueprintMarker.id') FROM pulled WHERE ${hasMarker})`,
  `${answerRows} DELETE FROM ${markers} WHERE issueId IN (SELECT json_extract(issue, '$.id') FROM pulled WHERE ${hasMarker})`,
  `${answerRows} INSERT INTO ${markers} (id, projectId, updateStatus, blueprintFileId, json, blueprintId, issueId, docEntryId) ` +
    "SELECT json_extract(issue, '$.blueprintMarker.id'), json_extract(issue, '$.projectId'), " +
    `${UpdateStatus.NoModification}, json_extract(issue, '$.blueprintMarker.blueprintFileId'), ` +
    "json_extract(issue, '$.blueprintMarker'), json_extract(issue, '$.blueprintMarker.blueprintId'), " +
    "json_extract(issue, '$.blueprintMarker.issueId'), json_extract(issue, '$.blueprintMarker.docEntryId') " +
    `FROM pulled WHERE ${hasMarker} ORDER BY part, key`,
];

/**
 * The write set of an issues answer whose pulled issues the device holds none of, with no create
 * of the device waiting for its answer, every collaborator they name stored and every marker their
 * own: the server's deletes, then every issue and marker inserted from the answer's text, in one
 * transaction. It writes the rows the parsed objects' write set writes for such an answer.
 */
export class IssuesAnswerWrite {
  /** No unanswered create takes a pulled issue: the job's adoption step has nothing to do. */
  readonly adopted: never[] = [];

  constructor(
    readonly syncDate: string,
    private readonly text: string,
    private readonly projectId: string,
    private readonly deletes: SqlStatement[],
  ) {}

  execute(database: Database): Observable<SyncResult> {
    const params = [this.text, this.projectId];
    return executeWriteSet$(database, this, [
      ...this.deletes,
      { statement: insertIssues, params },
      ...markerStatements.map((statement) => ({ statement, params })),
    ]);
  }
}

/**
 * The answer's write set from its text, or null where its rows need the parsed objects' decisions
 * (a pulled issue the device holds, a create waiting for its answer, a collaborator or marker the
 * text alone cannot settle, nothing pulled) or where the text is no answer SQLite can read.
 */
export function issuesAnswerWrite$(
  database: Database,
  issueRepo: IssueRepo,
  text: string,
  projectId: string,
): Observable<IssuesAnswerWrite | null> {
  return database.executeSql$(summary, [text, projectId]).pipe(
    map((result) => {
      const row = valueOf(result).rows[0];
      if (!row || typeof row['lastSyncDate'] !== 'string') return null;
      const fits =
        Number(row['pulled']) > 0 &&
        Number(row['unfit']) === 0 &&
        Number(row['collaborators']) > 0 &&
        Number(row['unanswered']) === 0 &&
        Number(row['sharedMarkers']) === 0;
      if (!fits) return null;
      const deleted = row['deleted'] ? (JSON.parse(String(row['deleted'])) as unknown[]) : [];
      if (!deleted.every((id) => typeof id === 'string')) return null;
      const deletes = (deleted as string[]).flatMap((id) => issueRepo.buildDeleteByIdStatementWithDependencies(id));
      return new IssuesAnswerWrite(row['lastSyncDate'], text, projectId, deletes);
    }),
  );
}
