/*
 * Serves a project's conversations and their messages over HTTP, for direct reads, writes and
 * delta pulls. Conversations are filed in the store under the project id, messages under a scope
 * of their own conversation. Routes that address a single conversation or message first look it up
 * against the ids in the path, then read or write it. New records go through a create helper that
 * receives the caller's id and the device's local id. Posting or editing a message can also change
 * its conversation, so both records are written in the same transaction.
 */
import { ConversationMessageStatus, ConversationMessageType, ConversationStatus } from '../../src/app/core/enums';
import { Kind, type CollaboratorRecord, type IssueRecord } from '../models';
import type { Store, Stored } from '../store/store';
import {
  callerCollaborator,
  createOncePerLocalId,
  httpError,
  localIdQuery,
  nullableString,
  objectBody,
  parseSyncDate,
  sendSync,
  stringArray,
  type ResourceRoutes,
} from './api-context';
import {
  resolveAttachments,
  resolveImages,
  unique,
  type AttachmentReference,
  type ImageReference,
} from './file-references';

/**
 * These strings are the kinds under which the store files records, so a read finds a record only
 * under the kind it was inserted with. The two creation key kinds are handed to the create helper
 * next to the record kind they belong to.
 */
export const ConversationKind = {
  Conversation: 'conversation',
  Message: 'conversationMessage',
  ConversationCreationKey: 'conversationCreationKey',
  MessageCreationKey: 'conversationMessageCreationKey',
} as const;

/**
 * Author and participants are held twice, as ids and as embedded collaborator records. Both forms
 * come from the same lookup, so code that changes the participants must write `participants` and
 * `participantIds` together.
 */
export interface ConversationRecord {
  id: string;
  projectId: string;
  /**
   * Null for a conversation that belongs to no issue.
   */
  issueId: string | null;
  title: string;
  status: ConversationStatus;
  authorCollaboratorId: string;
  authorCollaborator: CollaboratorRecord;
  participantIds: string[];
  participants: CollaboratorRecord[];
  /**
   * Null until a message is published; from then on it holds the `publishedDate` of the message
   * that `publish` handled last.
   */
  lastMessageDate: string | null;
}

export interface ConversationMessageRecord {
  id: string;
  conversationId: string;
  text: string;
  status: ConversationMessageStatus;
  type: ConversationMessageType;
  /**
   * Null for a message inserted unpublished. An edit of a published message keeps the date it
   * already has.
   */
  publishedDate: string | null;
  authorCollaboratorId: string;
  authorCollaborator: CollaboratorRecord;
  imageIds: string[];
  images: ImageReference[];
  attachmentIds: string[];
  attachments: AttachmentReference[];
}

/**
 * The body of both the create and the edit of a message. An edit is a full replacement and not a
 * merge: `messageFields` builds the new values from this body alone and never looks at the stored
 * text, status or references.
 */
interface MessageBody {
  status: ConversationMessageStatus;
  text: string;
  type: ConversationMessageType;
  publishedDate?: string | null;
  imageIds?: string[];
  attachmentIds?: string[];
}

interface ConversationParams {
  projectId: string;
  conversationId: string;
}

interface MessageParams extends ConversationParams {
  messageId: string;
}

/** Messages are kept per conversation, so that a conversation's message pull is one delta query. */
export const messageScope = (conversationId: string) => `conversation:${conversationId}`;

const messageSchema = objectBody(
  {
    status: { type: 'string', enum: Object.values(ConversationMessageStatus) },
    text: { type: 'string' },
    type: { type: 'string', enum: Object.values(ConversationMessageType) },
    publishedDate: nullableString,
    imageIds: stringArray,
    attachmentIds: stringArray,
  },
  ['status', 'text', 'type'],
);

/**
 * Turns participant ids into collaborator records, after `unique` has reduced repeated ids. One
 * bad id fails the whole call with a 400, so callers run this before they write. An empty list
 * gives an empty list.
 */
function collaboratorsOf(store: Store, projectId: string, ids: readonly string[]): CollaboratorRecord[] {
  return unique(ids).map((id) => {
    const found = store.get<CollaboratorRecord>(Kind.Collaborator, id);
    // Existing is not enough: a collaborator of another project is refused with the same message
    // as an unknown id.
    if (!found || found.projectId !== projectId)
      throw httpError(400, `Participant '${id}' is no collaborator of project ${projectId}`);
    return found;
  });
}

/**
 * Checks the issue and the participants before the insert, so a refused request writes nothing.
 * The new conversation starts as a draft with no last message date; `publish` opens it later.
 */
export function createConversation(
  store: Store,
  projectId: string,
  fields: { issueId?: string | null; title: string; participantIds: string[] },
  author: CollaboratorRecord,
): Stored<ConversationRecord> {
  // A missing, null or empty issue id skips this check, and the `||` in the insert below stores
  // each of them as null.
  if (fields.issueId) {
    const issue = store.get<IssueRecord>(Kind.Issue, fields.issueId);
    if (!issue || issue.projectId !== projectId)
      throw httpError(400, `Issue '${fields.issueId}' does not exist in project ${projectId}`);
  }
  // The ids stored below are read back from these records and not from the request, so ids and
  // embedded records match.
  const participants = collaboratorsOf(store, projectId, fields.participantIds);
  return store.insert<ConversationRecord>(ConversationKind.Conversation, projectId, {
    projectId,
    issueId: fields.issueId || null,
    title: fields.title,
    status: ConversationStatus.Draft,
    authorCollaboratorId: author.id,
    authorCollaborator: author,
    participantIds: participants.map((p) => p.id),
    participants,
    lastMessageDate: null,
  });
}

/** A published message opens its conversation and moves its last message date. */
export function postMessage(
  store: Store,
  conversation: ConversationRecord,
  body: MessageBody,
  author: CollaboratorRecord,
): Stored<ConversationMessageRecord> {
  // The message and the change to its conversation belong together, hence one transaction around
  // both.
  return store.transaction(() => {
    // `messageFields` is evaluated as an argument, before the insert runs, so an error it throws
    // stops the message from being written.
    const message = store.insert<ConversationMessageRecord>(
      ConversationKind.Message,
      messageScope(conversation.id),
      messageFields(store, conversation, body, author),
    );
    // Runs after the insert because it takes the date from the stored message, where a missing one
    // has already been filled in.
    publish(store, conversation, message);
    return message;
  });
}

/**
 * Builds all message fields except the id, for a new message and for an edit alike. The caller
 * chooses the author: posting passes the calling collaborator, editing passes the author the
 * message already has.
 */
function messageFields(
  store: Store,
  conversation: ConversationRecord,
  body: MessageBody,
  author: CollaboratorRecord,
): Omit<ConversationMessageRecord, 'id'> {
  const images = resolveImages(store, body.imageIds);
  const attachments = resolveAttachments(store, conversation.projectId, body.attachmentIds);
  // Decides the date below. A published message keeps the date from the body, or gets the current
  // time if there is none; a message with another status gets null even if the body names a date.
  const published = body.status === ConversationMessageStatus.Published;
  return {
    conversationId: conversation.id,
    text: body.text,
    status: body.status,
    type: body.type,
    publishedDate: published ? body.publishedDate || new Date().toISOString() : null,
    authorCollaboratorId: author.id,
    authorCollaborator: author,
    imageIds: images.map((i) => i.id),
    images,
    attachmentIds: attachments.map((a) => a.id),
    attachments,
  };
}

/**
 * Carries a published message over to its conversation; for other statuses it does nothing, so
 * callers need not check the status first.
 */
function publish(store: Store, conversation: ConversationRecord, message: ConversationMessageRecord): void {
  if (message.status !== ConversationMessageStatus.Published) return;
  // A closed conversation stays closed when a message arrives, though its last message date still
  // moves. With any other status, such as draft, it becomes open.
  const status = conversation.status === ConversationStatus.Closed ? conversation.status : ConversationStatus.Open;
  store.update<ConversationRecord>(ConversationKind.Conversation, conversation.id, {
    status,
    lastMessageDate: message.publishedDate,
  });
}

/** Conversations with their participants, and their messages. */
export const conversationRoutes: ResourceRoutes = (api, ctx) => {
  const { store } = ctx;

  // Finds the conversation of the path or throws. One that belongs to another project gets the
  // same 404 as one that does not exist.
  const liveConversation = ({ projectId, conversationId }: ConversationParams) => {
    const conversation = store.get<ConversationRecord>(ConversationKind.Conversation, conversationId);
    if (!conversation || conversation.projectId !== projectId) {
      throw httpError(404, `Conversation with Id '${conversationId}' not found`);
    }
    return conversation;
  };

  // Checks the whole chain of the path: the conversation must be in the project and the message in
  // that conversation. Both are returned because an edit may have to publish into the
  // conversation.
  const liveMessage = (params: MessageParams) => {
    const conversation = liveConversation(params);
    const message = store.get<ConversationMessageRecord>(ConversationKind.Message, params.messageId);
    if (!message || message.conversationId !== conversation.id) {
      throw httpError(404, `Message with Id '${params.messageId}' not found in conversation ${conversation.id}`);
    }
    return { conversation, message };
  };

  // A draft the device names that is gone from the server is reported deleted, as for issues.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null; draftIds?: string[] } }>(
    '/projects/:projectId/conversations/sync/v2',
    { schema: { body: objectBody({ lastSyncDate: nullableString, draftIds: stringArray }) } },
    async (request, reply) => {
      const { projectId } = request.params;
      const response = store.changesSince(
        ConversationKind.Conversation,
        projectId,
        parseSyncDate(request.body.lastSyncDate),
      );
      // Adds drafts that are missing, or that sit in another project, to the deletions the delta
      // already holds. With `deleted` at ['a'] and draft ids ['a', 'b'], both gone, the answer
      // lists ['a', 'b']: the `includes` test keeps 'a' from appearing twice.
      for (const id of request.body.draftIds ?? []) {
        const conversation = store.get<ConversationRecord>(ConversationKind.Conversation, id);
        const gone = !conversation || conversation.projectId !== projectId;
        if (gone && !response.deleted.includes(id)) response.deleted.push(id);
      }
      return sendSync(reply, response);
    },
  );

  api.post<{
    Params: { projectId: string };
    Body: { issueId?: string | null; authorCollaboratorId?: string | null; participantIds: string[]; title: string };
    Querystring: { localId?: string };
  }>(
    '/projects/:projectId/conversations',
    {
      schema: {
        querystring: localIdQuery,
        body: objectBody(
          {
            issueId: nullableString,
            authorCollaboratorId: nullableString,
            participantIds: stringArray,
            title: { type: 'string' },
          },
          ['participantIds', 'title'],
        ),
      },
    },
    async (request) => {
      const { projectId } = request.params;
      // The author is whoever calls; the body's author is not trusted.
      const caller = callerCollaborator(ctx, request, projectId);
      // The create is passed as a callback, so that the helper decides whether it has to run at
      // all.
      return createOncePerLocalId(
        ctx,
        { record: ConversationKind.Conversation, key: ConversationKind.ConversationCreationKey },
        projectId,
        caller.id,
        request.query.localId,
        () => createConversation(store, projectId, request.body, caller),
      );
    },
  );

  api.get<{ Params: ConversationParams }>('/projects/:projectId/conversations/:conversationId', async (request) =>
    liveConversation(request.params),
  );

  api.get<{ Params: { projectId: string; issueId: string } }>(
    '/projects/:projectId/conversations/byissue/:issueId',
    async (request, reply) => {
      // Takes the first match in the store's list order if several conversations name the same
      // issue.
      const found = store
        .list<ConversationRecord>(ConversationKind.Conversation, request.params.projectId)
        .find((c) => c.issueId === request.params.issueId);
      // An issue without a conversation is a normal case, so it is answered with an empty 204 and
      // not with a 404.
      return found ?? reply.code(204).send();
    },
  );

  api.patch<{ Params: ConversationParams; Body: { participantIds: string[] } }>(
    '/projects/:projectId/conversations/:conversationId/participants',
    { schema: { body: objectBody({ participantIds: stringArray }, ['participantIds']) } },
    async (request) => {
      const conversation = liveConversation(request.params);
      // The list in the body replaces the old participants; it is not merged with them. A
      // collaborator left out is therefore removed from the conversation.
      const participants = collaboratorsOf(store, conversation.projectId, request.body.participantIds);
      return store.update<ConversationRecord>(ConversationKind.Conversation, conversation.id, {
        participants,
        participantIds: participants.map((p) => p.id),
      });
    },
  );

  api.post<{ Params: ConversationParams; Body: MessageBody; Querystring: { localId?: string } }>(
    '/projects/:projectId/conversations/:conversationId/messages',
    { schema: { body: messageSchema, querystring: localIdQuery } },
    async (request) => {
      const conversation = liveConversation(request.params);
      // The message body has no author field; the author is the collaborator who calls.
      const author = callerCollaborator(ctx, request, conversation.projectId);
      return createOncePerLocalId(
        ctx,
        { record: ConversationKind.Message, key: ConversationKind.MessageCreationKey },
        conversation.projectId,
        author.id,
        request.query.localId,
        () => postMessage(store, conversation, request.body, author),
      );
    },
  );

  api.patch<{ Params: MessageParams; Body: MessageBody }>(
    '/projects/:projectId/conversations/:conversationId/messages/:messageId',
    { schema: { body: messageSchema } },
    async (request) => {
      const { conversation, message } = liveMessage(request.params);
      return store.transaction(() => {
        // Passes the stored author, so an edit by another collaborator does not change who wrote
        // the message.
        const fields = messageFields(store, conversation, request.body, message.authorCollaborator);
        // Tells a first publication from an edit of a published message. A message published on 1
        // May and edited with a body date of 3 May keeps 1 May, while a draft that is now
        // published takes the new date.
        const wasPublished = message.status === ConversationMessageStatus.Published;
        const updated = store.update<ConversationMessageRecord>(ConversationKind.Message, message.id, {
          ...fields,
          publishedDate: wasPublished ? message.publishedDate : fields.publishedDate,
        })!;
        // Editing a message that was already published leaves the conversation's status and last
        // message date alone.
        if (!wasPublished) publish(store, conversation, updated);
        return updated;
      });
    },
  );

  // Deleting twice is not an error: a push whose answer was lost must be able to finish.
  api.delete<{ Params: MessageParams }>(
    '/projects/:projectId/conversations/:conversationId/messages/:messageId',
    async (request) => {
      // Has to come before `liveMessage`, which throws a 404 for a message it cannot find and
      // would turn the repeated delete into an error.
      if (store.isDeleted(ConversationKind.Message, request.params.messageId)) return {};
      const { message } = liveMessage(request.params);
      store.remove(ConversationKind.Message, message.id);
      return {};
    },
  );

  api.post<{ Params: ConversationParams; Body: { draftId?: string | null; lastSyncDate?: string | null } }>(
    '/projects/:projectId/conversations/:conversationId/messages/sync/v2',
    { schema: { body: objectBody({ draftId: nullableString, lastSyncDate: nullableString }) } },
    async (request, reply) => {
      // Looked up first so that an unknown conversation is answered with a 404 and not with a
      // delta of an empty scope.
      const conversation = liveConversation(request.params);
      return sendSync(
        reply,
        store.changesSince(
          ConversationKind.Message,
          messageScope(conversation.id),
          parseSyncDate(request.body.lastSyncDate),
        ),
      );
    },
  );
};
