import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/**
 * An index on `id` for the inspection branch's tables: their pulls and pushes write row by row by
 * id, and without one each of those statements reads the whole table, so that a pull answering
 * 20,000 changed defects took half a minute. Not unique: a table may already hold an id twice.
 */
const INSPECTION_ID_INDEXED_TABLES = [
  DatabaseTableName.Inspections,
  DatabaseTableName.InspectionDefects,
  DatabaseTableName.InspectionSignatures,
  DatabaseTableName.InspectionFrameworks,
  DatabaseTableName.InspectionObjectDeliveries,
  DatabaseTableName.InspectionImages,
  DatabaseTableName.InspectionAttachments,
] as const;

export class Migration170 extends Migration {
  up(): void {
    for (const table of INSPECTION_ID_INDEXED_TABLES) {
      this.sql(`create index if not exists ${table}_id on ${table}(id)`);
    }
  }
}
