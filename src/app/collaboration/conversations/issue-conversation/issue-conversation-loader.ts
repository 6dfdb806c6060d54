import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map, of } from 'rxjs';
import { Conversation, ConversationMessage } from '../../../core/models';
import { ConversationService } from '../../../data/conversations/conversation-service';
import { ConversationMessageService } from '../messages/conversation-message-service';

export type ConversationWithMessages = Conversation & { messages: ConversationMessage[] };

/** An issue's conversation with its messages: the device's, else the server's, stored first. */
@Injectable({ providedIn: 'root' })
export class IssueConversationLoader {
  private readonly conversationService = inject(ConversationService);
  private readonly conversationMessageService = inject(ConversationMessageService);

  load(issueId: string, projectId: string): Observable<ConversationWithMessages | null> {
    return this.conversationService
      .getCachedByIssueIdRemote(issueId, projectId)
      .pipe(
        concatMap((conversation) =>
          conversation?.id
            ? this.conversationMessageService
                .getCachedByConversationIdRemote(projectId, conversation.id)
                .pipe(map((messages) => ({ ...conversation, messages })))
            : of(null),
        ),
      );
  }
}
