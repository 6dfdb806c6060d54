/*
 * Creates the table of inspection framework templates, unless it exists, from the same shared
 * column set as the contract templates.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';
import { templateTableColumns } from './template-table-columns';

export class Migration144 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.InspectionFrameworkTemplates, templateTableColumns);
  }
}
