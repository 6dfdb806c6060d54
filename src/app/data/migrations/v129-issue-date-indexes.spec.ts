/*
 * Checks through SQLite's query plan that step 129 makes three issue queries read an expression
 * index. Each case looks at the plan before and after the step, so the index found afterwards must
 * come from it.
 */
import { DatabaseTestBed, setUpDatabaseTestBed } from '../database/testing/database-testing';

describe('migration 129: the issue lists by due date and creation date read an index', () => {
  let bed: DatabaseTestBed;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = setUpDatabaseTestBed();
  });

  // Each plan step describes itself in its detail column; joined, they can be searched as one
  // text.
  const plan = async (query: string) =>
    (await bed.raw(`EXPLAIN QUERY PLAN ${query}`)).map((step) => String(step['detail'])).join(' | ');

  it.each([
    ['due date', "SELECT id FROM issues ORDER BY json_extract(json, '$.dueDate')", 'issue_json_duedate'],
    [
      'due date before a day',
      "SELECT id FROM issues WHERE json_extract(json, '$.dueDate') < '2027-01-01'",
      'issue_json_duedate',
    ],
    [
      'creation date',
      "SELECT id FROM issues ORDER BY json_extract(json, '$.createdDate') DESC",
      'issue_json_createddate',
    ],
  ])('a query by %s reads its index after the step, and none before', async (_case, query, index) => {
    await bed.seed(128, []);
    expect(await plan(query)).not.toContain(index);
    await bed.migrateTo(129);
    expect(await plan(query)).toContain(`USING INDEX ${index}`);
  });
});
