/*
 * Creates the tables of custom form fields and of their options. A field points to its issue, an
 * option to its field by `customFormFieldId`, so an option reaches its issue only through the
 * field.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration150 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.CustomFormFields, (c) => ({
      id: c.text(),
      issueId: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
      json: c.text(),
      updateStatus: c.int(),
    }));
    this.createTableIfNotExists(DatabaseTableName.CustomFormFieldOptions, (c) => ({
      id: c.text(),
      customFormFieldId: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
      json: c.text(),
      updateStatus: c.int(),
    }));
  }
}
