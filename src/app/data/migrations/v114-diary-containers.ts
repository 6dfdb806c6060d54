/*
 * Creates a table of three text columns; step 121 adds accessRight to it.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration114 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.DocEntryContainers, (c) => ({
      id: c.text(),
      projectId: c.text(),
      json: c.text(),
    }));
  }
}
