/*
 * Creates the favorites table, which unlike the one of step 139 has no json column: its six plain
 * columns hold the whole row.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration140 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.ContainerBrowserFavorites, (c) => ({
      id: c.text(),
      projectId: c.text(),
      favoriteType: c.int(),
      containerType: c.int(),
      fileDescriptorId: c.text(),
      containerId: c.text(),
    }));
  }
}
