/*
 * Creates the defects table, fills it from the issueIds arrays, then copies each inspection's
 * status out of its JSON.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** The issues listed inside an inspection become defect rows; the inspection's status gets a column. */
export class Migration136 extends Migration {
  up(): void {
    const defects = DatabaseTableName.InspectionDefects;
    const inspections = DatabaseTableName.Inspections;
    this.createTableIfNotExists(defects, (c) => ({
      id: c.text(),
      projectId: c.text(),
      inspectionId: c.text(),
      issueId: c.text(),
      createdDate: c.text(),
      modifiedDate: c.text(),
      updateStatus: c.int(),
    }));
    // Ids are one running count over all inspections, stored as text: arrays of two and one issue
    // ids give '1', '2' and '3'. The type check keeps out a lone value, which json_each would
    // return as a row.
    this.sql(
      `insert into ${defects} (id, projectId, inspectionId, issueId, updateStatus) ` +
        `select cast(row_number() over (order by i.rowid, e.key) as text), i.projectId, i.id, e.value, 3 ` +
        `from ${inspections} i, json_each(i.json, '$.issueIds') e where json_type(i.json, '$.issueIds') = 'array'`,
    );
    this.addTableColumns(inspections, (c) => ({ status: c.text() }));
    this.sql(`update ${inspections} set status = json_extract(json, '$.status')`);
  }
}
