/*
 * Passes the sync facade one command, which resets the doc entries' sync date.
 */
import { Migration } from './migration';

export class Migration159 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllDocEntriesSyncDate());
  }
}
