/*
 * Creates the table of queued events: an id, a project and the event as JSON, without status or
 * dates.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration165 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.MixpanelEvents, (c) => ({
      id: c.text(),
      projectId: c.text(),
      json: c.text(),
    }));
  }
}
