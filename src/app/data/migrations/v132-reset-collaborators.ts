/*
 * Records one state command and no SQL: the collaborators' state is reset.
 */
import { Migration } from './migration';

export class Migration132 extends Migration {
  up(): void {
    this.migratableStateFacadesCommand((facades) => facades.collaborators.resetCollaboratorsState());
  }
}
