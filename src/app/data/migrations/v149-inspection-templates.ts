/*
 * Creates three tables for inspection templates: the templates themselves, held by company, and
 * their object deliveries and frameworks, which point back to a template by id.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

export class Migration149 extends Migration {
  up(): void {
    this.createTableIfNotExists(DatabaseTableName.InspectionTemplates, (c) => ({
      id: c.text(),
      companyId: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
      json: c.text(),
      updateStatus: c.int(),
    }));
    // Both child tables have the same columns; `inspectionTemplateId` takes the place of the
    // template's `companyId`.
    for (const table of [
      DatabaseTableName.InspectionTemplateObjectDeliveries,
      DatabaseTableName.InspectionTemplateFrameworks,
    ]) {
      this.createTableIfNotExists(table, (c) => ({
        id: c.text(),
        inspectionTemplateId: c.text(),
        createdDate: c.text(),
        modifiedDate: c.text(),
        json: c.text(),
        updateStatus: c.int(),
      }));
    }
  }
}
