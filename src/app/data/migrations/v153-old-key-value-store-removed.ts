import { Migration } from './migration';

/** The IndexedDB database in which earlier app versions kept their key-value storage. */
export const legacyKeyValueDatabaseName = '_ionicstorage';

/** Removes the key-value storage of earlier app versions; the request is not waited for. */
export class Migration153 extends Migration {
  up(): void {
    this.afterCommit(() => {
      if (typeof indexedDB !== 'undefined') indexedDB.deleteDatabase(legacyKeyValueDatabaseName);
    });
  }
}
