/*
 * Creates the table for company collaborator groups; a table already there is left as it is, rows
 * and columns alike.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration123 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.CompanyCollaboratorGroups, (c) => ({
      id: c.text(),
      projectId: c.text(),
      updateStatus: c.int(),
      companyId: c.text(),
      json: c.text(),
      name: c.text(),
    }));
  }
}
