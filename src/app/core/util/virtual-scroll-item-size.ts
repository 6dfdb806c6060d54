/** Row heights in CSS pixels of the lists that scroll virtually. */
export const VirtualScrollItemSize = {
  DraftConversation: 48,
  Conversation: 66,
  InspectionDefect: 78,
  IssueSelection: 66,
  Issue: 78,
  Collaborator: 66,
  CollaboratorSelection: 70,
} as const;
