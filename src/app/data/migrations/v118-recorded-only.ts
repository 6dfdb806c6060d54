import { Migration } from './migration';

/** Changes nothing; only its version is recorded. */
export class Migration118 extends Migration {
  up(): void {
    // Nothing to record.
  }
}
