/*
 * Adds the missing link columns, fills them from the stored JSON, and then inserts marker rows out
 * of that JSON. The owner columns are filled first because the marker update looks its owners up
 * through them.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/**
 * Plan markers become rows of their own, linked both ways with their issue or diary entry. Markers
 * that only existed inside an unsynchronised issue or entry get their row now.
 */
export class Migration133 extends Migration {
  up(): void {
    const markers = DatabaseTableName.BlueprintMarkers;
    const issues = DatabaseTableName.Issues;
    const entries = DatabaseTableName.DocEntries;
    this.addTableColumns(markers, (c) => ({ docEntryId: c.text() }));
    // Issues need no such column here: step 116 added it when the table was still called tasks.
    this.addTableColumns(entries, (c) => ({ blueprintMarkerId: c.text() }));
    this.sql(`update ${issues} set blueprintMarkerId = json_extract(json, '$.blueprintMarkerId')`);
    this.sql(`update ${entries} set blueprintMarkerId = json_extract(json, '$.blueprintMarkerId')`);
    // A marker named by no issue or entry gets null in that link.
    this.sql(
      `update ${markers} set ` +
        `issueId = (select i.id from ${issues} i where i.blueprintMarkerId = ${markers}.id limit 1), ` +
        `docEntryId = (select d.id from ${entries} d where d.blueprintMarkerId = ${markers}.id limit 1)`,
    );
    // Each pair puts the owner's own id in one link column and null in the other.
    for (const [owner, issueId, docEntryId] of [
      [issues, 'id', 'null'],
      [entries, 'null', 'id'],
    ]) {
      this.sql(
        `insert into ${markers} (id, projectId, updateStatus, blueprintFileId, blueprintId, issueId, docEntryId, json) ` +
          `select json_extract(json, '$.blueprintMarkerId'), projectId, 3, ` +
          `json_extract(json, '$.blueprintMarker.blueprintFileId'), json_extract(json, '$.blueprintMarker.blueprintId'), ` +
          `${issueId}, ${docEntryId}, json_extract(json, '$.blueprintMarker') ` +
          `from ${owner} where updateStatus = 3 and json_type(json, '$.blueprintMarker') = 'object' order by rowid`,
      );
    }
  }
}
