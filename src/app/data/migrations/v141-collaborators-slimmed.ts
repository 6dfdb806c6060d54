import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** The collaborators' name and e-mail columns go; their JSON keeps the values. */
export class Migration141 extends Migration {
  up(): void {
    this.removeTableColumns(DatabaseTableName.Collaborators, (c) => ({
      id: c.text(),
      projectId: c.text(),
      fullname: c.text(),
      json: c.text(),
    }));
  }
}
