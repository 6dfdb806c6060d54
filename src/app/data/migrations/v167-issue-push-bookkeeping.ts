import { Migration } from './migration';

/**
 * Columns that only the sync writes, so that no screen's copy of an issue can overwrite them:
 * `serverModifiedDate`, the server's own date of the issue as last received (the pull compares
 * with it, never with the JSON, which a local edit writes from whatever copy it holds);
 * `createSent`, set once a create may have reached the server, so that a delete then goes through
 * the server instead of leaving the issue (or its marker, which has the column too) there; and `sentBody`, what a request sent while its
 * answer is not stored, so that the pull knows the server's change for the device's own.
 */
export class Migration167 extends Migration {
  up(): void {
    this.addTableColumns('issues', (c) => ({ serverModifiedDate: c.text(), createSent: c.int(), sentBody: c.text() }));
    this.addTableColumns('blueprintmarkers', (c) => ({ createSent: c.int() }));
    // Rows the server already has take the date their JSON holds; a local creation has none.
    this.sql(`update issues set serverModifiedDate = json_extract(json, '$.modifiedDate') where updateStatus is not 3`);
  }
}
