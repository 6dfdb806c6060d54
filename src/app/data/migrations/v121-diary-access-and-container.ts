/*
 * Adds an access right to diary containers and a container id to diary entries, null in existing
 * rows.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration121 extends Migration {
  up(): void {
    this.addTableColumns(DatabaseTableName.DocEntryContainers, (c) => ({ accessRight: c.text() }));
    this.addTableColumns(DatabaseTableName.DocEntries, (c) => ({ docEntryContainerId: c.text() }));
  }
}
