/*
 * Records one command and no SQL: the sync dates of all issues are reset.
 */
import { Migration } from './migration';

export class Migration127 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllIssuesSyncDate());
  }
}
