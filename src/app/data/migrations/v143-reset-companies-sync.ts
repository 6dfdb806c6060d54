/*
 * Passes the sync facade one command, which resets the collaborator companies' sync date.
 */
import { Migration } from './migration';

export class Migration143 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllCollaboratorCompaniesSyncDate());
  }
}
