import { IssueStatus, UpdateStatus } from '../../core/enums';
import { DbEntity, SqlStatement } from '../database/sql-types';

/** A person of a list entry: the list filters by whose issue it is, and names people by their ids. */
export interface IssueListPerson {
  userId?: string | null;
}

/**
 * What an issue list shows, filters, searches and sorts by, read without the rest of the issue:
 * a stored issue carries its owner, responsible and participants as whole collaborators, about
 * two thirds of its text, and its description, photos and history, none of which a row shows.
 * Whatever opens or changes the issue reads the whole issue by its id.
 */
export interface IssueListEntry {
  id: string;
  projectId?: string | null;
  title?: string | null;
  type?: string | null;
  status: IssueStatus;
  dueDate?: string | null;
  location?: string | null;
  projectIssueSeqNumber?: number | null;
  createdDate?: string | null;
  ownerCollaboratorId?: string | null;
  responsibleCollaboratorId?: string | null;
  ownerCollaborator?: IssueListPerson | null;
  responsibleCollaborator?: IssueListPerson | null;
  participants?: (IssueListPerson | null)[] | null;
  locallyModified?: boolean | null;
  creationType?: string | null;
}

/** The issue's own properties the list reads, as they are stored. */
const PROPERTIES = [
  'id',
  'projectId',
  'title',
  'type',
  'status',
  'dueDate',
  'location',
  'projectIssueSeqNumber',
  'createdDate',
  'ownerCollaboratorId',
  'responsibleCollaboratorId',
  'locallyModified',
  'creationType',
] as const;

/** The paths SQLite reads, in the order of the array it gives: the properties, then the two people's user ids. */
const PATHS = [...PROPERTIES, 'ownerCollaborator.userId', 'responsibleCollaborator.userId'];

/**
 * SQLite takes the fields out of the stored text inside the database's worker, so that the page
 * neither receives nor parses whole issues: one JSON array of short values a row, and the
 * participants' user ids as another. Under WebAssembly every JSON function call on the stored
 * text parses it again, so all fields come from one call with many paths; the participants need
 * a second. The order is the one the list always read (due date, then as stored), in one
 * statement: a paged read sorts the whole table again for every page.
 */
const SELECTED =
  'id, updateStatus, ' +
  `json_extract(json, ${PATHS.map((path) => `'$.${path}'`).join(', ')}) AS fields, ` +
  "(SELECT json_group_array(p.value ->> '$.userId') FROM json_each(issues.json, '$.participants') AS p) AS participants";

/** The project's issue rows as read for the list. */
export function issueListSelect(projectId: string): SqlStatement {
  return {
    statement:
      // A row whose JSON is missing or the text "null" holds no issue to list.
      `SELECT ${SELECTED} FROM issues WHERE projectId = ? AND json IS NOT NULL AND json != 'null'` +
      " ORDER BY json_extract(json, '$.dueDate') ASC, rowid",
    params: [projectId],
  };
}

/** A person as its user id; the lists never tell a missing person from one without a user. */
function personOf(userId: unknown): IssueListPerson | null {
  return userId === null || userId === undefined ? null : { userId: userId as string };
}

function entryOf(row: DbEntity): IssueListEntry {
  const values = JSON.parse(String(row['fields'])) as unknown[];
  const entry = Object.fromEntries(PROPERTIES.map((property, index) => [property, values[index]]));
  const [ownerUserId, responsibleUserId] = values.slice(PROPERTIES.length);
  const participantUserIds = JSON.parse(String(row['participants'] ?? '[]')) as unknown[];
  return {
    ...entry,
    ownerCollaborator: personOf(ownerUserId),
    responsibleCollaborator: personOf(responsibleUserId),
    participants: participantUserIds.map(personOf),
  } as IssueListEntry;
}

/**
 * The entries of the rows read by `issueListSelect`, with the rule of every issue list: an issue
 * created on this device and not pushed yet is listed only for its owner.
 */
export function issueListEntriesOf(rows: readonly DbEntity[], currentCollaboratorId: string | null): IssueListEntry[] {
  const created = new Set<string>();
  for (const row of rows) {
    if (Number(row['updateStatus']) === UpdateStatus.Created) created.add(String(row['id']));
  }
  const entries: IssueListEntry[] = [];
  for (const row of rows) {
    const entry = entryOf(row);
    if (!created.has(entry.id) || entry.ownerCollaboratorId === currentCollaboratorId) entries.push(entry);
  }
  return entries;
}
