import { Issue, IssueUpdateModel, IssueUpdateModelFactory } from '../../core/models';
import { holdsEverySent } from '../../core/util/sent-content';
import { contentKey, listedIds, toSecond } from '../../sync/framework/push/unanswered-creates';

/**
 * Whether the server's issue holds every field that a request sent. Empty and absent values
 * count as equal, lists as sets. A repeated create is answered with the issue made the first
 * time, which lacks what the user changed since; and a pulled issue that holds exactly what an
 * unanswered request of the device sent was changed by that request, not by someone else.
 */
export function sameContent(sent: Partial<IssueUpdateModel>, server: Issue): boolean {
  const stored = IssueUpdateModelFactory.build(server, server.blueprintMarkerId) as unknown as Record<string, unknown>;
  stored['status'] = server.status;
  return holdsEverySent(stored, sent as Record<string, unknown>);
}

/** What the pull does with a pulled issue, given the device's row of it (or none). */
export type PullDecision = 'keep' | 'overwrite' | 'acknowledge';

/**
 * The server wins: a pulled issue whose date is later than the server's date last received for
 * the row replaces it, unsent local change or not. Only the device's own change, sent and
 * unanswered, is no change against the device: the row keeps what it has to send and takes the
 * server's date.
 */
export function pullDecision(
  pulled: Issue,
  row: { serverModifiedDate: string | null | undefined; updateStatus: number; sentBody: string | null } | null,
): PullDecision {
  if (!row) return 'overwrite';
  // A pull answered before a later request of the device reached the server brings an older copy
  // than the device already knows of: the server has not changed the issue since.
  if (row.serverModifiedDate && pulled.modifiedDate && pulled.modifiedDate <= row.serverModifiedDate) return 'keep';
  if (row.serverModifiedDate === pulled.modifiedDate) return 'keep';
  if (row.updateStatus !== 0 && sentBodies(row.sentBody).some((sent) => sameContent(sent, pulled)))
    return 'acknowledge';
  return 'overwrite';
}

/**
 * Whether `pullDecision` may read more of the pulled issue than its id and date for this row:
 * only a row with unanswered requests compares their content with the pulled issue.
 */
export function pullReadsContent(row: { updateStatus: number; sentBody: string | null }): boolean {
  return row.updateStatus !== 0 && row.sentBody !== null;
}

/** What the row's unanswered requests sent, oldest first. */
function sentBodies(sentBody: string | null): Partial<IssueUpdateModel>[] {
  if (!sentBody) return [];
  const parsed = JSON.parse(sentBody) as Partial<IssueUpdateModel> | Partial<IssueUpdateModel>[];
  return Array.isArray(parsed) ? parsed : [parsed];
}

/**
 * An issue's content on the fields the server keeps as a create sent them: what tells a pulled
 * issue for the record of one of the device's unanswered creates. The status, location and
 * participants are left out: another person may have changed them since.
 */
export function issueSendKey(sent: Partial<IssueUpdateModel>): string {
  return contentKey([
    sent.title,
    sent.type,
    sent.description,
    toSecond(sent.dueDate ?? null),
    sent.responsibleCollaboratorId,
    sent.ownerCollaboratorId,
    sent.blueprintMarkerId,
    sent.imageIds,
    sent.attachmentIds,
  ]);
}

/** The same key of a server issue. */
export function issueRecordKey(issue: Issue): string {
  const stored = IssueUpdateModelFactory.build(issue, issue.blueprintMarkerId);
  return issueSendKey({
    ...stored,
    imageIds: listedIds(issue.imageIds, issue.images),
    attachmentIds: listedIds(issue.attachmentIds, issue.attachments),
  });
}
