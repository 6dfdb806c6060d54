/**
 * Every job kind of a sync run: its key in the run's job table, its job id (the sync bar's label
 * is "syncJobs." + id) and the name of its factory. The analytics events push is not built by a
 * factory; it is one shared job.
 */
export const SYNC_JOB_KINDS = [
  { key: 'collaboratorsPull', jobId: 'collaboratorspull', factory: 'collaboratorsPullSyncJobFactory' },
  { key: 'issuesPull', jobId: 'issuespull', factory: 'issuesPullSyncJobFactory' },
  { key: 'conversationsPull', jobId: 'conversationspull', factory: 'conversationsPullSyncJobFactory' },
  { key: 'docEntryContainersPull', jobId: 'docentrycontainerspull', factory: 'docEntryContainersPullSyncJobFactory' },
  { key: 'inspectionsPull', jobId: 'inspectionspull', factory: 'inspectionsPullSyncJobFactory' },
  { key: 'issuesPush', jobId: 'issuespush', factory: 'issuesPushSyncJobFactory' },
  { key: 'conversationsPush', jobId: 'conversationspush', factory: 'conversationsPushSyncJobFactory' },
  {
    key: 'conversationMessagesPush',
    jobId: 'conversationmessagespush',
    factory: 'conversationMessagesPushSyncJobFactory',
  },
  { key: 'docEntriesPush', jobId: 'docentriespush', factory: 'docEntriesPushSyncJobFactory' },
  { key: 'inspectionsPush', jobId: 'inspectionspush', factory: 'inspectionsPushSyncJobFactory' },
  { key: 'journalsPull', jobId: 'journalspull', factory: 'journalsPullSyncJobFactory' },
  { key: 'projectContextsPull', jobId: 'projectcontextspull', factory: 'projectContextsPullSyncJobFactory' },
  {
    key: 'companyCollaboratorGroupPull',
    jobId: 'companycollaboratorgrouppull',
    factory: 'companyCollaboratorGroupPullSyncJobFactory',
  },
  {
    key: 'collaboratorCompaniesPull',
    jobId: 'collaboratorcompaniespull',
    factory: 'collaboratorCompaniesPullSyncJobFactory',
  },
  { key: 'offlineDocumentsPull', jobId: 'offlinedocumentspull', factory: 'offlineDocumentsPullSyncJobFactory' },
  { key: 'offlineBlueprintsPull', jobId: 'offlineblueprintspull', factory: 'offlineBlueprintsPullSyncJobFactory' },
  { key: 'blueprintMarkersPush', jobId: 'blueprintmarkerspush', factory: 'blueprintMarkersPushSyncJobFactory' },
  { key: 'inspectionDefectsPull', jobId: 'inspectiondefectspull', factory: 'inspectionDefectsPullSyncJobFactory' },
  { key: 'inspectionDefectsPush', jobId: 'inspectiondefectspush', factory: 'inspectionDefectsPushSyncJobFactory' },
  {
    key: 'inspectionSignaturesPull',
    jobId: 'inspectionsignaturespull',
    factory: 'inspectionSignaturesPullSyncJobFactory',
  },
  {
    key: 'inspectionSignaturesPush',
    jobId: 'inspectionsignaturespush',
    factory: 'inspectionSignaturesPushSyncJobFactory',
  },
  { key: 'inspectionsStatusPush', jobId: 'inspectionstatuspush', factory: 'inspectionsStatusPushSyncJobFactory' },
  {
    key: 'inspectionObjectDeliveriesPush',
    jobId: 'inspectionobjectdeliveriespush',
    factory: 'inspectionObjectDeliveriesPushSyncJobFactory',
  },
  {
    key: 'inspectionObjectDeliveriesPull',
    jobId: 'inspectionobjectdeliveriespull',
    factory: 'inspectionObjectDeliveriesPullSyncJobFactory',
  },
  {
    key: 'inspectionContractTemplatesPush',
    jobId: 'inspectioncontracttemplatespush',
    factory: 'inspectionContractTemplatesPushSyncJobFactory',
  },
  {
    key: 'inspectionContractTemplatesPull',
    jobId: 'inspectioncontracttemplatespull',
    factory: 'inspectionContractTemplatesPullSyncJobFactory',
  },
  {
    key: 'inspectionApprovalTemplatesPush',
    jobId: 'inspectionapprovaltemplatespush',
    factory: 'inspectionApprovalTemplatesPushSyncJobFactory',
  },
  {
    key: 'inspectionApprovalTemplatesPull',
    jobId: 'inspectionapprovaltemplatespull',
    factory: 'inspectionApprovalTemplatesPullSyncJobFactory',
  },
  {
    key: 'inspectionRoleTemplatesPush',
    jobId: 'inspectionroletemplatespush',
    factory: 'inspectionRoleTemplatesPushSyncJobFactory',
  },
  {
    key: 'inspectionRoleTemplatesPull',
    jobId: 'inspectionroletemplatespull',
    factory: 'inspectionRoleTemplatesPullSyncJobFactory',
  },
  {
    key: 'inspectionFrameworkTemplatesPush',
    jobId: 'inspectionframeworktemplatespush',
    factory: 'inspectionFrameworkTemplatesPushSyncJobFactory',
  },
  {
    key: 'inspectionFrameworkTemplatesPull',
    jobId: 'inspectionframeworktemplatespull',
    factory: 'inspectionFrameworkTemplatesPullSyncJobFactory',
  },
  {
    key: 'inspectionDeliveredObjectTemplatesPush',
    jobId: 'inspectiondeliveredobjecttemplatespush',
    factory: 'inspectionDeliveredObjectTemplatesPushSyncJobFactory',
  },
  {
    key: 'inspectionDeliveredObjectTemplatesPull',
    jobId: 'inspectiondeliveredobjecttemplatespull',
    factory: 'inspectionDeliveredObjectTemplatesPullSyncJobFactory',
  },
  {
    key: 'containerBrowserFavoritesPull',
    jobId: 'containerbrowserfavoritespull',
    factory: 'containerBrowserFavoritesPullSyncJobFactory',
  },
  {
    key: 'inspectionTemplatesPull',
    jobId: 'inspectiontemplatespull',
    factory: 'inspectionTemplatesPullSyncJobFactory',
  },
  {
    key: 'inspectionTemplateObjectDeliveriesPull',
    jobId: 'inspectiontemplateobjectdeliveriespull',
    factory: 'inspectionTemplateObjectDeliveriesPullSyncJobFactory',
  },
  {
    key: 'inspectionTemplateFrameworksPull',
    jobId: 'inspectiontemplateframeworkspull',
    factory: 'inspectionTemplateFrameworksPullSyncJobFactory',
  },
  { key: 'customFormFieldsPull', jobId: 'customformfieldspull', factory: 'customFormFieldPullSyncJobFactory' },
  {
    key: 'customFormFieldOptionsPull',
    jobId: 'customformfieldoptionspull',
    factory: 'customFormFieldOptionPullSyncJobFactory',
  },
  { key: 'customFormFieldsPush', jobId: 'customformfieldspush', factory: 'customFormFieldsPushSyncJobFactory' },
  {
    key: 'customFormFieldOptionsPush',
    jobId: 'customformfieldoptionspush',
    factory: 'customFormFieldOptionsPushSyncJobFactory',
  },
  {
    key: 'inspectionFrameworksPull',
    jobId: 'inspectionframeworkspull',
    factory: 'inspectionFrameworksPullSyncJobFactory',
  },
  {
    key: 'inspectionFrameworksPush',
    jobId: 'inspectionframeworkspush',
    factory: 'inspectionFrameworksPushSyncJobFactory',
  },
  { key: 'inspectionImagesPull', jobId: 'inspectionimagespull', factory: 'inspectionImagesPullSyncJobFactory' },
  {
    key: 'inspectionAttachmentsPull',
    jobId: 'inspectionattachmentspull',
    factory: 'inspectionAttachmentsPullSyncJobFactory',
  },
  { key: 'inspectionImagesPush', jobId: 'inspectionimagespush', factory: 'inspectionImagesPushSyncJobFactory' },
  {
    key: 'inspectionAttachmentsPush',
    jobId: 'inspectionattachmentspush',
    factory: 'inspectionAttachmentsPushSyncJobFactory',
  },
  { key: 'issueTypesPull', jobId: 'issuetypespull', factory: 'issueTypesPullSyncJobFactory' },
  { key: 'userProfilePull', jobId: 'userprofilepull', factory: 'userProfileSyncJobFactory' },
] as const;

/**
 * The union of the literal keys in the table, which "as const" preserves; without it the type
 * would widen to string and a misspelled key would compile. The token and factory records are both
 * built by mapping over the whole table, so each key has an entry there. A new row must also be
 * placed in the graph that SyncPipelineBuilder composes: otherwise it is counted as expected and
 * its code is preloaded, but it does not run. Job ids must stay unique too, since the builder maps
 * them back to keys to find the preload order.
 */
export type SyncJobKey = (typeof SYNC_JOB_KINDS)[number]['key'];

/**
 * Kept out of the table because the job has no factory and no key; the builder therefore preloads
 * it in a separate step and chains it after everything else. The table's 50 rows plus this job
 * give the 51 jobs that a run announces. Unlike the ids in the table, this one is not all lower
 * case. Ids are written out rather than derived from keys: 'inspectionsStatusPush', for example,
 * has the id 'inspectionstatuspush', with one "s" fewer than its key in lower case.
 */
export const MIXPANEL_PUSH_SYNC_JOB_ID = 'mixpanelPushSyncJob';

/** One entry per kind plus the analytics events push: what every run announces it expects. */
export const EXPECTED_SYNC_JOBS_COUNT = SYNC_JOB_KINDS.length + 1;
