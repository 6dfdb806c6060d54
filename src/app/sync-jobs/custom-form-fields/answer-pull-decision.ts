import { UpdateStatus } from '../../core/enums';
import { holdsEverySent } from '../../core/util/sent-content';

/** What the pull knows of the device's row of a field or option. */
export interface AnsweredRow {
  /** The server's date of the row as the sync last received it. */
  modifiedDate: string | null;
  updateStatus: UpdateStatus;
  /** What the row's unanswered pushes sent, oldest first, as stored. */
  sentBody: string | null;
}

/** What the pull does with a pulled field or option, given the device's row of it (or none). */
export type AnswerPullDecision = 'keep' | 'overwrite' | 'acknowledge';

/**
 * The server wins: a pulled field or option whose date differs from the server's date last
 * received replaces the row, unpushed answer or not. Only the device's own push, sent and
 * unanswered, is no change against the device: the row keeps its later answer and takes the
 * server's date. A pulled copy older than the date last received is no change either.
 */
export function answerPullDecision(
  pulled: { modifiedDate?: string | null },
  row: AnsweredRow | null,
): AnswerPullDecision {
  if (!row) return 'overwrite';
  const date = pulled.modifiedDate ?? null;
  if (date === row.modifiedDate || (date && row.modifiedDate && date < row.modifiedDate)) return 'keep';
  if (
    row.updateStatus !== UpdateStatus.NoModification &&
    sentBodies(row.sentBody).some((sent) => holdsEverySent(pulled as Record<string, unknown>, sent))
  )
    return 'acknowledge';
  return 'overwrite';
}

function sentBodies(sentBody: string | null): Record<string, unknown>[] {
  if (!sentBody) return [];
  const parsed = JSON.parse(sentBody) as Record<string, unknown> | Record<string, unknown>[];
  return Array.isArray(parsed) ? parsed : [parsed];
}
