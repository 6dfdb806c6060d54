/** One entry of an entity's change history as the server sends it (dates as ISO 8601 text). */
export interface AuditPropertyTransition {
  type: string;
  createdDate?: string | null;
  /** Who made the change, not the responsible person. */
  responsibleCollaboratorId?: string | null;
  guidBefore?: string | null;
  guidAfter?: string | null;
  stringBefore?: string | null;
  stringAfter?: string | null;
  enumBefore?: string | null;
  enumAfter?: string | null;
  dateBefore?: string | null;
  dateAfter?: string | null;
  boolAfter?: boolean | null;
  /** Display names the server adds; for custom form fields the field type (before) and title (after). */
  beforeDescription?: string | null;
  afterDescription?: string | null;
  [key: string]: unknown;
}
