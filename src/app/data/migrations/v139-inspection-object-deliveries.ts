/*
 * Creates the object deliveries table, whose rows name their inspection by inspectionId; no
 * foreign key is declared, so the database does not check it.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration139 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.InspectionObjectDeliveries, (c) => ({
      id: c.text(),
      projectId: c.text(),
      inspectionId: c.text(),
      updateStatus: c.int(),
      json: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
    }));
  }
}
