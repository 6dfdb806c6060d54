/*
 * Resets the issues' sync date through the sync facade, as migration 154 does.
 */
import { Migration } from './migration';

export class Migration166 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllIssuesSyncDate());
  }
}
