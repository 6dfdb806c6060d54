/*
 * Creates the table of issue types, unless it exists: each row belongs to a project and carries
 * its details as JSON.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration157 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.IssueTypes, (c) => ({
      id: c.text(),
      projectId: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
      json: c.text(),
      updateStatus: c.int(),
    }));
  }
}
