// What the issue list costs over 10,000 issues of one project: from "issues:changed" to the sorted
// and grouped lists (the page's select with its JSON parse and the check for other people's
// unpushed issues, the All order, the three segments each in its own order), and one filter
// change of the All segment (two filter bits and the search, then the All order). Against a raw
// select of the same rows in the same order, in the same run, in-memory, on the app's own schema.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { IssueStatus } from '../../src/app/core/enums';
import { OfflineFilesFacade } from '../../src/app/core/state/files/offline-files.facade';
import { IssueSorting } from '../../src/app/core/util/issue-sorting';
import { BlueprintMarkerRepo } from '../../src/app/data/blueprint-markers/blueprint-marker-repo';
import { CustomFormFieldOptionRepo } from '../../src/app/data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../src/app/data/custom-form-fields/custom-form-field-repo';
import { Database } from '../../src/app/data/database/database';
import { SortDirection } from '../../src/app/data/database/sort-direction';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { InspectionDefectRepo } from '../../src/app/data/inspection-defects/inspection-defect-repo';
import { EventIssueService } from '../../src/app/data/issues/event-issue-service';
import { IssueApi } from '../../src/app/data/issues/issue-api';
import { IssueRepo } from '../../src/app/data/issues/issue-repo';
import { IssueService } from '../../src/app/data/issues/issue-service';
import { LocalIssueService } from '../../src/app/data/issues/local-issue-service';
import { RemoteIssueService } from '../../src/app/data/issues/remote-issue-service';
import { buildIssueGroups } from '../../src/app/issues/list/issue-list-groups';
import { IssueListFilter, IssueListFilterFlags } from '../../src/app/issues/list/issue-list-filters';
import { IssueSorter } from '../../src/app/issues/list/issue-sorter';
import { PendingFilesQueue } from '../../src/app/data/supplements/pending-files-queue';
import { SupplementService } from '../../src/app/data/supplements/supplement-service';
import { measure, report } from '../support/measure';
import { quietly } from '../support/quietly';

const count = 10_000;
const STATUSES = [IssueStatus.Open, IssueStatus.InProgress, IssueStatus.Done, IssueStatus.Declined, IssueStatus.Draft];
const person = (n: number) => ({
  id: `c${n}`,
  projectId: 'p1',
  userId: `u${n}`,
  user: { firstName: `First${n}`, lastName: `Last${n}` },
});

async function prepared(): Promise<{ database: Database; issues: IssueService }> {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  const injector = Injector.create({
    parent: base,
    providers: [
      IssueService,
      LocalIssueService,
      IssueRepo,
      BlueprintMarkerRepo,
      InspectionDefectRepo,
      CustomFormFieldRepo,
      CustomFormFieldOptionRepo,
      PendingFilesQueue,
      // Reading the list touches neither the server nor the pending files.
      { provide: SupplementService, useValue: {} },
      { provide: OfflineFilesFacade, useValue: {} },
      { provide: IssueApi, useValue: {} },
      { provide: RemoteIssueService, useValue: {} },
      { provide: EventIssueService, useValue: {} },
    ],
  });
  const database = injector.get(Database);
  await quietly(() => lastValueFrom(database.init$(), { defaultValue: undefined }));
  const statements = Array.from({ length: count }, (_, i) => {
    const status = STATUSES[i % STATUSES.length];
    const issue = {
      id: `i${i}`,
      projectId: 'p1',
      title: `${['Wand', 'fuge', 'Decke', 'Tür'][i % 4]} streichen ${i}`,
      type: i % 2 ? 'Mangel' : 'Aufgabe',
      status,
      description: '<p>Bitte bis zum Termin erledigen.</p>',
      dueDate: i % 11 ? new Date(Date.UTC(2027, 0, 1 + (i % 400))).toISOString() : '',
      location: i % 3 ? `Wohnung ${i % 40}` : null,
      projectIssueSeqNumber: status === IssueStatus.Draft ? 0 : i + 1,
      ownerCollaboratorId: `c${i % 5}`,
      ownerCollaborator: person(i % 5),
      responsibleCollaboratorId: `c${(i + 1) % 5}`,
      responsibleCollaborator: person((i + 1) % 5),
      participants: i % 4 ? [] : [person(3)],
      participantIds: i % 4 ? [] : ['c3'],
      images: [],
      imageIds: [],
      attachments: [],
      attachmentIds: [],
      creationType: i % 7 ? 'new' : 'journal',
    };
    return {
      statement: 'INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES (?, ?, ?, 0, ?)',
      params: [issue.id, 'p1', status, JSON.stringify(issue)],
    };
  });
  await lastValueFrom(database.sqlBatch$(statements));
  return { database, issues: injector.get(IssueService) };
}

async function main(): Promise<void> {
  const { database, issues } = await prepared();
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
  const all = (await load()).slice();
  IssueSorter.sortByStrategy(all, sorting.all);
  const context = { userId: 'u1', searchText: '1' };
  const filterChange = await measure('one filter change of All ("Received", "Tasks", search "1")', () => {
    const selected = IssueListFilterFlags.myIssue + IssueListFilterFlags.issue + IssueListFilterFlags.search;
    const filtered = IssueListFilter.filterIssues(all, selected, context);
    IssueSorter.sortByStrategy(filtered, sorting.all);
  });
  report(`Issue list over ${count} issues (goal: at most 3x)`, raw, changed, filterChange);
}

void main();
