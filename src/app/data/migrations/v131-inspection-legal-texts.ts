/*
 * Records an inspection sync reset and one update that replaces codes inside the stored JSON by
 * text.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** The framework and approval codes of inspections become the legal texts they stand for. */
export class Migration131 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllInspectionsSyncDate());
    // json_extract yields an array as text; json() makes it JSON again, else json_set would store
    // a string: ["sIAArt158"] becomes ["Art. 158 Abs. 2"].
    const frameworks =
      `json(replace(replace(json_extract(json, '$.frameworks'), 'sIAArt158', 'Art. 158 Abs. 2'), ` +
      `'sIAArt161', 'Art. 161 Abs. 3'))`;
    const approval =
      `replace(replace(json_extract(json, '$.approval'), 'approved', 'Das Werk gilt als abgenommen (Art. 159, 160)'), ` +
      `'rejected', 'Die Abnahme wird zurückgestellt (Art. 161)')`;
    this.sql(
      `update ${DatabaseTableName.Inspections} set json = json_set(json, '$.frameworks', ${frameworks}, '$.approval', ${approval})`,
    );
  }
}
