/*
 * Adds a creation date column to tasks, null in existing rows.
 */
import { Migration } from './migration';

export class Migration119 extends Migration {
  up(): void {
    this.addTableColumns('tasks', (c) => ({ createdDate: c.text() }));
  }
}
