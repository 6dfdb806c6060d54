import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** Serve the issue lists ordered by due date and creation date; the builders write the same expressions. */
export class Migration129 extends Migration {
  up(): void {
    this.sql(`create index issue_json_duedate on ${DatabaseTableName.Issues}(json_extract(json, '$.dueDate'))`);
    this.sql(`create index issue_json_createddate on ${DatabaseTableName.Issues}(json_extract(json, '$.createdDate'))`);
  }
}
