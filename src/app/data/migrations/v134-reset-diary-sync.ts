/*
 * Records one command and no SQL: the sync dates of all diary entries are reset.
 */
import { Migration } from './migration';

export class Migration134 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllDocEntriesSyncDate());
  }
}
