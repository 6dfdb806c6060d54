/**
 * Fixed values for the kinds and states of document entries, conversations, search results, access
 * rights and journals. Several enums carry an Unknown or None member beside the real cases.
 */
export enum DocEntryType {
  Text = 'text',
  Image = 'image',
  TextNotable = 'textNotable',
}

export enum ConversationStatus {
  None = 'none',
  Draft = 'draft',
  Open = 'open',
  Closed = 'closed',
}

export enum ConversationMessageStatus {
  None = 'none',
  Draft = 'draft',
  Published = 'published',
}

export enum ConversationMessageType {
  Unknown = 'unknown',
  Normal = 'normal',
  Closing = 'closing',
  Reopening = 'reopening',
}

/**
 * Unlike its neighbours this enum is numeric: Unknown is 0 and therefore falsy, so a plain
 * truthiness test treats it like a missing value.
 */
export enum UserContentNotificationSubjectType {
  Unknown = 0,
  ConversationMessage = 1,
}

export enum SearchResultCategory {
  ConversationMessage = 'conversationMessage',
  Issue = 'issue',
  Conversation = 'conversation',
}

export enum AccessRight {
  Unknown = 'unknown',
  Read = 'read',
  Write = 'write',
}

export enum JournalItemType {
  Unknown = 'unknown',
  Issue = 'issue',
  Decision = 'decision',
  Information = 'information',
}

export enum JournalParticipantKind {
  Participant = 'participant',
  Absent = 'absent',
  Reader = 'reader',
}
