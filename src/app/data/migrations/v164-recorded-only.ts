import { Migration } from './migration';

/** Changes nothing; only its version is recorded. */
export class Migration164 extends Migration {
  up(): void {
    // Nothing to record.
  }
}
