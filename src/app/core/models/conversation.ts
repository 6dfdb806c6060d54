/*
 * Types a conversation and its messages, and supplies the empty draft message. The interface and
 * the constant share the name `ConversationMessage`; TypeScript keeps types and values apart, so
 * one import serves both.
 */
import { ConversationMessageStatus, ConversationMessageType, ConversationStatus } from '../enums';
import { Collaborator } from './collaborator';
import { FileReference } from './file-reference';

export interface Conversation {
  id: string;
  projectId?: string;
  title: string;
  status: ConversationStatus;
  issueId?: string | null;
  authorCollaboratorId?: string | null;
  authorCollaborator?: Collaborator | null;
  participants?: Collaborator[];
  participantIds?: string[];
  createdDate?: string;
  modifiedDate?: string;
  lastMessageDate?: string;
  locallyModified?: boolean;
  [key: string]: unknown;
}

export interface ConversationMessage {
  id: string;
  conversationId: string;
  text: string;
  status: ConversationMessageStatus;
  type: ConversationMessageType;
  authorCollaboratorId?: string | null;
  authorCollaborator?: Collaborator | null;
  createdDate?: string;
  publishedDate?: string;
  modifiedDate?: string;
  /**
   * May be null while `imageIds` is always a list, so the ids are the simpler thing to count.
   */
  images: FileReference[] | null;
  imageIds: string[];
  attachments: FileReference[] | null;
  attachmentIds: string[];
  locallyModified?: boolean;
  locallyCreated?: boolean;
  [key: string]: unknown;
}

export const ConversationMessage = {
  // Creates new arrays on each call, so filling one draft leaves the next one empty. No author or
  // date is set.
  buildEmpty(): ConversationMessage {
    return {
      id: '',
      conversationId: '',
      text: '',
      status: ConversationMessageStatus.Draft,
      type: ConversationMessageType.Normal,
      imageIds: [],
      attachmentIds: [],
      images: [],
      attachments: [],
    };
  },
};
