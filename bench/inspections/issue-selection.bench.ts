// What the issue selection modal of an inspection's defects costs over 10,000 issues of one
// project: its load (the project's select with its JSON parse and the check for other people's
// unpushed issues, then the first filtering with the checkbox flags and the newest-first order),
// and one search keystroke ("7", which matches numbers, titles and places). Against a raw select
// of the same rows, in the same run, in-memory, on the app's own schema.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { IssueStatus } from '../../src/app/core/enums';
import { OfflineFilesFacade } from '../../src/app/core/state/files/offline-files.facade';
import { BlueprintMarkerRepo } from '../../src/app/data/blueprint-markers/blueprint-marker-repo';
import { CustomFormFieldOptionRepo } from '../../src/app/data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../src/app/data/custom-form-fields/custom-form-field-repo';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { InspectionDefectRepo } from '../../src/app/data/inspection-defects/inspection-defect-repo';
import { EventIssueService } from '../../src/app/data/issues/event-issue-service';
import { IssueApi } from '../../src/app/data/issues/issue-api';
import { IssueRepo } from '../../src/app/data/issues/issue-repo';
import { IssueService } from '../../src/app/data/issues/issue-service';
import { LocalIssueService } from '../../src/app/data/issues/local-issue-service';
import { RemoteIssueService } from '../../src/app/data/issues/remote-issue-service';
import {
  CheckableIssue,
  IssueSelectionFilter,
  filterCheckableIssues,
} from '../../src/app/inspections/defects/issue-selection/issue-selection-filter';
import { PendingFilesQueue } from '../../src/app/plans-files/supplements/pending-files-queue';
import { SupplementService } from '../../src/app/plans-files/supplements/supplement-service';
import { measureInterleaved, report } from '../support/measure';
import { quietly } from '../support/quietly';

const count = 10_000;
const STATUSES = [IssueStatus.Open, IssueStatus.InProgress, IssueStatus.Done, IssueStatus.Declined, IssueStatus.Draft];
const person = (n: number) => ({
  id: `c${n}`,
  projectId: 'p1',
  userId: `u${n}`,
  collaboratorCompanyId: `k${n % 3}`,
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
      createdDate: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      ownerCollaboratorId: `c${i % 5}`,
      ownerCollaborator: person(i % 5),
      responsibleCollaboratorId: `c${(i + 1) % 5}`,
      responsibleCollaborator: person((i + 1) % 5),
      participants: [],
      participantIds: [],
      images: [],
      imageIds: [],
      attachments: [],
      attachmentIds: [],
    };
    return {
      statement:
        'INSERT INTO issues (id, projectId, status, createdDate, updateStatus, json) VALUES (?, ?, ?, ?, 0, ?)',
      params: [issue.id, 'p1', status, issue.createdDate, JSON.stringify(issue)],
    };
  });
  await lastValueFrom(database.sqlBatch$(statements));
  return { database, issues: injector.get(IssueService) };
}

async function main(): Promise<void> {
  const { database, issues } = await prepared();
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
