/*
 * Rebuilds the custom form field tables in two steps, after resetting the sync dates of both:
 * first each is cut down to its lasting columns, then the new ones are added.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** Custom form fields and options get their project and status columns at the end; the next pull fills them. */
export class Migration151 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllCustomFormFieldOptionsSyncDate());
    this.syncFacadeCommand((sync) => sync.resetAllCustomFormFieldsSyncDate());
    // `updateStatus` is left out here so that it can come back last; its old values go with it.
    this.removeTableColumns(DatabaseTableName.CustomFormFields, (c) => ({
      id: c.text(),
      issueId: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
      json: c.text(),
    }));
    this.removeTableColumns(DatabaseTableName.CustomFormFieldOptions, (c) => ({
      id: c.text(),
      customFormFieldId: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
      json: c.text(),
    }));
    // Must follow the removal, as a table can't hold two `updateStatus` columns. Fields end as id,
    // issueId, createdDate, modifiedDate, json, projectId, updateStatus.
    this.addTableColumns(DatabaseTableName.CustomFormFields, (c) => ({ projectId: c.text(), updateStatus: c.int() }));
    this.addTableColumns(DatabaseTableName.CustomFormFieldOptions, (c) => ({
      projectId: c.text(),
      issueId: c.text(),
      updateStatus: c.int(),
    }));
  }
}
