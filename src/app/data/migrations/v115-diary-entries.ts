/*
 * Creates the diary entries table; steps 121 and 133 later add the container and marker columns.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration115 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.DocEntries, (c) => ({
      id: c.text(),
      projectId: c.text(),
      updateStatus: c.int(),
      json: c.text(),
    }));
  }
}
