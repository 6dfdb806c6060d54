/*
 * Creates the table of journal entry issues, held by journal series, and drops the journal entries
 * table without copying its rows.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration162 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.JournalEntryIssues, (c) => ({
      id: c.text(),
      journalSeriesId: c.text(),
      json: c.text(),
      updateStatus: c.int(),
    }));
    this.dropTableIfExists(DatabaseTableName.JournalEntries);
  }
}
