/*
 * Turns the calls for conversations and their messages into HTTP requests and passes on the
 * server's answer unchanged. Addresses come from ConversationUrls, and both sync calls share one
 * helper that adds the date of the last sync when there is one. Nothing is stored or retried here,
 * and as usual with HttpClient each subscription sends a request of its own.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ConversationMessageStatus, ConversationMessageType } from '../../core/enums';
import { ConversationUrls } from '../../core/http/urls';
import { Conversation, ConversationMessage, SyncDateInput, SyncResponse, syncDateText } from '../../core/models';

export interface ConversationCreateBody {
  issueId?: string | null;
  authorCollaboratorId?: string | null;
  participantIds: string[];
  title: string;
}

export interface ConversationMessageBody {
  status: ConversationMessageStatus;
  text: string;
  type: ConversationMessageType;
  /**
   * When undefined, it is missing from the JSON that is sent.
   */
  publishedDate?: string;
  imageIds: string[];
  attachmentIds: string[];
}

/**
 * Adds the date only when syncDateText gives a text: { draftIds: ['d'] } stays as it is for null
 * and becomes { draftIds: ['d'], lastSyncDate: date } for a date. The given body is copied, not
 * changed.
 */
function withSyncDate<T extends object>(body: T, lastSyncDate: SyncDateInput): T & { lastSyncDate?: string } {
  const date = syncDateText(lastSyncDate);
  return date ? { ...body, lastSyncDate: date } : body;
}

@Injectable({ providedIn: 'root' })
export class ConversationApi {
  private readonly http = inject(HttpClient);

  /**
   * `localId`, the device's id of the new conversation, lets a server answer a repeated create (its
   * first answer was lost on the way) with the conversation it made the first time.
   */
  create(body: ConversationCreateBody, projectId: string, localId?: string): Observable<Conversation> {
    // Without a local id, or with an empty one, no query parameter is sent.
    const options = localId ? { params: { localId } } : {};
    return this.http.post<Conversation>(ConversationUrls.conversations(projectId), body, options);
  }

  getConversationsSync(
    draftIds: string[],
    projectId: string,
    lastSyncDate: SyncDateInput,
  ): Observable<SyncResponse<Conversation>> {
    return this.http.post<SyncResponse<Conversation>>(
      ConversationUrls.conversationsSync(projectId),
      withSyncDate({ draftIds }, lastSyncDate),
    );
  }

  /**
   * The conversation id comes before the project id here and in get, but after it in the
   * ConversationUrls calls. Both are strings, so a swap would compile.
   */
  updateParticipants(
    conversationId: string,
    projectId: string,
    body: { participantIds: string[] },
  ): Observable<unknown> {
    return this.http.patch(ConversationUrls.conversationParticipants(projectId, conversationId), body);
  }

  get(conversationId: string, projectId: string): Observable<Conversation> {
    return this.http.get<Conversation>(ConversationUrls.conversation(projectId, conversationId));
  }

  /** Null when the issue has no conversation yet. */
  getByIssueId(projectId: string, issueId: string): Observable<Conversation | null> {
    return this.http.get<Conversation | null>(ConversationUrls.conversationByIssue(projectId, issueId));
  }
}

@Injectable({ providedIn: 'root' })
export class ConversationMessageApi {
  private readonly http = inject(HttpClient);

  /** `localId`, the device's id of the new message, lets a server answer a repeated create with its first message. */
  create(
    projectId: string,
    conversationId: string,
    body: ConversationMessageBody,
    localId?: string,
  ): Observable<ConversationMessage> {
    const options = localId ? { params: { localId } } : {};
    // The fields are copied one by one, so further properties of the object passed in do not reach
    // the server.
    return this.http.post<ConversationMessage>(
      ConversationUrls.conversationMessages(projectId, conversationId),
      {
        attachmentIds: body.attachmentIds,
        imageIds: body.imageIds,
        status: body.status,
        text: body.text,
        type: body.type,
        publishedDate: body.publishedDate,
      },
      options,
    );
  }

  /**
   * Passes on every field of the body, not only the changed ones, although the request is a PATCH.
   */
  update(
    projectId: string,
    conversationId: string,
    messageId: string,
    body: ConversationMessageBody,
  ): Observable<ConversationMessage> {
    return this.http.patch<ConversationMessage>(
      ConversationUrls.conversationDraftMessage(projectId, conversationId, messageId),
      {
        status: body.status,
        text: body.text,
        type: body.type,
        publishedDate: body.publishedDate,
        imageIds: body.imageIds,
        attachmentIds: body.attachmentIds,
      },
    );
  }

  /**
   * The message id comes first and the project id last, the reverse of update.
   */
  delete(messageId: string, conversationId: string, projectId: string): Observable<unknown> {
    return this.http.delete(ConversationUrls.conversationDraftMessage(projectId, conversationId, messageId));
  }

  getMessagesSync(
    projectId: string,
    conversationId: string,
    draftId: string | null,
    lastSyncDate: SyncDateInput,
  ): Observable<SyncResponse<ConversationMessage>> {
    // A null draftId stays in the body. An undefined one would be dropped from the JSON, so it is
    // turned into null as well.
    return this.http.post<SyncResponse<ConversationMessage>>(
      ConversationUrls.conversationMessagesSync(projectId, conversationId),
      withSyncDate({ draftId: draftId ?? null }, lastSyncDate),
    );
  }
}
