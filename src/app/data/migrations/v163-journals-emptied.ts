import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** The journals are fetched anew in their present shape. */
export class Migration163 extends Migration {
  up(): void {
    this.truncateTable(DatabaseTableName.Journals);
  }
}
