/*
 * Passes the sync facade one command, which resets the issues' sync date.
 */
import { Migration } from './migration';

export class Migration154 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllIssuesSyncDate());
  }
}
