/*
 * Moves signatures out of nested JSON in four stages: gather groups, participants and signatures
 * into scratch tables, match signatures to participants, write the groups back without signatures,
 * and insert the signatures as rows. Matching first follows the ids that participants name and
 * then pairs what is left by position. The scratch rows carry inspectionRow, groupRow and
 * position, which the later statements use to join them and to keep the original order. Each stage
 * reads what earlier ones wrote, so their order is part of the result.
 */
import { DatabaseTableName } from '../database/database-table-name';
import { Migration } from './migration';

const groupsTable = 'migration138_groups';
const participantsTable = 'migration138_participants';
const signaturesTable = 'migration138_signatures';

/** A JSON member as JSON text of any type ('null' when missing), so that it can be put back as it was. */
const member = (doc: string, path: string) => `json_quote(json_extract(${doc}, '${path}'))`;

/**
 * The signatures inside the inspections' participant groups become rows of their own, each
 * linked to a participant; the groups are rebuilt without signatures. The work goes through
 * three scratch tables that exist only during this step.
 */
export class Migration138 extends Migration {
  up(): void {
    const inspections = DatabaseTableName.Inspections;
    const signatures = DatabaseTableName.InspectionSignatures;
    // A plain create table fails on an existing name, so leftovers go first.
    this.dropScratchTables();
    this.createTableIfNotExists(signatures, (c) => ({
      id: c.text(),
      projectId: c.text(),
      inspectionId: c.text(),
      participantId: c.text(),
      updateStatus: c.int(),
      json: c.text(),
    }));

    // Groups, with the inspection they belong to (by row, since ids are not unique).
    this.sql(
      `create table ${groupsTable} as select i.rowid as inspectionRow, i.id as inspectionId, i.projectId as projectId, ` +
        `${member('i.json', '$.address')} as address, json_extract(i.json, '$.createdDate') as createdDate, ` +
        `g.key as position, json_extract(g.value, '$.id') as id, json_extract(g.value, '$.name') as groupName, ` +
        `json_extract(g.value, '$.order') as groupOrder, ` +
        `case when json_type(g.value, '$.participants') = 'array' then json_extract(g.value, '$.participants') end as participants, ` +
        `case when json_type(g.value, '$.signatures') = 'array' then json_extract(g.value, '$.signatures') end as signatures ` +
        `from ${inspections} i, json_each(i.json, '$.participantGroups') g ` +
        `where json_type(i.json, '$.participantGroups') = 'array' and g.type = 'object'`,
    );

    // A participant without an id gets its running number over all participants; one without an
    // order gets its place in its inspection and group, so the third of three gets 3. A group
    // whose participants are no array holds null here, and json_each gives no rows for null.
    this.sql(
      `create table ${participantsTable} as select ` +
        `coalesce(json_extract(p.value, '$.id'), row_number() over (order by g.rowid, p.key)) as id, ` +
        `coalesce(json_extract(p.value, '$.order'), ` +
        `row_number() over (partition by g.inspectionRow, g.groupName order by g.rowid, p.key)) as participantOrder, ` +
        `json_extract(p.value, '$.collaboratorId') as collaboratorId, ${member('p.value', '$.collaborator')} as collaborator, ` +
        `json_extract(p.value, '$.collaboratorCompanyId') as collaboratorCompanyId, ` +
        `json_extract(p.value, '$.signatureId') as signatureId, ` +
        `g.groupName as groupName, g.inspectionRow as inspectionRow, g.inspectionId as inspectionId, g.projectId as projectId, ` +
        `g.rowid as groupRow, p.key as position, null as linkedSignatureId, null as number ` +
        `from ${groupsTable} g, json_each(g.participants) p where p.type = 'object'`,
    );

    // A missing or null location falls back to the inspection's address, and a missing capture
    // date to its creation date. Both branches of location are JSON text, so json() can read
    // either later. A missing id stays null.
    this.sql(
      `create table ${signaturesTable} as select json_extract(s.value, '$.id') as id, ` +
        `json_extract(s.value, '$.imageId') as imageId, ${member('s.value', '$.image')} as image, ` +
        `case when json_type(s.value, '$.location') is null or json_type(s.value, '$.location') = 'null' ` +
        `then g.address else ${member('s.value', '$.location')} end as location, ` +
        `${member('s.value', '$.locallyCreated')} as locallyCreated, ` +
        `coalesce(json_extract(s.value, '$.captureDate'), g.createdDate) as captureDate, ` +
        `g.groupName as groupName, g.inspectionRow as inspectionRow, g.inspectionId as inspectionId, g.projectId as projectId, ` +
        `g.rowid as groupRow, s.key as position, null as participantId, null as number ` +
        `from ${groupsTable} g, json_each(g.signatures) s where s.type = 'object'`,
    );

    // With "is", two null group names count as equal, as they do in partition by; "=" would never
    // match them.
    const sameGroup = (a: string, b: string) =>
      `${a}.inspectionRow = ${b}.inspectionRow and ${a}.groupName is ${b}.groupName`;
    // a. A signature belongs to the participant that names it.
    this.sql(
      `update ${signaturesTable} set participantId = (select p.id from ${participantsTable} p ` +
        `where p.signatureId = ${signaturesTable}.id and p.inspectionRow = ${signaturesTable}.inspectionRow ` +
        `order by p.rowid limit 1)`,
    );
    // b. A participant knows the signature that now names it.
    this.sql(
      `update ${participantsTable} set linkedSignatureId = (select s.id from ${signaturesTable} s ` +
        `where s.participantId = ${participantsTable}.id and s.inspectionRow = ${participantsTable}.inspectionRow ` +
        `order by s.rowid limit 1)`,
    );
    // c. The ones left over are numbered within their inspection and group, in the order gathered.
    for (const [table, unlinked] of [
      [signaturesTable, 'participantId is null'],
      [participantsTable, 'linkedSignatureId is null'],
    ]) {
      // Of participants A, B and C with B linked, A gets 1 and C gets 2. Linked rows keep a null
      // number, which keeps them out of the pairing. A participant whose signatureId found no
      // signature counts as left over too.
      this.sql(
        `update ${table} set number = (select n.number from (select rowid as r, row_number() over ` +
          `(partition by inspectionRow, groupName order by groupRow, position) as number from ${table} ` +
          `where ${unlinked}) n where n.r = ${table}.rowid) where ${unlinked}`,
      );
    }
    // d. Then they are paired by number.
    this.sql(
      `update ${signaturesTable} set participantId = (select p.id from ${participantsTable} p ` +
        `where p.number = ${signaturesTable}.number and ${sameGroup('p', signaturesTable)}) where number is not null`,
    );

    // json() puts the collaborator in as a JSON value; without it the text would become a quoted
    // string.
    const participantRecord =
      `json_object('id', p.id, 'collaboratorId', p.collaboratorId, 'collaborator', json(p.collaborator), ` +
      `'inspectionId', p.inspectionId, 'projectId', p.projectId, 'collaboratorCompanyId', p.collaboratorCompanyId, ` +
      `'order', p.participantOrder)`;
    // The inner query sorts before json_group_array collects. A group without participants gets an
    // empty array.
    const groupRecord =
      `json_object('id', g.id, 'name', g.groupName, 'order', g.groupOrder, 'inspectionId', g.inspectionId, 'participants', ` +
      `json((select json_group_array(json(r.record)) from (select ${participantRecord} as record ` +
      `from ${participantsTable} p where ${sameGroup('p', 'g')} order by p.groupRow, p.position) r)))`;
    // An inspection with no gathered groups, even one that had no participantGroups array, ends
    // with an empty array.
    this.sql(
      `update ${inspections} set json = json_set(json, '$.participantGroups', ` +
        `json((select json_group_array(json(r.record)) from (select ${groupRecord} as record from ${groupsTable} g ` +
        `where g.inspectionRow = ${inspections}.rowid order by g.rowid) r)))`,
    );

    // A signature that found no participant is still stored, with a null participantId.
    this.sql(
      `insert into ${signatures} (id, projectId, inspectionId, participantId, updateStatus, json) ` +
        `select s.id, s.projectId, s.inspectionId, s.participantId, 3, json_object('id', s.id, 'projectId', s.projectId, ` +
        `'inspectionId', s.inspectionId, 'imageId', s.imageId, 'image', json(s.image), 'captureDate', s.captureDate, ` +
        `'location', json(s.location), 'participantId', s.participantId, 'groupName', s.groupName, ` +
        `'locallyCreated', json(s.locallyCreated)) from ${signaturesTable} s order by s.rowid`,
    );
    // This has to come last, since the statements above still read the scratch tables.
    this.dropScratchTables();
  }

  private dropScratchTables(): void {
    for (const table of [groupsTable, participantsTable, signaturesTable]) this.dropTableIfExists(table);
  }
}
