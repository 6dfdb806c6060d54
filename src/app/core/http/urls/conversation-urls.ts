/*
 * Builds conversation paths in two levels below a project: the list with its pull and issue
 * lookup, and one conversation with its messages and participants. Each method extends a shorter
 * one, so changing a segment near the root changes the paths derived from it.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class ConversationUrls {
  static conversations(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'conversations');
  }

  static conversation(projectId: Id, conversationId: Id): string {
    return UrlFactory.enhance(ConversationUrls.conversations(projectId), conversationId);
  }

  static conversationByIssue(projectId: Id, issueId: Id): string {
    // Takes an issue id, not a conversation id; the fixed word in front keeps the two apart, as in
    // conversations/byissue/i against conversations/c.
    return UrlFactory.enhance(ConversationUrls.conversations(projectId), 'byissue', issueId);
  }

  static conversationMessages(projectId: Id, conversationId: Id): string {
    return UrlFactory.enhance(ConversationUrls.conversation(projectId, conversationId), 'messages');
  }

  static conversationDraftMessage(projectId: Id, conversationId: Id, messageId: Id): string {
    return UrlFactory.enhance(ConversationUrls.conversationMessages(projectId, conversationId), messageId);
  }

  static conversationsSync(projectId: Id): string {
    return UrlFactory.enhance(ConversationUrls.conversations(projectId), 'sync', 'v2');
  }

  static conversationParticipants(projectId: Id, conversationId: Id): string {
    return UrlFactory.enhance(ConversationUrls.conversation(projectId, conversationId), 'participants');
  }

  static conversationMessagesSync(projectId: Id, conversationId: Id): string {
    // Pulls the messages of one conversation, so unlike conversationsSync it needs the
    // conversation id as well.
    return UrlFactory.enhance(ConversationUrls.conversationMessages(projectId, conversationId), 'sync', 'v2');
  }
}
