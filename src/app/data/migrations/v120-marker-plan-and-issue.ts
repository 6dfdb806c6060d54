/*
 * Adds plan and issue ids to the markers; step 133 fills issueId from the issues.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration120 extends Migration {
  up(): void {
    this.addTableColumns(DatabaseTableName.BlueprintMarkers, (c) => ({ blueprintId: c.text(), issueId: c.text() }));
  }
}
