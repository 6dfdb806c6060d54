/*
 * Creates the table of inspection role templates, unless it exists, from the shared template
 * column set.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';
import { templateTableColumns } from './template-table-columns';

export class Migration145 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.InspectionRoleTemplates, templateTableColumns);
  }
}
