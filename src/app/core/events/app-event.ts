/** Names of the app-wide change events; the values are shared with every feature that listens. */
export enum AppEvent {
  OfflineFilesChanged = 'offlineFiles:changed',
  IssuesChanged = 'issues:changed',
  InspectionsChanged = 'inspections:changed',
  InspectionDefectsChanged = 'inspectionDefects:changed',
  InspectionSignaturesChanged = 'inspectionSignatures:changed',
  InspectionFrameworksChanged = 'inspectionFrameworks:changed',
  InspectionObjectDeliveriesChanged = 'inspectionObjectDeliveries:changed',
  InspectionContractTemplatesChanged = 'inspectionContractTemplates:changed',
  InspectionApprovalTemplatesChanged = 'inspectionApprovalTemplates:changed',
  InspectionRoleTemplatesChanged = 'inspectionRoleTemplates:changed',
  InspectionTemplatesChanged = 'inspectionTemplates:changed',
  InspectionFrameworkTemplatesChanged = 'inspectionFrameworkTemplates:changed',
  InspectionDeliveredObjectTemplatesChanged = 'inspectionDeliveredObjectTemplates:changed',
  InspectionImagesChanged = 'inspectionImages:changed',
  InspectionAttachmentsChanged = 'inspectionAttachments:changed',
  ConversationsChanged = 'conversations:changed',
  CollaboratorsChanged = 'collaborators:changed',
  CollaboratorCompaniesChanged = 'collaboratorCompanies:changed',
  JournalSeriesContainersChanged = 'journalSeriesContainers:changed',
  InvitationsChanged = 'invitations:changed',
  DocEntryContainersChanged = 'docEntryContainers:changed',
  CustomFormFieldsChanged = 'customFormFields:changed',
  IssueTypesChanged = 'issueTypes:changed',
}

/** Quiet period after the last local change before a debounced change event goes out. */
export const CHANGE_EVENT_DELAY_MS = 3000;

/**
 * The change events that local writes publish only after a quiet period: these kinds are
 * written in bursts (a form saves several rows), and lists reloading on every row would stutter.
 * Every other change event is published at once.
 */
export const DEBOUNCED_CHANGE_EVENTS: ReadonlySet<string> = new Set<string>([
  AppEvent.IssuesChanged,
  AppEvent.CollaboratorsChanged,
  AppEvent.CollaboratorCompaniesChanged,
  AppEvent.DocEntryContainersChanged,
  AppEvent.CustomFormFieldsChanged,
  AppEvent.ConversationsChanged,
  AppEvent.InspectionSignaturesChanged,
]);

/** The kind of entity whose id was replaced; each value is its member name. */
export enum TrackedEntityType {
  Issue = 'Issue',
  ObjectDelivery = 'ObjectDelivery',
  ContractTemplate = 'ContractTemplate',
  ApprovalTemplate = 'ApprovalTemplate',
  RoleTemplate = 'RoleTemplate',
  FrameworkTemplate = 'FrameworkTemplate',
  DeliveredObjectTemplate = 'DeliveredObjectTemplate',
  InspectionFramework = 'InspectionFramework',
}

/** Tables whose change is announced to the entity that they refer to. */
export enum ReferencedTable {
  InspectionDefects = 'InspectionDefects',
  Issues = 'Issues',
  InspectionFrameworks = 'InspectionFrameworks',
}

/** Ids as the data services hold them: a server id or a local GUID. */
export type EntityId = number | string;

export interface EntityIdChange {
  oldId: EntityId;
  newId: EntityId;
  type: TrackedEntityType | null;
}

export interface EntityReferencedTableChange {
  entityId: EntityId;
  referencedTable: ReferencedTable;
}

/** Ids are compared by value and type, so 42 and "42" are different entities. */
export function isMissingId(id: EntityId | null | undefined): boolean {
  return id === null || id === undefined || id === '';
}
