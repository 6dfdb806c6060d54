import { InjectionToken } from '@angular/core';

/** What the migration steps ask of the sync state: forget sync dates so that the next sync pulls in full. */
export interface MigrationSyncFacade {
  resetAllMessagesSyncDate(): void;
  resetAllIssuesSyncDate(): void;
  resetAllInspectionsSyncDate(): void;
  resetAllDocEntriesSyncDate(): void;
  resetAllBlueprintsSyncDate(): void;
  resetAllCollaboratorCompaniesSyncDate(): void;
  resetAllCustomFormFieldOptionsSyncDate(): void;
  resetAllCustomFormFieldsSyncDate(): void;
  resetIssueClipboard(): void;
}

/** What the migration steps ask of the collaborators slice. */
export interface MigrationCollaboratorsFacade {
  resetCollaboratorsState(): void;
}

/** The state facades that migration steps may command, handed to each state-facade command. */
export interface MigratableStateFacades {
  collaborators: MigrationCollaboratorsFacade;
}

export type SyncFacadeCommand = (syncFacade: MigrationSyncFacade) => void;
export type MigratableStateFacadesCommand = (facades: MigratableStateFacades) => void;

/** The sync facade as the migrator sees it; the app binds it to its `SyncFacade`. */
export const MIGRATION_SYNC_FACADE = new InjectionToken<MigrationSyncFacade>('MIGRATION_SYNC_FACADE');

/** The collaborators facade as the migrator sees it; the app binds it to its `CollaboratorsFacade`. */
export const MIGRATION_COLLABORATORS_FACADE = new InjectionToken<MigrationCollaboratorsFacade>(
  'MIGRATION_COLLABORATORS_FACADE',
);
