import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** Types and templates are only ever read from the server: none of their rows waits for a push. */
export class Migration161 extends Migration {
  up(): void {
    for (const table of [
      DatabaseTableName.IssueTypes,
      DatabaseTableName.InspectionFrameworkTemplates,
      DatabaseTableName.InspectionTemplates,
      DatabaseTableName.InspectionDeliveredObjectTemplates,
      DatabaseTableName.InspectionContractTemplates,
      DatabaseTableName.InspectionApprovalTemplates,
      DatabaseTableName.InspectionRoleTemplates,
    ]) {
      this.sql(`update ${table} set updateStatus = 0`);
    }
  }
}
