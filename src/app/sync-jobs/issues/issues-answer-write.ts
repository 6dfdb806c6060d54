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

// Every lookup is a join or an uncorrelated IN, which SQLite indexes once per statement: the
// tables have no index on their ids, and a lookup per pulled issue scanned them once per issue;
// nothing per row reads the whole answer again, and each issue is parsed once, into SQLite's
// binary form, which every later look into it reads without parsing the text again. The participants are listed once, before they
// meet the collaborators: left to the planner, it walked every issue's participants again for
// each collaborator.

/**
 * The answer and the project, bound once (a text SQLite cannot read as JSON stands as an empty
 * answer, which the page then parses and refuses as the parsed way would); the pulled issues that
 * are objects, in the answer's order, created first; the project's collaborators; and the
 * participants of the pulled issues that list any, with the id each names (null for none).
 */
const answerRows =
  'WITH given(doc, projectId) AS (SELECT ?, ?), ' +
  "answer(doc) AS (SELECT CASE WHEN json_valid(doc) THEN doc ELSE '{}' END FROM given), " +
  'listed(part, key, type, issue) AS (' +
  "SELECT 0, e.key, e.type, e.value FROM answer, json_each(answer.doc, '$.created') e WHERE typeof(e.key) = 'integer' " +
  'UNION ALL ' +
  "SELECT 1, e.key, e.type, e.value FROM answer, json_each(answer.doc, '$.updated') e WHERE typeof(e.key) = 'integer'), " +
  "pulled(part, key, issue) AS MATERIALIZED (SELECT part, key, jsonb(issue) FROM listed WHERE type = 'object'), " +
  `people(id, json) AS (SELECT id, json FROM ${collaborators} WHERE projectId = (SELECT projectId FROM given) AND id IS NOT NULL), ` +
  'named(part, key, at, id) AS MATERIALIZED (' +
  "SELECT pulled.part, pulled.key, p.key, CASE WHEN json_type(pulled.issue, p.fullkey || '.id') = 'text' " +
  "THEN json_extract(pulled.issue, p.fullkey || '.id') END FROM pulled, json_each(pulled.issue, '$.participants') p " +
  "WHERE json_type(pulled.issue, '$.participants') = 'array')";

/** The id of a reference the page's completion looks up: a non-empty text; null where it is left as it is. */
const referenceOf = (path: string) =>
  `CASE WHEN json_type(issue, '${path}') = 'text' AND json_extract(issue, '${path}') <> '' THEN json_extract(issue, '${path}') END`;

/** A reference that is none, an empty one, or a collaborator of the project. */
const referenceFits = (path: string) =>
  `(json_type(issue, '${path}') IS NULL OR json_type(issue, '${path}') = 'null' ` +
  `OR (json_type(issue, '${path}') = 'text' AND (json_extract(issue, '${path}') = '' ` +
  `OR json_extract(issue, '${path}') IN (SELECT id FROM people))))`;

const hasMarker = "json_type(issue, '$.blueprintMarker') = 'object'";

/** No marker, or one with an id that names no other issue than its own. */
const markerFits =
  "(json_type(issue, '$.blueprintMarker') IS NULL OR json_type(issue, '$.blueprintMarker') = 'null' " +
  `OR (${hasMarker} AND json_type(issue, '$.blueprintMarker.id') = 'text' ` +
  "AND (json_type(issue, '$.blueprintMarker.issueId') IS NULL OR json_type(issue, '$.blueprintMarker.issueId') = 'null' " +
  "OR json_extract(issue, '$.blueprintMarker.issueId') = json_extract(issue, '$.id'))))";

const issueFits =
  "json_type(issue, '$.id') = 'text' AND json_type(issue, '$.projectId') = 'text' " +
  `AND json_extract(issue, '$.id') NOT IN (SELECT id FROM ${issues} WHERE id IS NOT NULL) ` +
  `AND ${referenceFits('$.ownerCollaboratorId')} AND ${referenceFits('$.responsibleCollaboratorId')} AND ${markerFits}`;

/** What the page reads of the answer: its date, its deletes, and whether its rows are plain inserts. */
const summary =
  `${answerRows} SELECT json_extract(doc, '$.lastSyncDate') AS lastSyncDate, ` +
  "CASE WHEN json_type(doc, '$.deleted') = 'array' THEN json_extract(doc, '$.deleted') END AS deleted, " +
  '(SELECT count(*) FROM listed) AS pulled, ' +
  // Counted as those that fit taken from all, so that a condition SQLite finds unknown (null) counts as no fit.
  `(SELECT count(*) FROM listed) - (SELECT count(*) FROM pulled WHERE ${issueFits}) AS unfit, ` +
  '(SELECT count(*) FROM named) - (SELECT count(*) FROM named WHERE id IN (SELECT id FROM people)) AS unknownParticipants, ' +
  '(SELECT count(*) FROM people) AS collaborators, ' +
  '(SELECT count(*) - count(DISTINCT id) FROM people) AS sharedPeople, ' +
  `(SELECT count(*) FROM ${issues} WHERE projectId = (SELECT projectId FROM given) AND createSent = 1) AS unanswered, ` +
  `(SELECT count(*) - count(DISTINCT json_extract(issue, '$.blueprintMarker.id')) FROM pulled WHERE ${hasMarker}) AS sharedMarkers ` +
  'FROM answer';

/** The issue as the page's completion writes it: its owner, responsible and participants taken from the stored collaborators. */
const completedIssue = (() => {
  const owner =
    "CASE WHEN owner.json IS NULL THEN issue ELSE jsonb_set(issue, '$.ownerCollaborator', json(owner.json)) END";
  const responsible = `CASE WHEN responsible.json IS NULL THEN ${owner} ELSE jsonb_set(${owner}, '$.responsibleCollaborator', json(responsible.json)) END`;
  return `json(CASE WHEN listing.people IS NULL THEN ${responsible} ELSE jsonb_set(${responsible}, '$.participants', json(listing.people)) END)`;
})();

const insertIssues =
  `${answerRows}, ` +
  'listings(part, key, people) AS (SELECT part, key, json_group_array(json(json)) FROM (' +
  'SELECT named.part, named.key, people.json FROM named JOIN people ON people.id = named.id ORDER BY named.part, named.key, named.at' +
  ') GROUP BY part, key) ' +
  `INSERT INTO ${issues} (id, projectId, status, createdDate, blueprintMarkerId, updateStatus, json, serverModifiedDate) ` +
  "SELECT json_extract(issue, '$.id'), json_extract(issue, '$.projectId'), json_extract(issue, '$.status'), " +
  "json_extract(issue, '$.createdDate'), json_extract(issue, '$.blueprintMarkerId'), " +
  `${UpdateStatus.NoModification}, ${completedIssue}, json_extract(issue, '$.modifiedDate') ` +
  'FROM pulled ' +
  `LEFT JOIN people owner ON owner.id = ${referenceOf('$.ownerCollaboratorId')} ` +
  `LEFT JOIN people responsible ON responsible.id = ${referenceOf('$.responsibleCollaboratorId')} ` +
  'LEFT JOIN listings listing ON listing.part = pulled.part AND listing.key = pulled.key ' +
  'ORDER BY pulled.part, pulled.key';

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
        Number(row['unknownParticipants']) === 0 &&
        Number(row['collaborators']) > 0 &&
        Number(row['sharedPeople']) === 0 &&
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
