import { Kind, type IssueRecord } from '../models';
import type { Store } from '../store/store';
import { apiOrigin, callerCollaborator, objectBody, type ResourceRoutes } from './api-context';
import {
  ConversationKind,
  messageScope,
  type ConversationMessageRecord,
  type ConversationRecord,
} from './conversations';

export interface SearchHit {
  category: 'issue' | 'conversation' | 'conversationMessage';
  /** The web app's address of the hit; its last segment is the issue's or the conversation's id. */
  url: string;
  data: Record<string, unknown>;
}

/** The project's issues, conversations and messages whose searched texts hold the query, in any case. */
export function searchProject(store: Store, projectId: string, query: string, origin: string): SearchHit[] {
  const needle = query.toLowerCase();
  const holds = (...texts: (string | null | undefined)[]) =>
    texts.some((t) => (t ?? '').toLowerCase().includes(needle));
  const base = `${origin}/projects/${projectId}`;
  const conversations = store.list<ConversationRecord>(ConversationKind.Conversation, projectId);
  const issues: SearchHit[] = store
    .list<IssueRecord>(Kind.Issue, projectId)
    .filter((issue) => holds(issue.title, issue.description))
    .map((issue) => ({
      category: 'issue',
      url: `${base}/issues/${issue.id}`,
      data: { id: issue.id, title: issue.title, description: issue.description, status: issue.status },
    }));
  const conversationHits: SearchHit[] = conversations
    .filter((conversation) => holds(conversation.title))
    .map((conversation) => ({
      category: 'conversation',
      url: `${base}/conversations/${conversation.id}`,
      data: { id: conversation.id, title: conversation.title },
    }));
  // A message's address is its conversation's: the app opens the conversation for it.
  const messages: SearchHit[] = conversations.flatMap((conversation) =>
    store
      .list<ConversationMessageRecord>(ConversationKind.Message, messageScope(conversation.id))
      .filter((message) => holds(message.text))
      .map((message) => ({
        category: 'conversationMessage' as const,
        url: `${base}/conversations/${conversation.id}`,
        data: {
          id: message.id,
          conversationId: conversation.id,
          conversationTitle: conversation.title,
          text: message.text,
        },
      })),
  );
  return [...issues, ...conversationHits, ...messages];
}

/** The project search over the texts of issues, conversations and messages. */
export const searchRoutes: ResourceRoutes = (api, ctx) => {
  api.post<{ Params: { projectId: string }; Body: { query: string } }>(
    '/projects/:projectId/search',
    { schema: { body: objectBody({ query: { type: 'string' } }, ['query']) } },
    async (request) => {
      const { projectId } = request.params;
      callerCollaborator(ctx, request, projectId);
      const query = request.body.query;
      return query ? searchProject(ctx.store, projectId, query, apiOrigin(request)) : [];
    },
  );
};
