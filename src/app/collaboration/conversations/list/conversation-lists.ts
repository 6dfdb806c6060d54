import { ConversationStatus } from '../../../core/enums';
import { Conversation } from '../../../core/models';
import { UserContentNotificationCount } from '../user-content-notification-service';

export interface ConversationLists {
  drafts: Conversation[];
  inbox: Conversation[];
}

const newestFirstBy =
  (field: 'createdDate' | 'lastMessageDate') =>
  (a: Conversation, b: Conversation): number =>
    (b[field] ?? '').localeCompare(a[field] ?? '');

/** Drafts newest created first, the inbox newest last message first; "none" and "closed" are in neither. */
export function splitConversations(conversations: readonly (Conversation | null)[]): ConversationLists {
  const drafts: Conversation[] = [];
  const inbox: Conversation[] = [];
  for (const conversation of conversations) {
    if (conversation?.status === ConversationStatus.Draft) drafts.push(conversation);
    else if (conversation?.status === ConversationStatus.Open) inbox.push(conversation);
  }
  return { drafts: drafts.sort(newestFirstBy('createdDate')), inbox: inbox.sort(newestFirstBy('lastMessageDate')) };
}

/** One count per subject; a later entry for the same subject wins. */
export function unreadCountMap(counts: readonly UserContentNotificationCount[] | null): Map<string, number> {
  return new Map((counts ?? []).map((entry) => [entry.subjectId, entry.count]));
}
