/*
 * Reads the synchronisation slice for the facade and other consumers. Three selectors take status,
 * progress and dates from it; the date lookups build on `syncDates`, so a change of progress or
 * status alone does not make them look again. General lookups by project, by project and entry, by
 * user and by company do the work, and the named arrow fields just fix the kind for them. A
 * missing entry falls through to `readSyncDate` as undefined.
 */
import { Selector, TypedSelector, createSelector } from '@ngxs/store';
import {
  CompanySyncDateKind,
  ProjectSyncDateKind,
  ProjectSyncDateMapKind,
  SyncDates,
  UserSyncDateKind,
  readSyncDate,
} from './sync-dates';
import { SyncProgress } from './sync-progress';
import { SyncStatus } from './sync-status';
import { SyncState, SyncStateModel } from './sync.state';

/**
 * Gives `null` where there is no date.
 */
type DateSelector = TypedSelector<Date | null>;

export class SyncSelectors {
  /**
   * A write to any part of the slice reruns this, but `store.select` passes a value on just when
   * it differs from the last one.
   */
  @Selector([SyncState])
  static status(state: SyncStateModel): SyncStatus {
    return state.status;
  }

  @Selector([SyncState])
  static progress(state: SyncStateModel): SyncProgress {
    return state.progress;
  }

  /**
   * Input of the date selectors below; it hands on the stored object itself, whose identity tells
   * them whether to look again.
   */
  @Selector([SyncState])
  static syncDates(state: SyncStateModel): SyncDates {
    return state.syncDates;
  }

  /**
   * Each call makes a new selector with its own memory, so two calls with the same `projectId`
   * share no cached result. Keep the selector when it is to be used repeatedly.
   */
  static projectSyncDate(kind: ProjectSyncDateKind, projectId: string): DateSelector {
    return createSelector([SyncSelectors.syncDates], (dates: SyncDates) =>
      readSyncDate(dates.projects[projectId]?.[kind]),
    );
  }

  /**
   * `?.` guards both steps: for a project without an entry, or one without a map of this kind, the
   * lookup gives undefined where plain indexing would throw.
   */
  static projectMapSyncDate(kind: ProjectSyncDateMapKind, projectId: string, entryId: string): DateSelector {
    return createSelector([SyncSelectors.syncDates], (dates: SyncDates) =>
      readSyncDate(dates.projects[projectId]?.[kind]?.[entryId]),
    );
  }

  /**
   * User dates sit in a map of their own, so a user id that equals a project id does not collide
   * with it.
   */
  static userSyncDate(kind: UserSyncDateKind, userId: string): DateSelector {
    return createSelector([SyncSelectors.syncDates], (dates: SyncDates) => readSyncDate(dates.users[userId]?.[kind]));
  }

  static companySyncDate(kind: CompanySyncDateKind, companyId: string): DateSelector {
    return createSelector([SyncSelectors.syncDates], (dates: SyncDates) =>
      readSyncDate(dates.companies[companyId]?.[kind]),
    );
  }

  /**
   * The function bodies run at call time, so these static fields can name `SyncSelectors` while
   * the class is still being set up.
   */
  static issuesSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('issues', projectId);
  static issueTypesSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('issueTypes', projectId);
  /**
   * The kind is `contacts`, unlike the method's name; it has to be the key under which the slice
   * stores the date.
   */
  static collaboratorsSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('contacts', projectId);
  static collaboratorCompaniesSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('collaboratorCompanies', projectId);
  static companyCollaboratorGroupsSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('companyCollaboratorGroups', projectId);
  static customFormFieldSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('customFormFields', projectId);
  static customFormFieldOptionSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('customFormFieldOptions', projectId);
  static inspectionsSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('inspections', projectId);
  static inspectionDefectSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('inspectionDefects', projectId);
  static inspectionSignatureSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('inspectionSignatures', projectId);
  static inspectionObjectDeliveriesSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('inspectionObjectDeliveries', projectId);
  static inspectionFrameworkSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('inspectionFrameworks', projectId);
  static inspectionImagesSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('inspectionImages', projectId);
  static inspectionAttachmentsSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('inspectionAttachments', projectId);
  static conversationsSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('conversations', projectId);
  /**
   * There is one date per conversation, so the conversation id picks the entry in the project's
   * map.
   */
  static messagesSyncDate = (projectId: string, conversationId: string) =>
    SyncSelectors.projectMapSyncDate('conversationMessages', projectId, conversationId);
  static docEntryContainersSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('docEntryContainers', projectId);
  static docEntriesSyncDate = (projectId: string, containerId: string) =>
    SyncSelectors.projectMapSyncDate('docEntries', projectId, containerId);
  static blueprintsSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('blueprints', projectId);
  static documentsSyncDate = (projectId: string) => SyncSelectors.projectSyncDate('documents', projectId);
  static containerBrowserFavoritesSyncDate = (projectId: string) =>
    SyncSelectors.projectSyncDate('containerBrowserFavorites', projectId);
  static inspectionContractTemplatesSyncDate = (userId: string) =>
    SyncSelectors.userSyncDate('inspectionContractTemplates', userId);
  static inspectionApprovalTemplatesSyncDate = (userId: string) =>
    SyncSelectors.userSyncDate('inspectionApprovalTemplates', userId);
  static inspectionRoleTemplatesSyncDate = (userId: string) =>
    SyncSelectors.userSyncDate('inspectionRoleTemplates', userId);
  static inspectionFrameworkTemplatesSyncDate = (userId: string) =>
    SyncSelectors.userSyncDate('inspectionFrameworkTemplates', userId);
  static inspectionDeliveredObjectTemplatesSyncDate = (userId: string) =>
    SyncSelectors.userSyncDate('inspectionDeliveredObjectTemplates', userId);
  /**
   * Keyed by company, while the template lookups just above are keyed by user.
   */
  static inspectionTemplatesSyncDate = (companyId: string) =>
    SyncSelectors.companySyncDate('inspectionTemplates', companyId);
  static inspectionTemplateObjectDeliveriesSyncDate = (companyId: string) =>
    SyncSelectors.companySyncDate('inspectionTemplateObjectDeliveries', companyId);
  static inspectionTemplateFrameworksSyncDate = (companyId: string) =>
    SyncSelectors.companySyncDate('inspectionTemplateFrameworks', companyId);
}
