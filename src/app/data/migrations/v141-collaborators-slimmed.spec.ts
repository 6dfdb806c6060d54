/*
 * Checks the collaborators rebuild on a test database. The case starts at version 140, reads the
 * table's columns as they stand there, fills three rows across all of them, runs the migration to
 * 141 and compares columns and rows. Values carry the name of their column, so one that landed in
 * the wrong column would show.
 */
import { DatabaseTestBed, setUpDatabaseTestBed } from '../database/testing/database-testing';

describe('migration 141: the collaborators table rebuilt with four columns', () => {
  let bed: DatabaseTestBed;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = setUpDatabaseTestBed();
  });

  it('keeps every row with its id, project, name and JSON, and drops the other columns', async () => {
    await bed.seed(140, []);
    const before = (await bed.raw('PRAGMA table_info(collaborators)')).map((column) => String(column['name']));
    // With four columns or fewer beforehand, the test could pass without anything having been
    // dropped.
    expect(before.length).toBeGreaterThan(4);
    // Values follow the order of `before`, as the insert needs: for c1 the `fullname` column gets
    // "fullname of c1".
    const row = (id: string, projectId: string) =>
      before.map((column) =>
        column === 'id'
          ? id
          : column === 'projectId'
            ? projectId
            : column === 'json'
              ? `{"id":"${id}"}`
              : `${column} of ${id}`,
      );
    for (const values of [row('c1', 'p1'), row('c2', 'p1'), row('c3', 'p2')]) {
      await bed.raw(
        `INSERT INTO collaborators (${before.join(', ')}) VALUES (${before.map(() => '?').join(', ')})`,
        values,
      );
    }

    await bed.migrateTo(141);

    expect((await bed.raw('PRAGMA table_info(collaborators)')).map((column) => column['name'])).toEqual([
      'id',
      'projectId',
      'fullname',
      'json',
    ]);
    expect(await bed.raw('SELECT id, projectId, fullname, json FROM collaborators ORDER BY id')).toEqual([
      { id: 'c1', projectId: 'p1', fullname: 'fullname of c1', json: { id: 'c1' } },
      { id: 'c2', projectId: 'p1', fullname: 'fullname of c2', json: { id: 'c2' } },
      { id: 'c3', projectId: 'p2', fullname: 'fullname of c3', json: { id: 'c3' } },
    ]);
    // The rebuild may leave no table of this name behind.
    expect(await bed.raw("SELECT name FROM sqlite_master WHERE name = 'collaborators_old'")).toEqual([]);
  });
});
