/*
 * Creates the table of inspection frameworks and fills it from the `frameworks` array in each
 * inspection's JSON.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** The frameworks listed inside inspections become rows of their own. */
export class Migration152 extends Migration {
  up(): void {
    const frameworks = DatabaseTableName.InspectionFrameworks;
    this.createTableIfNotExists(frameworks, (c) => ({
      id: c.text(),
      projectId: c.text(),
      inspectionId: c.text(),
      updateStatus: c.int(),
      name: c.text(),
      modifiedDate: c.text(),
      createdDate: c.text(),
    }));
    // Ids are numbered across all inspections: ["A","B"] in the first and ["C"] in the second give
    // 1, 2 and 3. The type check leaves out inspections whose `frameworks` is missing or not an
    // array.
    this.sql(
      `insert into ${frameworks} (id, projectId, inspectionId, updateStatus, name, modifiedDate, createdDate) ` +
        `select row_number() over (order by i.rowid, f.key), i.projectId, i.id, 3, f.value, i.modifiedDate, i.createdDate ` +
        `from ${DatabaseTableName.Inspections} i, json_each(i.json, '$.frameworks') f ` +
        `where json_type(i.json, '$.frameworks') = 'array'`,
    );
  }
}
