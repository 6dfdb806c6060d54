/*
 * Creates the tables of inspection images and inspection attachments, each row tied to an
 * inspection and a project. Images keep their two URLs in columns of their own and have no `json`;
 * attachments keep a `json` column instead.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration155 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.InspectionImages, (c) => ({
      id: c.text(),
      inspectionId: c.text(),
      projectId: c.text(),
      url: c.text(),
      annotatedUrl: c.text(),
      updateStatus: c.int(),
      createdDate: c.text(),
      modifiedDate: c.text(),
    }));
    this.createTableIfNotExists(DatabaseTableName.InspectionAttachments, (c) => ({
      id: c.text(),
      projectId: c.text(),
      inspectionId: c.text(),
      updateStatus: c.int(),
      createdDate: c.text(),
      modifiedDate: c.text(),
      json: c.text(),
    }));
  }
}
