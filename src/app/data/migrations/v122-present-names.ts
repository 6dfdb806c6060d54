/*
 * Rebuilds one table, renames columns in two passes plus five single ones, then renames seven
 * tables and marks the journal rows with a type. The order matters throughout: the column renames
 * use the old table names, so they must run before the table renames, and the last two statements
 * use a new name, so they must run after.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** Gives tables and columns their present names. */
export class Migration122 extends Migration {
  up(): void {
    // SQLite before 3.35 cannot drop a column, so "messages" is rebuilt without blueprintMarkerId.
    this.sql('create table messages_backup as select id, project, conversation, status, modified, json from messages');
    // Only after the copy is filled may the original go; its name is then free for the copy.
    this.dropTableIfExists('messages');
    this.renameTable('messages_backup', 'messages');

    for (const table of [
      'blueprintmarkers',
      'conversations',
      'issue',
      'tasks',
      'journalinvitations',
      'journals',
      'journalseriescontainers',
      'messages',
    ]) {
      this.renameTableColumn(table, 'modified', 'updateStatus');
    }
    // blueprintmarkers, journals and issue are absent: the first was created with projectId, the
    // other two have no project column.
    for (const table of [
      'blueprints',
      'bpcontainers',
      'companies',
      'contacts',
      'conversations',
      'doccontainers',
      'documents',
      'journalinvitations',
      'journalseriescontainers',
      'messages',
      'offlinefiles',
      'tasks',
    ]) {
      this.renameTableColumn(table, 'project', 'projectId');
    }
    this.renameTableColumn('conversations', 'task', 'issueId');
    this.renameTableColumn('journalinvitations', 'journalseries', 'journalSeriesId');
    this.renameTableColumn('journals', 'journalseries', 'journalSeriesId');
    this.renameTableColumn('messages', 'conversation', 'conversationId');
    this.renameTableColumn('issue', 'journalseries', 'journalSeriesId');

    this.renameTable('tasks', DatabaseTableName.Issues);
    this.renameTable('issue', DatabaseTableName.JournalEntries);
    this.renameTable('companies', DatabaseTableName.CollaboratorCompanies);
    this.renameTable('contacts', DatabaseTableName.Collaborators);
    this.renameTable('messages', DatabaseTableName.ConversationMessages);
    this.renameTable('doccontainers', DatabaseTableName.DocumentContainers);
    this.renameTable('bpcontainers', DatabaseTableName.BlueprintContainers);

    this.addTableColumns(DatabaseTableName.JournalEntries, (c) => ({ type: c.text() }));
    // Rows present now get 'issue'; rows inserted later without a type have null.
    this.sql(`update ${DatabaseTableName.JournalEntries} set type = 'issue'`);
  }
}
