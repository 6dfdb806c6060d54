/*
 * Adds two integer columns to the offline files; rows already stored hold null in both.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration117 extends Migration {
  up(): void {
    this.addTableColumns(DatabaseTableName.OfflineFiles, (c) => ({
      updateStatus: c.int(),
      isLocallyAvailable: c.int(),
    }));
  }
}
