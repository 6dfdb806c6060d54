/*
 * Creates the inspections table; step 136 later adds a status column and fills it from the json
 * column.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration124 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.Inspections, (c) => ({
      id: c.text(),
      projectId: c.text(),
      updateStatus: c.int(),
      json: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
    }));
  }
}
