import { ConversationMessageStatus, UserContentNotificationSubjectType } from '../../src/app/core/enums';
import { Kind, type CollaboratorRecord } from '../models';
import type { Store } from '../store/store';
import { callerCollaborator, httpError, objectBody, type ResourceRoutes } from './api-context';
import {
  ConversationKind,
  messageScope,
  type ConversationMessageRecord,
  type ConversationRecord,
} from './conversations';

/** Where a collaborator has read a conversation up to. */
interface ReadMarkRecord {
  collaboratorId: string;
  subjectId: string;
  readAt: string;
}

export const ReadMarkKind = 'userContentNotificationReadMark';

interface CollaboratorParams {
  projectId: string;
  collaboratorId: string;
}

function readMarkOf(store: Store, projectId: string, collaboratorId: string, subjectId: string) {
  return store
    .list<ReadMarkRecord>(ReadMarkKind, projectId)
    .find((mark) => mark.collaboratorId === collaboratorId && mark.subjectId === subjectId);
}

/** Marks the conversation read for the collaborator at the given moment. */
export function markRead(store: Store, projectId: string, collaboratorId: string, subjectId: string, at: Date): void {
  const readAt = at.toISOString();
  const mark = readMarkOf(store, projectId, collaboratorId, subjectId);
  if (mark) store.update<ReadMarkRecord>(ReadMarkKind, mark.id, { readAt });
  else store.insert<ReadMarkRecord>(ReadMarkKind, projectId, { collaboratorId, subjectId, readAt });
}

/**
 * The published messages of others that came after the collaborator's read mark, per conversation
 * the collaborator takes part in; conversations without unread messages are not listed.
 */
export function unreadCounts(
  store: Store,
  projectId: string,
  collaboratorId: string,
): { subjectId: string; count: number }[] {
  const counts: { subjectId: string; count: number }[] = [];
  for (const conversation of store.list<ConversationRecord>(ConversationKind.Conversation, projectId)) {
    const takesPart =
      conversation.authorCollaboratorId === collaboratorId || conversation.participantIds.includes(collaboratorId);
    if (!takesPart) continue;
    const readAt = readMarkOf(store, projectId, collaboratorId, conversation.id)?.readAt ?? '';
    const count = store
      .list<ConversationMessageRecord>(ConversationKind.Message, messageScope(conversation.id))
      .filter(
        (message) =>
          message.status === ConversationMessageStatus.Published &&
          message.authorCollaboratorId !== collaboratorId &&
          (message.publishedDate ?? '') > readAt,
      ).length;
    if (count > 0) counts.push({ subjectId: conversation.id, count });
  }
  return counts;
}

const subjectType = {
  type: 'integer',
  enum: Object.values(UserContentNotificationSubjectType).filter(Number.isInteger),
};

/** The unread counts of conversations and marking one read; a collaborator reads and marks only their own. */
export const userContentNotificationRoutes: ResourceRoutes = (api, ctx) => {
  const { store } = ctx;

  const ownCollaborator = (request: Parameters<typeof callerCollaborator>[1], params: CollaboratorParams) => {
    const caller = callerCollaborator(ctx, request, params.projectId);
    const named = store.get<CollaboratorRecord>(Kind.Collaborator, params.collaboratorId);
    if (!named || named.projectId !== params.projectId || named.userId !== caller.userId) {
      throw httpError(403, `Collaborator '${params.collaboratorId}' is not yours`);
    }
    return named;
  };

  api.post<{ Params: CollaboratorParams; Body: { type: number } }>(
    '/projects/:projectId/collaborators/:collaboratorId/ucn/count/bysubject',
    { schema: { body: objectBody({ type: subjectType }, ['type']) } },
    async (request) => {
      const collaborator = ownCollaborator(request, request.params);
      return request.body.type === UserContentNotificationSubjectType.ConversationMessage
        ? unreadCounts(store, request.params.projectId, collaborator.id)
        : [];
    },
  );

  api.patch<{ Params: CollaboratorParams; Body: { subjectId: string; type: number } }>(
    '/projects/:projectId/collaborators/:collaboratorId/ucn',
    { schema: { body: objectBody({ subjectId: { type: 'string' }, type: subjectType }, ['subjectId', 'type']) } },
    async (request) => {
      const collaborator = ownCollaborator(request, request.params);
      if (request.body.type === UserContentNotificationSubjectType.ConversationMessage) {
        markRead(store, request.params.projectId, collaborator.id, request.body.subjectId, new Date());
      }
      return {};
    },
  );
};
