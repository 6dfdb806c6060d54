/*
 * Creates the plan markers table and lets issues and messages name a marker; rows already stored
 * get null there. Step 122 takes the messages column out again.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration116 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.BlueprintMarkers, (c) => ({
      id: c.text(),
      projectId: c.text(),
      modified: c.int(),
      blueprintFileId: c.text(),
      json: c.text(),
    }));
    this.addTableColumns('tasks', (c) => ({ blueprintMarkerId: c.text() }));
    this.addTableColumns('messages', (c) => ({ blueprintMarkerId: c.text() }));
  }
}
