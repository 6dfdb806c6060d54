import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** Issues stored with an empty project id take the project of their owner collaborator. */
export class Migration128 extends Migration {
  up(): void {
    const owners = `json_extract(json, '$.ownerCollaborator.projectId')`;
    this.sql(
      `update ${DatabaseTableName.Issues} set projectId = ${owners}, json = json_replace(json, '$.projectId', ${owners}) where projectId = ''`,
    );
  }
}
