import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

/** Defects that still name a local issue id take the server id that the mapping table knew. */
export class Migration137 extends Migration {
  up(): void {
    const defects = DatabaseTableName.InspectionDefects;
    const known = `from dependencymappings m where m.localDependencyId = ${defects}.issueId and m.dependencyId is not null`;
    this.sql(
      `update ${defects} set issueId = (select m.dependencyId ${known} limit 1) where exists (select 1 ${known})`,
    );
    this.dropTableIfExists('dependencymappings');
  }
}
