import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/**
 * An index on `id` for the tables whose pulls, pushes and screens read, replace or delete rows by
 * id. Without one each such statement reads the whole table: a pull of a conversation's messages
 * or a diary's entries checked and replaced every row that way, so that 20,000 messages took
 * minutes to store. Not unique: a table may already hold an id twice. The folder and file tables
 * and the favourites are replaced by their folder or project, never by id, and have none.
 */
const ID_INDEXED_TABLES = [
  DatabaseTableName.Issues,
  DatabaseTableName.IssueTypes,
  DatabaseTableName.BlueprintMarkers,
  DatabaseTableName.Collaborators,
  DatabaseTableName.CollaboratorCompanies,
  DatabaseTableName.CompanyCollaboratorGroups,
  DatabaseTableName.CustomFormFields,
  DatabaseTableName.CustomFormFieldOptions,
  DatabaseTableName.Conversations,
  DatabaseTableName.ConversationMessages,
  DatabaseTableName.DocEntryContainers,
  DatabaseTableName.DocEntries,
  DatabaseTableName.JournalSeriesContainers,
  DatabaseTableName.JournalInvitations,
  DatabaseTableName.Journals,
  DatabaseTableName.InspectionContractTemplates,
  DatabaseTableName.InspectionFrameworkTemplates,
  DatabaseTableName.InspectionRoleTemplates,
  DatabaseTableName.InspectionApprovalTemplates,
  DatabaseTableName.InspectionDeliveredObjectTemplates,
  DatabaseTableName.MixpanelEvents,
] as const;

export class Migration171 extends Migration {
  up(): void {
    for (const table of ID_INDEXED_TABLES) {
      this.sql(`create index if not exists ${table}_id on ${table}(id)`);
    }
  }
}
