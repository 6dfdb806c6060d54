/** A stored date: a date value while the app runs, ISO 8601 text after a restart. */
export type StoredSyncDate = Date | string;

export type ProjectSyncDateKind =
  | 'issues'
  | 'issueTypes'
  | 'contacts'
  | 'collaboratorCompanies'
  | 'companyCollaboratorGroups'
  | 'customFormFields'
  | 'customFormFieldOptions'
  | 'inspections'
  | 'inspectionDefects'
  | 'inspectionSignatures'
  | 'inspectionObjectDeliveries'
  | 'inspectionFrameworks'
  | 'inspectionImages'
  | 'inspectionAttachments'
  | 'conversations'
  | 'docEntryContainers'
  | 'blueprints'
  | 'documents'
  | 'containerBrowserFavorites';

/** Kinds kept per conversation or per diary entry container inside a project's record. */
export type ProjectSyncDateMapKind = 'conversationMessages' | 'docEntries';

export type UserSyncDateKind =
  | 'inspectionContractTemplates'
  | 'inspectionApprovalTemplates'
  | 'inspectionRoleTemplates'
  | 'inspectionFrameworkTemplates'
  | 'inspectionDeliveredObjectTemplates';

/**
 * The company's three template pulls each keep their own date: with one shared date, each pull
 * would ask from the date the pull before it had just received and miss what changed in between.
 */
export type CompanySyncDateKind =
  | 'inspectionTemplates'
  | 'inspectionTemplateObjectDeliveries'
  | 'inspectionTemplateFrameworks';

export type ProjectSyncDates = Partial<Record<ProjectSyncDateKind, StoredSyncDate>> &
  Partial<Record<ProjectSyncDateMapKind, Record<string, StoredSyncDate>>>;

export interface SyncDates {
  version: number;
  projects: Record<string, ProjectSyncDates>;
  users: Record<string, Partial<Record<UserSyncDateKind, StoredSyncDate>>>;
  companies: Record<string, Partial<Record<CompanySyncDateKind, StoredSyncDate>>>;
}

export function syncDatesDefaults(): SyncDates {
  return { version: 1, projects: {}, users: {}, companies: {} };
}

export class InvalidSyncDateError extends Error {
  override readonly name = 'InvalidSyncDateError';

  constructor(keys: string[]) {
    super(`Invalid sync date. sync date value keys: ${keys.join(',')}`);
  }
}

/** Refuses what is not a date value with a time, e.g. a date built from a missing server value. */
export function assertValidSyncDate(syncDate: unknown, key: string): asserts syncDate is Date {
  if (!(syncDate instanceof Date) || Number.isNaN(syncDate.getTime())) {
    throw new InvalidSyncDateError([key]);
  }
}

/** A stored value back as a date; anything missing, empty or unparsable reads as none. */
export function readSyncDate(stored: StoredSyncDate | null | undefined): Date | null {
  if (stored === null || stored === undefined || stored === '') {
    return null;
  }
  const date = new Date(stored);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function withProjectDate(
  dates: SyncDates,
  projectId: string,
  kind: ProjectSyncDateKind,
  syncDate: Date,
): SyncDates {
  const project = dates.projects[projectId] ?? {};
  return { ...dates, projects: { ...dates.projects, [projectId]: { ...project, [kind]: syncDate } } };
}

export function withProjectMapDate(
  dates: SyncDates,
  projectId: string,
  kind: ProjectSyncDateMapKind,
  entryId: string,
  syncDate: Date,
): SyncDates {
  const project = dates.projects[projectId] ?? {};
  const entries = { ...(project[kind] ?? {}), [entryId]: syncDate };
  return { ...dates, projects: { ...dates.projects, [projectId]: { ...project, [kind]: entries } } };
}

export function withUserDate(dates: SyncDates, userId: string, kind: UserSyncDateKind, syncDate: Date): SyncDates {
  return { ...dates, users: { ...dates.users, [userId]: { ...(dates.users[userId] ?? {}), [kind]: syncDate } } };
}

export function withCompanyDate(
  dates: SyncDates,
  companyId: string,
  kind: CompanySyncDateKind,
  syncDate: Date,
): SyncDates {
  return {
    ...dates,
    companies: { ...dates.companies, [companyId]: { ...(dates.companies[companyId] ?? {}), [kind]: syncDate } },
  };
}

/**
 * Clears one kind in every known project, so the next pull of each asks for everything.
 * Projects without a record get none, and user and company dates are not touched.
 */
export function withoutKind(dates: SyncDates, kind: ProjectSyncDateKind | ProjectSyncDateMapKind): SyncDates {
  const projectIds = Object.keys(dates.projects);
  if (!projectIds.length) {
    return dates;
  }
  const isMapKind = kind === 'conversationMessages' || kind === 'docEntries';
  const projects: Record<string, ProjectSyncDates> = {};
  for (const projectId of projectIds) {
    const record: ProjectSyncDates = { ...dates.projects[projectId] };
    if (isMapKind) {
      record[kind] = {};
    } else {
      delete record[kind];
    }
    projects[projectId] = record;
  }
  return { ...dates, projects };
}
