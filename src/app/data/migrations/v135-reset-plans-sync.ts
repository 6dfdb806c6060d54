/*
 * Records one command and no SQL: the sync dates of all plans are reset.
 */
import { Migration } from './migration';

export class Migration135 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllBlueprintsSyncDate());
  }
}
