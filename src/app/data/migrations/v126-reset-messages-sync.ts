/*
 * Records one command and no SQL: the sync dates of all messages are reset.
 */
import { Migration } from './migration';

export class Migration126 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllMessagesSyncDate());
  }
}
