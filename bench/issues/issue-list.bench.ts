// What the issue list costs over 10,000 issues of one project: from "issues:changed" to the sorted
// and grouped lists (the whole issues' select with its JSON parse and the check for other people's
// unpushed issues, the All order, the three segments each in its own order; and the same from the
// list's entries, which the page reads, `issue-list-browser.bench.ts` in Chromium), and one filter
// change of the All segment (two filter bits and the search, then the All order). Against a raw
// select of the same rows in the same order, in the same run, in-memory, on the app's own schema.
import '@angular/compiler';
import { lastValueFrom } from 'rxjs';
import { IssueSorting } from '../../src/app/core/util/issue-sorting';
import { SortDirection } from '../../src/app/data/database/sort-direction';
import { buildIssueGroups } from '../../src/app/issues/list/issue-list-groups';
import { IssueListFilter, IssueListFilterFlags } from '../../src/app/issues/list/issue-list-filters';
import { IssueSorter } from '../../src/app/issues/list/issue-sorter';
import { projectIssuesDatabase } from '../support/project-issues';
import { measure, report } from '../support/measure';

const count = 10_000;
async function main(): Promise<void> {
  const { database, issues } = await projectIssuesDatabase(count);
  const sorting = { draft: IssueSorting.TitleAlpha, open: IssueSorting.DueDateAsc, inProgress: 2, all: 4 };
  const load = () =>
    lastValueFrom(
      issues.getByProjectIdLocal({
        projectId: 'p1',
        currentCollaboratorId: 'c0',
        orderBy: { property: 'dueDate', direction: SortDirection.Ascending },
      }),
    );

  const raw = await measure('raw select of the same rows', () =>
    lastValueFrom(
      database.getMultipleDbEntity$({
        statement: "SELECT * FROM issues WHERE projectId = ? ORDER BY json_extract(json, '$.dueDate') ASC, rowid",
        params: ['p1'],
      }),
    ),
  );
  const changed = await measure('"issues:changed" to the sorted and grouped lists', async () => {
    const loaded = await load();
    if (buildIssueGroups(loaded, sorting).issues.length !== count) throw new Error('lost issues');
  });
  const entries = await measure(
    '"issues:changed" to the sorted and grouped lists, from the list\'s entries',
    async () => {
      const loaded = await lastValueFrom(issues.getListByProjectIdLocal('p1', 'c0'));
      if (buildIssueGroups(loaded, sorting).issues.length !== count) throw new Error('lost issues');
    },
  );
  const all = (await load()).slice();
  IssueSorter.sortByStrategy(all, sorting.all);
  const context = { userId: 'u1', searchText: '1' };
  const filterChange = await measure('one filter change of All ("Received", "Tasks", search "1")', () => {
    const selected = IssueListFilterFlags.myIssue + IssueListFilterFlags.issue + IssueListFilterFlags.search;
    const filtered = IssueListFilter.filterIssues(all, selected, context);
    IssueSorter.sortByStrategy(filtered, sorting.all);
  });
  report(`Issue list over ${count} issues (goal: at most 3x)`, raw, changed, entries, filterChange);
}

void main();
