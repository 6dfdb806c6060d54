import { Migration } from './migration';

/**
 * `createSent` on signatures and defects, set once a create may have reached the server: one
 * removed after that goes through the server's delete instead of staying there and coming back
 * with the next pull.
 */
export class Migration169 extends Migration {
  up(): void {
    this.addTableColumns('inspectionsignatures', (c) => ({ createSent: c.int() }));
    this.addTableColumns('inspectiondefects', (c) => ({ createSent: c.int() }));
  }
}
