/*
 * Checks that better-sqlite3 opens an in-memory database and that SQLite's JSON functions work.
 */
import Database from 'better-sqlite3';
describe('node sqlite in unit tests', () => {
  it('opens', () => {
    const db = new Database(':memory:');
    expect((db.prepare("select json_object('a', 1) j").get() as { j: string }).j).toBe('{"a":1}');
  });
});
