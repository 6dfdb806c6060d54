/*
 * Creates the mapping table that step 137 reads to replace local issue ids and then drops.
 */
import { Migration } from './migration';

export class Migration125 extends Migration {
  up(): void {
    this.createTableIfNotExists('dependencymappings', (c) => ({
      id: c.text(),
      subjectId: c.text(),
      localDependencyId: c.text(),
      dependencyId: c.text(),
      dependencyType: c.int(),
      json: c.text(),
    }));
  }
}
