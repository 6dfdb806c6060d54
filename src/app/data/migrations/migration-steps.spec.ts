/*
 * Runs the real migration steps against databases seeded at an older schema version and compares
 * the resulting rows, JSON and schema. Each case first seeds a version with SQL statements, then
 * migrates either to a chosen version or to the latest, and finally reads tables back through
 * `bed.raw`, whose rows carry the `json` column as parsed objects. `bed.commands` holds the names
 * of the state resets that the steps asked for, in call order. Cases that run to the latest
 * version also show that later steps left the checked values intact.
 */
import { lastValueFrom } from 'rxjs';
import { DatabaseTestBed, setUpDatabaseTestBed } from '../database/testing/database-testing';

/**
 * Writes a value as a SQL string literal containing its JSON. Single quotes are doubled, because a
 * lone one inside the JSON would end the literal early.
 */
const j = (value: unknown) => `'${JSON.stringify(value).replace(/'/g, "''")}'`;

describe('migration steps on databases as older app versions left them', () => {
  let bed: DatabaseTestBed;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = setUpDatabaseTestBed();
  });
  // `lastValueFrom` rejects when a stream completes without emitting; the default value makes such
  // a completion resolve instead.
  const initToLatest = () => lastValueFrom(bed.database.init$(), { defaultValue: undefined });

  it('replaces the tables of an app older than 113, emptying them', async () => {
    // The recorded version 99 lies below 113, the first registered step, so the whole registry
    // applies. The two old tables get a row each to show that their content is not carried over.
    await bed.seed(112, [
      "INSERT INTO migrations(version) VALUES ('99')",
      'create table tasks(id TEXT, json TEXT)',
      "insert into tasks values ('t1', '{}')",
      'create table contacts(id TEXT, json TEXT)',
      "insert into contacts values ('c1', '{}')",
    ]);
    await initToLatest();
    expect(bed.database.state.status).toBe('ready');
    expect(await bed.raw('SELECT count(*) AS n FROM issues')).toEqual([{ n: 0 }]);
    expect(await bed.raw('SELECT count(*) AS n FROM collaborators')).toEqual([{ n: 0 }]);
    // Asks the schema table, because selecting from a dropped table would raise an error instead
    // of returning no rows.
    expect(await bed.raw("SELECT name FROM sqlite_master WHERE name IN ('tasks', 'contacts')")).toEqual([]);
  });

  describe('from 127: issue projects, participant groups and legal texts', () => {
    const owner = { projectId: 'p9' };
    beforeEach(async () => {
      // The four issues cover an empty project in both places, one in the column alone, a null
      // column and a project already set. Inspection n1 carries a role that belongs to no group, a
      // participant that is a plain string, and an old `participantGroups` value that must be
      // overwritten; n2 lacks signatures and frameworks altogether.
      await bed.seed(127, [
        'insert into issues (id, projectId, json) values ' +
          `('i1', '', ${j({ id: 'i1', projectId: '', ownerCollaborator: owner })}), ` +
          `('i2', '', ${j({ id: 'i2', ownerCollaborator: owner })}), ` +
          `('i3', null, ${j({ id: 'i3', ownerCollaborator: owner })}), ` +
          `('i4', 'p1', ${j({ id: 'i4', projectId: 'p1', ownerCollaborator: owner })})`,
        'insert into inspections (id, projectId, json) values ' +
          `('n1', 'p1', ${j({
            participants: [
              { id: 'a', role: 'builder' },
              { id: 'b', role: 'contractor' },
              { id: 'c', role: 'other' },
              'not a participant',
              { id: 'd', role: 'builder' },
            ],
            signatures: [{ id: 's1', role: 'contractor' }],
            participantGroups: 'replaced',
            frameworks: ['sIAArt158', 'sIAArt161', 'other'],
            approval: 'rejected',
          })}), ` +
          `('n2', 'p1', ${j({ participants: [{ id: 'e', role: 'contractor' }], approval: 'open' })})`,
      ]);
      // Stops at 131 because step 138 rebuilds the participant groups in another shape, without
      // the signatures checked here.
      await bed.migrateTo(131);
    });

    it("128 gives issues with an empty project the owner's project, in the column and where the JSON has one", async () => {
      // Just the empty string counts as a missing project: i3 keeps its null although its owner
      // has one. For i2 the column is filled, but no `projectId` key is added to JSON that had
      // none.
      expect(await bed.raw('SELECT id, projectId, json FROM issues ORDER BY id')).toEqual([
        { id: 'i1', projectId: 'p9', json: { id: 'i1', projectId: 'p9', ownerCollaborator: owner } },
        { id: 'i2', projectId: 'p9', json: { id: 'i2', ownerCollaborator: owner } },
        { id: 'i3', projectId: null, json: { id: 'i3', ownerCollaborator: owner } },
        { id: 'i4', projectId: 'p1', json: { id: 'i4', projectId: 'p1', ownerCollaborator: owner } },
      ]);
    });

    it('130 builds the three groups by role; 131 writes the legal texts', async () => {
      const [n1, n2] = (await bed.raw('SELECT json FROM inspections ORDER BY id')).map(
        (r) => r['json'] as Record<string, unknown>,
      );
      // Builders a and d keep their relative order, and contractor b is joined by signature s1 of
      // the same role. Participant c and the plain string end up in no group, while a role without
      // members still gets its empty group.
      expect(n1['participantGroups']).toEqual([
        {
          name: 'Bauherrschaft',
          participants: [
            { id: 'a', role: 'builder' },
            { id: 'd', role: 'builder' },
          ],
          signatures: [],
        },
        {
          name: 'Unternehmer',
          participants: [{ id: 'b', role: 'contractor' }],
          signatures: [{ id: 's1', role: 'contractor' }],
        },
        { name: 'Bauleitung', participants: [], signatures: [] },
      ]);
      // Grouping copies the participants and does not move them: the original list keeps its five
      // entries, even the one that is a string.
      expect((n1['participants'] as unknown[]).length).toBe(5);
      // Known codes are replaced by their legal text one by one; an unknown value such as 'other'
      // stays in its place unchanged.
      expect(n1['frameworks']).toEqual(['Art. 158 Abs. 2', 'Art. 161 Abs. 3', 'other']);
      expect(n1['approval']).toBe('Die Abnahme wird zurückgestellt (Art. 161)');
      expect(n2['participantGroups']).toEqual([
        { name: 'Bauherrschaft', participants: [], signatures: [] },
        { name: 'Unternehmer', participants: [{ id: 'e', role: 'contractor' }], signatures: [] },
        { name: 'Bauleitung', participants: [], signatures: [] },
      ]);
      // The JSON of n2 had no frameworks, and the step leaves an explicit null there. The approval
      // 'open' has no replacement text and stays as it was.
      expect(n2).toMatchObject({ frameworks: null, approval: 'open' });
      // The exact list matters: steps 128 to 131 ask twice for a full inspections sync and for no
      // other reset.
      expect(bed.commands).toEqual(['resetAllInspectionsSyncDate', 'resetAllInspectionsSyncDate']);
    });
  });

  describe('from 132: markers, defects and signatures become rows', () => {
    // Used for the seeded JSON as well as for the expected marker rows, so the comparison shows
    // that the embedded marker is copied whole.
    const marker = (id: string, fileId: string, planId: string) => ({
      id,
      blueprintFileId: fileId,
      blueprintId: planId,
    });
    beforeEach(async () => {
      // Issue i1 and entry d1 have update status 3 and a marker that exists just inside their
      // JSON; the marker of i2 already has a row, and m-orphan belongs to nothing. In n1,
      // participant a names its signature, b names none, and the third has no id either. Four
      // signatures face three participants, so one must stay unlinked. One mapping has a server id
      // for 'local-guid', the other has null for i1.
      await bed.seed(132, [
        'insert into issues (id, projectId, updateStatus, json) values ' +
          `('i1', 'p1', 3, ${j({ id: 'i1', blueprintMarkerId: 'm-new', blueprintMarker: marker('m-new', 'f1', 'b1') })}), ` +
          `('i2', 'p1', 0, ${j({ id: 'i2', blueprintMarkerId: 'm-old', blueprintMarker: marker('m-old', 'f1', 'b1') })})`,
        'insert into docentries (id, projectId, updateStatus, json) values ' +
          `('d1', 'p1', 3, ${j({ id: 'd1', blueprintMarkerId: 'm-d', blueprintMarker: marker('m-d', 'f2', 'b2') })})`,
        "insert into blueprintmarkers (id, projectId, updateStatus, json) values ('m-old', 'p1', 0, '{}'), ('m-orphan', 'p1', 0, '{}')",
        'insert into inspections (id, projectId, createdDate, json) values ' +
          `('n1', 'p1', '2026-01-01', ${j({
            status: 'open',
            issueIds: ['i1', 'local-guid'],
            address: { street: 'Main' },
            createdDate: '2026-01-01',
            participantGroups: [
              {
                id: 'g1',
                name: 'Bauherrschaft',
                order: 1,
                participants: [
                  {
                    id: 'a',
                    collaboratorId: 'ca',
                    collaborator: { id: 'ca', name: 'A' },
                    signatureId: 's-a',
                    role: 'builder',
                  },
                  { id: 'b', collaboratorId: 'cb' },
                  { collaboratorId: 'cc' },
                ],
                signatures: [
                  { id: 's-x', imageId: 'im1' },
                  { id: 's-a', imageId: 'im2', captureDate: '2026-05-01', location: { lat: 1 } },
                  { id: 's-y' },
                  { id: 's-z' },
                ],
              },
              { id: 'g2', name: 'Unternehmer', order: 2, participants: [], signatures: [] },
            ],
          })}), ` +
          `('n2', 'p1', null, ${j({ issueIds: ['i9'] })}), ` +
          `('n3', 'p1', null, ${j({ status: 'done' })})`,
        "insert into dependencymappings (id, localDependencyId, dependencyId) values ('x', 'local-guid', 'server-7'), ('y', 'i1', null)",
      ]);
      await initToLatest();
    });

    it('133 links markers both ways and gives unsynchronised issues and entries their marker rows', async () => {
      // Ordering by rowid shows the two seeded rows first and then the added ones, from issues
      // before those from diary entries. The existing row m-old gains just its `issueId`; its file
      // and plan columns stay null although the JSON of i2 names both.
      expect(
        await bed.raw(
          'SELECT id, updateStatus, blueprintFileId, blueprintId, issueId, docEntryId, json FROM blueprintmarkers ORDER BY rowid',
        ),
      ).toEqual([
        {
          id: 'm-old',
          updateStatus: 0,
          blueprintFileId: null,
          blueprintId: null,
          issueId: 'i2',
          docEntryId: null,
          json: {},
        },
        {
          id: 'm-orphan',
          updateStatus: 0,
          blueprintFileId: null,
          blueprintId: null,
          issueId: null,
          docEntryId: null,
          json: {},
        },
        {
          id: 'm-new',
          updateStatus: 3,
          blueprintFileId: 'f1',
          blueprintId: 'b1',
          issueId: 'i1',
          docEntryId: null,
          json: marker('m-new', 'f1', 'b1'),
        },
        {
          id: 'm-d',
          updateStatus: 3,
          blueprintFileId: 'f2',
          blueprintId: 'b2',
          issueId: null,
          docEntryId: 'd1',
          json: marker('m-d', 'f2', 'b2'),
        },
      ]);
      // The seed wrote the marker ids into the JSON alone, so values found in this column were put
      // there by a step.
      expect(await bed.raw('SELECT id, blueprintMarkerId FROM issues ORDER BY id')).toEqual([
        { id: 'i1', blueprintMarkerId: 'm-new' },
        { id: 'i2', blueprintMarkerId: 'm-old' },
      ]);
      expect(await bed.raw('SELECT blueprintMarkerId FROM docentries')).toEqual([{ blueprintMarkerId: 'm-d' }]);
    });

    it('136 numbers defects across inspections and fills the status; 137 takes known server ids', async () => {
      // Numbering runs on across inspections: n1 has two issue ids and takes 1 and 2, n2 continues
      // with 3, and n3 has no list and adds no row. 'local-guid' becomes 'server-7' through its
      // mapping, whereas i1 keeps its id because its mapping holds null.
      expect(
        await bed.raw(
          'SELECT id, projectId, inspectionId, issueId, updateStatus FROM inspectiondefects ORDER BY rowid',
        ),
      ).toEqual([
        { id: '1', projectId: 'p1', inspectionId: 'n1', issueId: 'i1', updateStatus: 3 },
        { id: '2', projectId: 'p1', inspectionId: 'n1', issueId: 'server-7', updateStatus: 3 },
        { id: '3', projectId: 'p1', inspectionId: 'n2', issueId: 'i9', updateStatus: 3 },
      ]);
      // The status column is filled from the JSON; n2 has no status there and gets null.
      expect(await bed.raw('SELECT id, status FROM inspections ORDER BY id')).toEqual([
        { id: 'n1', status: 'open' },
        { id: 'n2', status: null },
        { id: 'n3', status: 'done' },
      ]);
      expect(await bed.raw("SELECT name FROM sqlite_master WHERE name = 'dependencymappings'")).toEqual([]);
    });

    it('138 makes signature rows linked to participants and rebuilds the groups without signatures', async () => {
      // Expected JSON of a signature whose own fields are missing: the capture date falls back to
      // the inspection's created date and the location to its address. Values that the seeded
      // signature does have are passed in `extra` and override these.
      const signature = (id: string, participantId: string | number | null, extra: object = {}) => ({
        id,
        projectId: 'p1',
        inspectionId: 'n1',
        imageId: null,
        image: null,
        captureDate: '2026-01-01',
        location: { street: 'Main' },
        participantId,
        groupName: 'Bauherrschaft',
        locallyCreated: null,
        ...extra,
      });
      // Signature s-a goes to a, who names it. The others are paired in order with the
      // participants still free: s-x with b, s-y with the third, and s-z with nobody, hence null.
      // The third participant had no id and gets the number 3, which the column returns as text
      // while the JSON keeps a number.
      expect(
        await bed.raw('SELECT id, participantId, updateStatus, json FROM inspectionsignatures ORDER BY rowid'),
      ).toEqual([
        { id: 's-x', participantId: 'b', updateStatus: 3, json: signature('s-x', 'b', { imageId: 'im1' }) },
        {
          id: 's-a',
          participantId: 'a',
          updateStatus: 3,
          json: signature('s-a', 'a', { imageId: 'im2', captureDate: '2026-05-01', location: { lat: 1 } }),
        },
        { id: 's-y', participantId: '3', updateStatus: 3, json: signature('s-y', 3) },
        { id: 's-z', participantId: null, updateStatus: 3, json: signature('s-z', null) },
      ]);
      // The expected shape has neither `signatureId` nor `role`, although participant a was seeded
      // with both. The order is the position within the group, counted from 1, as the seeded
      // participants carry none.
      const participant = (
        id: string | number,
        collaboratorId: string,
        order: number,
        collaborator: object | null = null,
      ) => ({
        id,
        collaboratorId,
        collaborator,
        inspectionId: 'n1',
        projectId: 'p1',
        collaboratorCompanyId: null,
        order,
      });
      const groups = (await bed.raw('SELECT id, json FROM inspections ORDER BY id')).map(
        (r) => (r['json'] as Record<string, unknown>)['participantGroups'],
      );
      // Groups keep their id, name and order, gain the inspection's id and lose their signatures.
      // Inspections seeded without groups get an empty array, so n2 and n3 no longer lack the key.
      expect(groups).toEqual([
        [
          {
            id: 'g1',
            name: 'Bauherrschaft',
            order: 1,
            inspectionId: 'n1',
            participants: [
              participant('a', 'ca', 1, { id: 'ca', name: 'A' }),
              participant('b', 'cb', 2),
              participant(3, 'cc', 3),
            ],
          },
          { id: 'g2', name: 'Unternehmer', order: 2, inspectionId: 'n1', participants: [] },
        ],
        [],
        [],
      ]);
      // Nothing whose name begins with the step's own prefix may remain in the schema once it has
      // finished.
      expect(await bed.raw("SELECT name FROM sqlite_master WHERE name LIKE 'migration138%'")).toEqual([]);
    });
  });

  it("167 gives issues the server has the server's date from their JSON, and new issues none", async () => {
    // Builds valid dates for the days 1 to 9 alone, since the zero in front of the day is fixed.
    const at = (day: number) => `2027-01-0${day}T00:00:00.000Z`;
    await bed.seed(166, [
      'insert into issues (id, updateStatus, json) values ' +
        `('i0', 0, ${j({ modifiedDate: at(1) })}), ('i2', 2, ${j({ modifiedDate: at(2) })}), ` +
        `('i3', 3, ${j({ modifiedDate: at(3) })}), ('in', null, ${j({ modifiedDate: at(4) })}), ('iw', 0, '{}')`,
      "insert into blueprintmarkers (id, updateStatus, json) values ('m1', 3, '{}')",
    ]);
    await bed.migrateTo(167);
    // Update status 3 marks the issue that the server does not have yet, so i3 gets no server date
    // even though its JSON holds one. Statuses 0, 2 and null all take the date over, and iw stays
    // null because its JSON has none.
    expect(await bed.raw('SELECT id, serverModifiedDate, createSent, sentBody FROM issues ORDER BY id')).toEqual([
      { id: 'i0', serverModifiedDate: at(1), createSent: null, sentBody: null },
      { id: 'i2', serverModifiedDate: at(2), createSent: null, sentBody: null },
      { id: 'i3', serverModifiedDate: null, createSent: null, sentBody: null },
      { id: 'in', serverModifiedDate: at(4), createSent: null, sentBody: null },
      { id: 'iw', serverModifiedDate: null, createSent: null, sentBody: null },
    ]);
    expect(await bed.raw('SELECT id, createSent FROM blueprintmarkers')).toEqual([{ id: 'm1', createSent: null }]);
  });

  it('168 gives custom form fields and options an empty list of unanswered pushes and keeps their rows', async () => {
    await bed.seed(167, [
      "insert into customformfields (id, modifiedDate, updateStatus, json) values ('f1', 'm1', 2, '{\"answer\":\"a\"}')",
      "insert into customformfieldoptions (id, modifiedDate, updateStatus, json) values ('o1', 'm2', 0, '{}')",
    ]);
    await bed.migrateTo(168);
    // The pending status 2 and the answer survive the step, and `sentBody` starts out as null.
    expect(await bed.raw('SELECT id, modifiedDate, updateStatus, sentBody, json FROM customformfields')).toEqual([
      { id: 'f1', modifiedDate: 'm1', updateStatus: 2, sentBody: null, json: { answer: 'a' } },
    ]);
    expect(await bed.raw('SELECT id, modifiedDate, sentBody FROM customformfieldoptions')).toEqual([
      { id: 'o1', modifiedDate: 'm2', sentBody: null },
    ]);
  });

  it('171 indexes messages and entries by id, also where an id is stored twice, and keeps every row', async () => {
    // The id m1 is stored twice on purpose: creating a unique index would fail on this table, so
    // the step has to create a plain one.
    await bed.seed(170, [
      "insert into conversationmessages (id, conversationId, updateStatus, json) values ('m1', 'k1', 0, '{}'), ('m1', 'k2', 2, '{}')",
      "insert into docentries (id, docEntryContainerId, json) values ('e1', 'd1', '{}')",
    ]);
    await bed.migrateTo(171);
    expect(await bed.raw('SELECT id, conversationId, updateStatus FROM conversationmessages ORDER BY rowid')).toEqual([
      { id: 'm1', conversationId: 'k1', updateStatus: 0 },
      { id: 'm1', conversationId: 'k2', updateStatus: 2 },
    ]);
    expect(await bed.raw('SELECT id FROM docentries')).toEqual([{ id: 'e1' }]);
    // A lookup by id that still read the whole table would say "SCAN" here.
    for (const table of ['conversationmessages', 'docentries']) {
      // The plan depends on the schema and not on a match, so 'm1' also serves for `docentries`,
      // which has no such row. Selecting all columns matters too: a query answered from the index
      // alone would be reported as using a covering index, and the text below would differ.
      const plan = await bed.raw(`EXPLAIN QUERY PLAN SELECT * FROM ${table} WHERE id = 'm1'`);
      expect(plan.map((step) => step['detail'])).toEqual([`SEARCH ${table} USING INDEX ${table}_id (id=?)`]);
    }
  });

  describe('from 150: custom fields, frameworks, types, diary and journals', () => {
    beforeEach(async () => {
      // The first two inserts name no columns and so rely on the column order of version 150, with
      // the update status last. Inspection n3 has no frameworks, issue c already bears a German
      // type name, and issue d has no type.
      await bed.seed(150, [
        "insert into customformfields values ('f1', 'i1', 'c', 'm', '{\"id\":\"f1\"}', 3)",
        "insert into customformfieldoptions values ('o1', 'f1', 'c', 'm', '{\"id\":\"o1\"}', 0)",
        'insert into inspections (id, projectId, json, createdDate, modifiedDate) values ' +
          `('n1', 'p1', ${j({ frameworks: ['Art. 158 Abs. 2', 'Y'] })}, 'c1', 'm1'), ` +
          `('n2', 'p2', ${j({ frameworks: ['Z'] })}, 'c2', 'm2'), ('n3', 'p1', '{}', null, null)`,
        'insert into issues (id, json) values ' +
          `('a', ${j({ type: 'task' })}), ('b', ${j({ type: 'defect' })}), ('c', ${j({ type: 'Aufgabe' })}), ('d', '{}')`,
        `insert into docentries (id, json) values ('d1', ${j({ id: 'd1', notable: true, x: 1 })})`,
        "insert into inspectiontemplates (id, updateStatus) values ('t1', 3)",
        "insert into inspectionroletemplates (id, updateStatus) values ('r1', 2)",
        "insert into journals (id, json) values ('j1', '{}')",
        "insert into journalentries (id, json) values ('e1', '{}')",
      ]);
      await initToLatest();
    });

    it('upgrades the data as the steps say', async () => {
      // The field keeps its content, but its update status 3 is gone: it is null afterwards, as is
      // the status 0 of the option below.
      expect(await bed.raw('SELECT * FROM customformfields')).toEqual([
        {
          id: 'f1',
          issueId: 'i1',
          createdDate: 'c',
          modifiedDate: 'm',
          json: { id: 'f1' },
          projectId: null,
          updateStatus: null,
          sentBody: null,
        },
      ]);
      expect(await bed.raw('SELECT id, projectId, issueId, updateStatus FROM customformfieldoptions')).toEqual([
        { id: 'o1', projectId: null, issueId: null, updateStatus: null },
      ]);
      // One row per framework name, numbered across inspections: two from n1, then one from n2,
      // and none from n3. Project and dates come from the inspection that held the name.
      expect(await bed.raw('SELECT * FROM inspectionframeworks ORDER BY rowid')).toEqual([
        {
          id: '1',
          projectId: 'p1',
          inspectionId: 'n1',
          updateStatus: 3,
          name: 'Art. 158 Abs. 2',
          modifiedDate: 'm1',
          createdDate: 'c1',
        },
        {
          id: '2',
          projectId: 'p1',
          inspectionId: 'n1',
          updateStatus: 3,
          name: 'Y',
          modifiedDate: 'm1',
          createdDate: 'c1',
        },
        {
          id: '3',
          projectId: 'p2',
          inspectionId: 'n2',
          updateStatus: 3,
          name: 'Z',
          modifiedDate: 'm2',
          createdDate: 'c2',
        },
      ]);
      // Codes become names, a value that already is a name passes through, and an issue without a
      // type ends up with an explicit null.
      expect(await bed.raw('SELECT json FROM issues ORDER BY id')).toEqual([
        { json: { type: 'Aufgabe' } },
        { json: { type: 'Mangel' } },
        { json: { type: 'Aufgabe' } },
        { json: { type: null } },
      ]);
      expect(await bed.raw('SELECT json FROM docentries')).toEqual([{ json: { id: 'd1', x: 1 } }]);
      // The seeded statuses 3 and 2 both become 0. `UNION ALL` is needed to see both rows, since a
      // plain `UNION` would merge equal ones into one.
      expect(
        await bed.raw(
          'SELECT updateStatus FROM inspectiontemplates UNION ALL SELECT updateStatus FROM inspectionroletemplates',
        ),
      ).toEqual([{ updateStatus: 0 }, { updateStatus: 0 }]);
      // The journals table survives without its row, whereas the table of journal entries is
      // removed altogether.
      expect(await bed.raw('SELECT count(*) AS n FROM journals')).toEqual([{ n: 0 }]);
      expect(await bed.raw("SELECT name FROM sqlite_master WHERE name = 'journalentries'")).toEqual([]);
      // One row per version from 113 to 171, which is 171 - 113 + 1 = 59: 38 up to the seeded
      // version 150 and 21 from the upgrade.
      expect(await bed.raw('SELECT count(*) AS n FROM migrations')).toEqual([{ n: 59 }]);
      // Lists just what the steps after 150 asked for, in the order in which they ran. A new step
      // that resets a sync date has to be added here, at the end.
      expect(bed.commands).toEqual([
        'resetAllCustomFormFieldOptionsSyncDate',
        'resetAllCustomFormFieldsSyncDate',
        'resetAllIssuesSyncDate',
        'resetAllIssuesSyncDate',
        'resetIssueClipboard',
        'resetAllDocEntriesSyncDate',
        'resetAllDocEntriesSyncDate',
        'resetAllIssuesSyncDate',
      ]);
    });
  });
});
