/*
 * Takes `notable` out of the stored doc entries' JSON, then resets their sync date. Entries
 * without that key keep their content.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration160 extends Migration {
  up(): void {
    this.sql(`update ${DatabaseTableName.DocEntries} set json = json_remove(json, '$.notable')`);
    this.syncFacadeCommand((sync) => sync.resetAllDocEntriesSyncDate());
  }
}
