import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

const groups: [name: string, role: string][] = [
  ['Bauherrschaft', 'builder'],
  ['Unternehmer', 'contractor'],
  ['Bauleitung', 'constructionManager'],
];

/** Every inspection gets its three participant groups, filled by role from its participants and signatures. */
export class Migration130 extends Migration {
  up(): void {
    this.syncFacadeCommand((sync) => sync.resetAllInspectionsSyncDate());
    const table = DatabaseTableName.Inspections;
    // The role is read through the element's full path, which never fails on an element that is no object.
    const byRole = (list: string, role: string) =>
      `json((select json_group_array(json(e.value)) from json_each(${table}.json, '$.${list}') e ` +
      `where e.type = 'object' and json_extract(${table}.json, e.fullkey || '.role') = '${role}'))`;
    const groupObjects = groups.map(
      ([name, role]) =>
        `json_object('name', '${name}', 'participants', ${byRole('participants', role)}, 'signatures', ${byRole('signatures', role)})`,
    );
    this.sql(
      `update ${table} set json = json_set(json, '$.participantGroups', json_array(${groupObjects.join(', ')}))`,
    );
  }
}
