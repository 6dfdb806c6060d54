// What the issue selection modal of an inspection's defects costs over 10,000 issues of one
// project: its load (the project's select with its JSON parse and the check for other people's
// unpushed issues, then the first filtering with the checkbox flags and the newest-first order),
// and one search keystroke ("7", which matches numbers, titles and places). Against a raw select
// of the same rows, in the same run, in-memory, on the app's own schema.
import '@angular/compiler';
import { lastValueFrom } from 'rxjs';
import {
  CheckableIssue,
  IssueSelectionFilter,
  filterCheckableIssues,
} from '../../src/app/inspections/defects/issue-selection/issue-selection-filter';
import { projectIssuesDatabase } from '../support/project-issues';
import { measureInterleaved, report } from '../support/measure';

const count = 10_000;
async function main(): Promise<void> {
  const { database, issues } = await projectIssuesDatabase(count);
  // As the defects segment opens it: its 20 defects checked, no company filter.
  const filter = (searchString: string): IssueSelectionFilter => ({
    showDefects: true,
    showTasks: true,
    excludeDrafts: false,
    companyId: null,
    searchString,
    selectedIssueIds: new Set(Array.from({ length: 20 }, (_, i) => `i${i * 37}`)),
    lockedIssueIds: new Set(),
  });
  let loaded: CheckableIssue[] = [];
  const [raw, load, keystroke] = await measureInterleaved(
    [
      {
        name: 'raw select of the same rows',
        run: () =>
          lastValueFrom(
            database.getMultipleDbEntity$({ statement: 'SELECT * FROM issues WHERE projectId = ?', params: ['p1'] }),
          ),
      },
      {
        name: 'modal load: select, parse, other owners left out, first filtering',
        run: async () => {
          loaded = await lastValueFrom(issues.getByProjectIdLocal({ projectId: 'p1', currentCollaboratorId: 'c0' }));
          if (filterCheckableIssues(loaded, filter('')).length !== count) throw new Error('lost issues');
        },
      },
      {
        name: 'one search keystroke ("7") over the loaded issues',
        run: () => {
          if (!filterCheckableIssues(loaded, filter('7')).length) throw new Error('found nothing');
        },
      },
    ],
    9,
  );
  report(`Issue selection over ${count} issues`, raw, load, keystroke);
}

void main();
