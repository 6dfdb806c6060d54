import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** Issue types are named as the project's types are: "task" and "defect" become "Aufgabe" and "Mangel". */
export class Migration158 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllIssuesSyncDate());
    this.syncFacadeCommand((sync) => sync.resetIssueClipboard());
    this.sql(
      `update ${DatabaseTableName.Issues} set json = json_set(json, '$.type', ` +
        `replace(replace(json_extract(json, '$.type'), 'task', 'Aufgabe'), 'defect', 'Mangel'))`,
    );
  }
}
