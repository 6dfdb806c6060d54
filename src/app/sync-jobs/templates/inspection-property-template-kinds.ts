/*
 * Describes five kinds of property templates as plain constant objects, from which the generic
 * pull and push jobs take whatever differs between kinds. A pull job resolves `repo`, requests
 * with `apiType` and reads and stores its date through the two date functions; a push job uses the
 * push id, name and flag type. Both jobs of a kind are built from the same object, which keeps
 * them on the same repository. The constants hold tokens and functions, not services, so they can
 * exist before there is an injector. Dates are kept per user id.
 */
import { ProviderToken } from '@angular/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { InspectionApprovalTemplateRepo } from '../../data/inspection-templates/inspection-approval-template-repo';
import { InspectionContractTemplateRepo } from '../../data/inspection-templates/inspection-contract-template-repo';
import { InspectionDeliveredObjectTemplateRepo } from '../../data/inspection-templates/inspection-delivered-object-template-repo';
import { InspectionFrameworkTemplateRepo } from '../../data/inspection-templates/inspection-framework-template-repo';
import { InspectionPropertyTemplateType } from '../../data/inspection-templates/inspection-property-template-api';
import { InspectionRoleTemplateRepo } from '../../data/inspection-templates/inspection-role-template-repo';
import { UserOrCompanyTemplateRepo } from '../../data/inspection-templates/user-or-company-template-repo';
import { InspectionPropertyTemplatePushType } from '../../sync/framework/sync-context';
import { SyncFacade } from '../../sync/state/sync.facade';

/** Everything in which the five property-template kinds differ; the jobs are the same for all. */
export interface InspectionPropertyTemplateKind {
  /**
   * Sent with the request to tell the kinds apart, since all five share one API service, unlike
   * the company template kinds, which name an API each.
   */
  apiType: InspectionPropertyTemplateType;
  /**
   * Selects the flag that the push job sets in the sync context when it has rows to send. Two
   * kinds with the same value would set the same flag.
   */
  pushType: InspectionPropertyTemplatePushType;
  /**
   * Pull and push have separate ids; the push id also appears in the warning for a row that is
   * left out.
   */
  pullJobId: string;
  pushJobId: string;
  /**
   * The pull name is handed to the superclass of the pull job, the push name is used when a failed
   * push is reported. They are spelled differently, for example `inspectionroletemplates` and
   * `inspectionRoleTemplate`, so one cannot stand in for the other.
   */
  pullEntityName: string;
  pushEntityName: string;
  /**
   * Not nullable here, unlike in the company template kinds: every property template kind has an
   * event.
   */
  appEvent: AppEvent;
  entityIdChangeType: TrackedEntityType;
  /**
   * Resolved with `inject` in the constructor of the pull job, which therefore has to run in an
   * injection context.
   */
  repo: ProviderToken<UserOrCompanyTemplateRepo>;
  /**
   * Takes the user id even though the pull also brings company templates: the answer holds both,
   * so one date per user covers them. A second user on the device starts from a date of their own.
   */
  syncDate(syncFacade: SyncFacade, userId: string): Date | null;
  /**
   * The pull job ignores the result, so an implementation may return whatever the facade returns.
   */
  updateSyncDate(syncFacade: SyncFacade, userId: string, syncDate: Date): unknown;
}

export const CONTRACT_TEMPLATES: InspectionPropertyTemplateKind = {
  apiType: InspectionPropertyTemplateType.ContractTemplates,
  pushType: InspectionPropertyTemplatePushType.Contract,
  pullJobId: 'inspectioncontracttemplatespull',
  pushJobId: 'inspectioncontracttemplatespush',
  pullEntityName: 'inspectioncontracttemplates',
  pushEntityName: 'inspectionContractTemplate',
  appEvent: AppEvent.InspectionContractTemplatesChanged,
  entityIdChangeType: TrackedEntityType.ContractTemplate,
  repo: InspectionContractTemplateRepo,
  // Gets the facade as an argument from the job, because a constant at module level has no
  // injector to ask.
  syncDate: (facade, userId) => facade.inspectionContractTemplatesSyncDate(userId),
  updateSyncDate: (facade, userId, date) => facade.updateInspectionContractTemplatesSyncDate(userId, date),
};

/**
 * When adding a kind by copying one of these objects, change every field: a repeated `pullJobId`
 * or `apiType` still compiles, since the types are the same for all kinds.
 */
export const APPROVAL_TEMPLATES: InspectionPropertyTemplateKind = {
  apiType: InspectionPropertyTemplateType.ApprovalTemplates,
  pushType: InspectionPropertyTemplatePushType.Approval,
  pullJobId: 'inspectionapprovaltemplatespull',
  pushJobId: 'inspectionapprovaltemplatespush',
  pullEntityName: 'inspectionapprovaltemplates',
  pushEntityName: 'inspectionApprovalTemplate',
  appEvent: AppEvent.InspectionApprovalTemplatesChanged,
  entityIdChangeType: TrackedEntityType.ApprovalTemplate,
  repo: InspectionApprovalTemplateRepo,
  syncDate: (facade, userId) => facade.inspectionApprovalTemplatesSyncDate(userId),
  // Has to write the date that `syncDate` above reads. Otherwise this kind would go on asking from
  // its old date while another kind skipped ahead.
  updateSyncDate: (facade, userId, date) => facade.updateInspectionApprovalTemplatesSyncDate(userId, date),
};

export const ROLE_TEMPLATES: InspectionPropertyTemplateKind = {
  apiType: InspectionPropertyTemplateType.RoleTemplates,
  pushType: InspectionPropertyTemplatePushType.Role,
  pullJobId: 'inspectionroletemplatespull',
  pushJobId: 'inspectionroletemplatespush',
  pullEntityName: 'inspectionroletemplates',
  pushEntityName: 'inspectionRoleTemplate',
  appEvent: AppEvent.InspectionRoleTemplatesChanged,
  entityIdChangeType: TrackedEntityType.RoleTemplate,
  repo: InspectionRoleTemplateRepo,
  syncDate: (facade, userId) => facade.inspectionRoleTemplatesSyncDate(userId),
  updateSyncDate: (facade, userId, date) => facade.updateInspectionRoleTemplatesSyncDate(userId, date),
};

/**
 * These are the user's or company's own framework templates, with their own repository and event;
 * the company kind `INSPECTION_TEMPLATE_FRAMEWORKS` is pulled by a different job and has no push.
 */
export const FRAMEWORK_TEMPLATES: InspectionPropertyTemplateKind = {
  apiType: InspectionPropertyTemplateType.FrameworkTemplates,
  pushType: InspectionPropertyTemplatePushType.Framework,
  pullJobId: 'inspectionframeworktemplatespull',
  pushJobId: 'inspectionframeworktemplatespush',
  pullEntityName: 'inspectionframeworktemplates',
  pushEntityName: 'inspectionFrameworkTemplate',
  appEvent: AppEvent.InspectionFrameworkTemplatesChanged,
  entityIdChangeType: TrackedEntityType.FrameworkTemplate,
  repo: InspectionFrameworkTemplateRepo,
  syncDate: (facade, userId) => facade.inspectionFrameworkTemplatesSyncDate(userId),
  updateSyncDate: (facade, userId, date) => facade.updateInspectionFrameworkTemplatesSyncDate(userId, date),
};

/**
 * A constant takes part in code that walks `PROPERTY_TEMPLATE_KINDS` only once it is listed there;
 * declaring it is not enough.
 */
export const DELIVERED_OBJECT_TEMPLATES: InspectionPropertyTemplateKind = {
  apiType: InspectionPropertyTemplateType.DeliveredObjectTemplates,
  pushType: InspectionPropertyTemplatePushType.DeliveredObject,
  pullJobId: 'inspectiondeliveredobjecttemplatespull',
  pushJobId: 'inspectiondeliveredobjecttemplatespush',
  pullEntityName: 'inspectiondeliveredobjecttemplates',
  pushEntityName: 'inspectionDeliveredObjectTemplate',
  appEvent: AppEvent.InspectionDeliveredObjectTemplatesChanged,
  entityIdChangeType: TrackedEntityType.DeliveredObjectTemplate,
  repo: InspectionDeliveredObjectTemplateRepo,
  syncDate: (facade, userId) => facade.inspectionDeliveredObjectTemplatesSyncDate(userId),
  updateSyncDate: (facade, userId, date) => facade.updateInspectionDeliveredObjectTemplatesSyncDate(userId, date),
};

/** In the order of the job graph's pulls. */
export const PROPERTY_TEMPLATE_KINDS: readonly InspectionPropertyTemplateKind[] = [
  CONTRACT_TEMPLATES,
  APPROVAL_TEMPLATES,
  ROLE_TEMPLATES,
  FRAMEWORK_TEMPLATES,
  DELIVERED_OBJECT_TEMPLATES,
];
