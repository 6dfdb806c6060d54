/*
 * Creates the table of inspection contract templates, unless it exists, with the column set that
 * the framework and role templates use too.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';
import { templateTableColumns } from './template-table-columns';

export class Migration142 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.InspectionContractTemplates, templateTableColumns);
  }
}
