// What it costs to replace a series' stored journals (2,000) and issues (5,000) in one transaction
// each, through the table services (delete of the series, then the inserts with the rows built
// from the server's records), against a raw insert of the same rows in one transaction. Both run
// in-memory on the app's own schema, in turn, in the same process.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { Issue } from '../../src/app/core/models';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { JournalEntryIssueRepo } from '../../src/app/data/journal-entry-issues/journal-entry-issue-repo';
import { Journal } from '../../src/app/data/journals/journal-models';
import { JournalRepo } from '../../src/app/data/journals/journal-repo';
import { measureInterleaved, report } from '../support/measure';
import { quietly } from '../support/quietly';

const SERIES = 'series-1';
/**
 * The numbers start at 1. Every tenth journal is a draft, 200 in all, and the multiples of 7 lack
 * viewer rights, 286 in all, so the rows are not all alike.
 */
const journals: Journal[] = Array.from({ length: 2000 }, (_, i) => ({
  id: `journal-${i}`,
  journalSeriesId: SERIES,
  journalSeries: { id: SERIES, title: 'Koordination Haustechnik', journalSeriesContainerId: 'k1' },
  number: i + 1,
  status: i % 10 === 0 ? 'draft' : 'final',
  meetingStartDate: '2024-03-05T14:30:00Z',
  location: 'Sitzungszimmer 2. OG',
  hasJournalViewerRights: i % 7 !== 0,
  authorCollaboratorId: 'c1',
  participants: [
    { collaboratorId: 'c1', type: 'participant' },
    { collaboratorId: 'c2', type: 'reader' },
  ],
  children: null,
}));
/**
 * Every fourth issue has an empty due date. For the others the month is i modulo 9 plus 1, which
 * stays within one digit, so the fixed zero before it gives a valid date: issue 5 is due on
 * 2024-06-15. The cast through unknown switches off the check against Issue, so a field added to
 * that type will not be reported here.
 */
const issues = Array.from(
  { length: 5000 },
  (_, i) =>
    ({
      id: `issue-${i}`,
      projectId: 'p1',
      title: `Aufgabe ${i}`,
      status: ['open', 'inProgress', 'done'][i % 3],
      dueDate: i % 4 ? `2024-0${(i % 9) + 1}-15` : '',
      description: '<p>Bitte bis zum Termin erledigen.</p>',
      projectIssueSeqNumber: i + 1,
      responsibleCollaborator: { id: 'c2', userId: 'u2' },
      ownerCollaborator: { id: 'c1', userId: 'u1' },
    }) as unknown as Issue,
);

/**
 * Each call makes a database of its own, so the two sides can hold rows with the same ids without
 * touching each other.
 */
async function prepared(): Promise<Injector> {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  const injector = Injector.create({ parent: base, providers: [JournalRepo, JournalEntryIssueRepo] });
  await quietly(() => lastValueFrom(injector.get(Database).init$(), { defaultValue: undefined }));
  return injector;
}

async function main(): Promise<void> {
  const services = await prepared();
  const raw = await prepared();
  const rawDatabase = raw.get(Database);
  const journalRepo = services.get(JournalRepo);
  const issueRepo = services.get(JournalEntryIssueRepo);

  const [baseline, replaced] = await measureInterleaved([
    {
      name: 'raw insert of the same rows, one transaction per table',
      // Deleting whole tables is the same as deleting the series here, because no other series is
      // stored. From the second run on this removes the rows of the run before; without it the
      // same ids would be inserted again on top of them.
      run: async () => {
        await lastValueFrom(rawDatabase.sqlBatch$([{ statement: 'DELETE FROM journals', params: [] }]));
        await lastValueFrom(rawDatabase.sqlBatch$([{ statement: 'DELETE FROM journalEntryIssues', params: [] }]));
        await lastValueFrom(
          rawDatabase.sqlBatch$(
            journals.map((j) => ({
              statement: 'INSERT INTO journals (id, journalSeriesId, json, updateStatus) VALUES (?, ?, ?, 0)',
              params: [j.id, SERIES, JSON.stringify(j)],
            })),
          ),
        );
        // The row id joins the series and the issue, such as series-1-issue-0, while the JSON
        // keeps the issue's own id.
        await lastValueFrom(
          rawDatabase.sqlBatch$(
            issues.map((issue) => ({
              statement: 'INSERT INTO journalEntryIssues (id, journalSeriesId, updateStatus, json) VALUES (?, ?, 0, ?)',
              params: [`${SERIES}-${issue.id}`, SERIES, JSON.stringify(issue)],
            })),
          ),
        );
      },
    },
    {
      name: "replacing the series' journals and issues through the table services",
      // Journals first, then issues, one awaited after the other as on the raw side. The same
      // records go in each time, so later runs replace a full set and not an empty one. The
      // default value covers a stream that completes without emitting.
      run: async () => {
        await lastValueFrom(journalRepo.createMultiple(journals, SERIES), { defaultValue: undefined });
        await lastValueFrom(issueRepo.updateIssuesForEntriesOfSeries(issues, SERIES), { defaultValue: undefined });
      },
    },
  ]);
  report("Replacing a journal series' 2,000 journals and 5,000 issues", baseline, replaced);
}

void main();
