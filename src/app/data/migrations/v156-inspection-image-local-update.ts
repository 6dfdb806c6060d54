/*
 * Adds the text column `localUpdatedImageId` to the inspection images table that migration 155
 * creates.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration156 extends Migration {
  up(): void {
    this.addTableColumns(DatabaseTableName.InspectionImages, (c) => ({ localUpdatedImageId: c.text() }));
  }
}
