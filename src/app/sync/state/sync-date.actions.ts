/*
 * Defines the action classes that store or reset sync dates, grouped by whose id they carry:
 * project, user or company. Small factories stamp a type string and a kind onto a new class per
 * call, and the exported constants are those classes. Messages and doc entries are written out by
 * hand because their dates need a second id. The arrays collect classes with the same payload
 * shape, so a handler registered for an array can read its actions alike and tell them apart by
 * `kind`.
 */
import { CompanySyncDateKind, ProjectSyncDateKind, ProjectSyncDateMapKind, UserSyncDateKind } from './sync-dates';

// One class per kind, so every store and reset keeps the type string that the pulls and the
// migrations dispatch; the kind rides along so that one handler per shape serves them all.

function projectDateUpdated(kind: ProjectSyncDateKind, type: string) {
  // Each call creates a separate class, so actions with identical fields still differ in their
  // static `type`, which is what NGXS matches handlers by. The `kind` is set on the instance,
  // where a handler can read it from the action it receives.
  return class {
    static readonly type = type;
    readonly kind = kind;
    constructor(
      readonly projectId: string,
      readonly syncDate: Date,
    ) {}
  };
}

/**
 * Same shape as the project variant except for the owner's id. All ids are plain strings, so the
 * compiler does not notice a project id passed where a user id belongs.
 */
function userDateUpdated(kind: UserSyncDateKind, type: string) {
  return class {
    static readonly type = type;
    readonly kind = kind;
    constructor(
      readonly userId: string,
      readonly syncDate: Date,
    ) {}
  };
}

function companyDateUpdated(kind: CompanySyncDateKind, type: string) {
  return class {
    static readonly type = type;
    readonly kind = kind;
    constructor(
      readonly companyId: string,
      readonly syncDate: Date,
    ) {}
  };
}

/**
 * The action has no payload beyond `kind`: it names what to reset but not for which project.
 * Unlike `projectDateUpdated`, it also accepts the map kinds, whose dates are stored per
 * conversation or container.
 */
function projectDateReset(kind: ProjectSyncDateKind | ProjectSyncDateMapKind, type: string) {
  return class {
    static readonly type = type;
    readonly kind = kind;
  };
}

/**
 * The factories return anonymous classes, so the instance types have to be derived from them.
 * `kind` is typed as the full union here, not as one literal, so comparing it does not single out
 * one of the exported classes.
 */
export type ProjectSyncDateUpdated = InstanceType<ReturnType<typeof projectDateUpdated>>;
export type UserSyncDateUpdated = InstanceType<ReturnType<typeof userDateUpdated>>;
export type CompanySyncDateUpdated = InstanceType<ReturnType<typeof companyDateUpdated>>;
export type ProjectSyncDateReset = InstanceType<ReturnType<typeof projectDateReset>>;

/**
 * For example, `new IssuesSyncDateUpdated('p1', date)` has kind 'issues', projectId 'p1' and the
 * static type '[Sync] Issues sync date updated'.
 */
export const IssuesSyncDateUpdated = projectDateUpdated('issues', '[Sync] Issues sync date updated');
export const IssueTypesSyncDateUpdated = projectDateUpdated('issueTypes', '[Sync] Issues types sync date updated');
/**
 * The kind is 'contacts' although the class and type string speak of collaborators.
 * `CollaboratorsSyncDateReset` uses the same kind, so both address the same date.
 */
export const CollaboratorsSyncDateUpdated = projectDateUpdated('contacts', '[Sync] Collaborators sync date updated');
export const CollaboratorCompaniesSyncDateUpdated = projectDateUpdated(
  'collaboratorCompanies',
  '[Sync] Collaborators companies sync date updated',
);
export const CompanyCollaboratorGroupsSyncDateUpdated = projectDateUpdated(
  'companyCollaboratorGroups',
  '[Sync] Company collaborators groups sync date updated',
);
export const CustomFormFieldsSyncDateUpdated = projectDateUpdated(
  'customFormFields',
  '[Sync] Custom form fields sync date updated',
);
export const CustomFormFieldOptionsSyncDateUpdated = projectDateUpdated(
  'customFormFieldOptions',
  '[Sync] Custom form field options sync date updated',
);
/**
 * The type string has the singular "Inspection", as does the matching reset. Type strings are
 * compared as text, so evening out the wording would make this a different action.
 */
export const InspectionsSyncDateUpdated = projectDateUpdated('inspections', '[Sync] Inspection sync date updated');
export const InspectionDefectsSyncDateUpdated = projectDateUpdated(
  'inspectionDefects',
  '[Sync] Inspection defects sync date updated',
);
export const InspectionSignaturesSyncDateUpdated = projectDateUpdated(
  'inspectionSignatures',
  '[Sync] Inspection signatures sync date updated',
);
export const InspectionObjectDeliveriesSyncDateUpdated = projectDateUpdated(
  'inspectionObjectDeliveries',
  '[Sync] Inspection object deliveries sync date updated',
);
// The missing final "d" is the type that has always been dispatched.
export const InspectionFrameworksSyncDateUpdated = projectDateUpdated(
  'inspectionFrameworks',
  '[Sync] Inspection frameworks sync date update',
);
export const InspectionImagesSyncDateUpdated = projectDateUpdated(
  'inspectionImages',
  '[Sync] Inspection images sync date updated',
);
export const InspectionAttachmentsSyncDateUpdated = projectDateUpdated(
  'inspectionAttachments',
  '[Sync] Inspection attachments sync date updated',
);
export const ConversationsSyncDateUpdated = projectDateUpdated(
  'conversations',
  '[Sync] Conversation sync date updated',
);
export const DocEntryContainersSyncDateUpdated = projectDateUpdated(
  'docEntryContainers',
  '[Sync] Doc entry containers sync date updated',
);
export const BlueprintsSyncDateUpdated = projectDateUpdated('blueprints', '[Sync] Blueprints sync date updated');
export const DocumentsSyncDateUpdated = projectDateUpdated('documents', '[Sync] Documents sync date updated');
/**
 * The kind is spelled "Favorites" and the type string "favourites"; each is an identifier of its
 * own and need not match the other.
 */
export const ContainerBrowserFavoritesSyncDateUpdated = projectDateUpdated(
  'containerBrowserFavorites',
  '[Sync] Container browser favourites sync date updated',
);

/**
 * Dates are addressed by project and conversation together, which the factories' single id cannot
 * express. That also keeps this class out of `PROJECT_SYNC_DATE_UPDATES`.
 */
export class MessagesSyncDateUpdated {
  static readonly type = '[Sync] Messages sync date updated';
  readonly kind = 'conversationMessages';
  constructor(
    readonly projectId: string,
    readonly conversationId: string,
    readonly syncDate: Date,
  ) {}
}

/**
 * Same two-level addressing as for messages, with the container as the second id. Both ids are
 * strings, so swapping the first two arguments compiles.
 */
export class DocEntriesSyncDateUpdated {
  static readonly type = '[Sync] Doc entries sync date updated';
  readonly kind = 'docEntries';
  constructor(
    readonly projectId: string,
    readonly containerId: string,
    readonly syncDate: Date,
  ) {}
}

/**
 * From here on the date belongs to a user: the first constructor argument is the user's id, not
 * the project's.
 */
export const InspectionContractTemplatesSyncDateUpdated = userDateUpdated(
  'inspectionContractTemplates',
  '[Sync] Inspection contract templates sync date updated',
);
export const InspectionApprovalTemplatesSyncDateUpdated = userDateUpdated(
  'inspectionApprovalTemplates',
  '[Sync] Inspection approval templates sync date updated',
);
export const InspectionRoleTemplatesSyncDateUpdated = userDateUpdated(
  'inspectionRoleTemplates',
  '[Sync] Inspection role templates sync date updated',
);
export const InspectionFrameworkTemplatesSyncDateUpdated = userDateUpdated(
  'inspectionFrameworkTemplates',
  '[Sync] Inspection framework templates sync date updated',
);
export const InspectionDeliveredObjectTemplatesSyncDateUpdated = userDateUpdated(
  'inspectionDeliveredObjectTemplates',
  '[Sync] Inspection delivered object templates sync date updated',
);

/**
 * The first argument is a company id here. Two more company classes follow further down, just
 * before the array that lists them.
 */
export const InspectionTemplatesSyncDateUpdated = companyDateUpdated(
  'inspectionTemplates',
  '[Sync] Inspection templates sync date updated',
);

/**
 * Resets exist only for some kinds; issue types, for instance, have an update but no reset. A
 * reset must use the same kind as its update to address the same date.
 */
export const IssuesSyncDateReset = projectDateReset('issues', '[Sync] Issues sync date reset');
export const CollaboratorsSyncDateReset = projectDateReset('contacts', '[Sync] Collaborators sync date reset');
export const CollaboratorCompaniesSyncDateReset = projectDateReset(
  'collaboratorCompanies',
  '[Sync] Collaborators companies sync date reset',
);
export const CustomFormFieldsSyncDateReset = projectDateReset(
  'customFormFields',
  '[Sync] Custom form fields sync date reset',
);
export const CustomFormFieldOptionsSyncDateReset = projectDateReset(
  'customFormFieldOptions',
  '[Sync] Custom form field options sync date reset',
);
export const InspectionsSyncDateReset = projectDateReset('inspections', '[Sync] Inspection sync date reset');
/**
 * Carries no conversation id, so the action itself cannot limit the reset to a single
 * conversation. The same holds for doc entries and their containers.
 */
export const MessagesSyncDateReset = projectDateReset('conversationMessages', '[Sync] Messages sync date reset');
export const DocEntriesSyncDateReset = projectDateReset('docEntries', '[Sync] Doc entries sync date reset');
export const BlueprintsSyncDateReset = projectDateReset('blueprints', '[Sync] Blueprints sync date reset');

/**
 * Holds the classes made by `projectDateUpdated`, whose instances share `projectId`, `syncDate`
 * and `kind`. Declaring a new class above does not add it here; until it is listed, a handler
 * registered through this array does not receive it.
 */
export const PROJECT_SYNC_DATE_UPDATES = [
  IssuesSyncDateUpdated,
  IssueTypesSyncDateUpdated,
  CollaboratorsSyncDateUpdated,
  CollaboratorCompaniesSyncDateUpdated,
  CompanyCollaboratorGroupsSyncDateUpdated,
  CustomFormFieldsSyncDateUpdated,
  CustomFormFieldOptionsSyncDateUpdated,
  InspectionsSyncDateUpdated,
  InspectionDefectsSyncDateUpdated,
  InspectionSignaturesSyncDateUpdated,
  InspectionObjectDeliveriesSyncDateUpdated,
  InspectionFrameworksSyncDateUpdated,
  InspectionImagesSyncDateUpdated,
  InspectionAttachmentsSyncDateUpdated,
  ConversationsSyncDateUpdated,
  DocEntryContainersSyncDateUpdated,
  BlueprintsSyncDateUpdated,
  DocumentsSyncDateUpdated,
  ContainerBrowserFavoritesSyncDateUpdated,
];

/**
 * Kept apart from the project list because these actions carry `userId`; a handler reading
 * `projectId` from them would get undefined.
 */
export const USER_SYNC_DATE_UPDATES = [
  InspectionContractTemplatesSyncDateUpdated,
  InspectionApprovalTemplatesSyncDateUpdated,
  InspectionRoleTemplatesSyncDateUpdated,
  InspectionFrameworkTemplatesSyncDateUpdated,
  InspectionDeliveredObjectTemplatesSyncDateUpdated,
];

/**
 * This class and the next must be declared before the array below, since reading a `const` before
 * its initialization throws while the module loads.
 */
export const InspectionTemplateObjectDeliveriesSyncDateUpdated = companyDateUpdated(
  'inspectionTemplateObjectDeliveries',
  '[Sync] Inspection template object deliveries sync date updated',
);
export const InspectionTemplateFrameworksSyncDateUpdated = companyDateUpdated(
  'inspectionTemplateFrameworks',
  '[Sync] Inspection template frameworks sync date updated',
);

/**
 * The classes in this list store their date under `companyId`.
 */
export const COMPANY_SYNC_DATE_UPDATES = [
  InspectionTemplatesSyncDateUpdated,
  InspectionTemplateObjectDeliveriesSyncDateUpdated,
  InspectionTemplateFrameworksSyncDateUpdated,
];

/**
 * Messages and doc entries are included here although they are missing from the project updates: a
 * reset carries no ids, so the map kinds have the same shape as the plain ones.
 */
export const PROJECT_SYNC_DATE_RESETS = [
  IssuesSyncDateReset,
  CollaboratorsSyncDateReset,
  CollaboratorCompaniesSyncDateReset,
  CustomFormFieldsSyncDateReset,
  CustomFormFieldOptionsSyncDateReset,
  InspectionsSyncDateReset,
  MessagesSyncDateReset,
  DocEntriesSyncDateReset,
  BlueprintsSyncDateReset,
];
