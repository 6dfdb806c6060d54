import { Migration } from './migration';

/**
 * Custom form fields and options keep what a push sent while its answer is not stored
 * (`sentBody`), so that the pull knows the server's change for the device's own and keeps the
 * user's later answer. Their `modifiedDate` column is the server's date as last received, which
 * only the sync writes.
 */
export class Migration168 extends Migration {
  up(): void {
    this.addTableColumns('customformfields', (c) => ({ sentBody: c.text() }));
    this.addTableColumns('customformfieldoptions', (c) => ({ sentBody: c.text() }));
  }
}
