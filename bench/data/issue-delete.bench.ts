// What it costs to delete an issue never pushed together with its dependants (plan marker,
// inspection defect, custom form field and option) in one batch, so that a failure cannot leave
// half of them: against the same five deletes sent one by one, dependants first. 300 issues with
// one row of each dependant, in-memory, on the app's own schema.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { OfflineFilesFacade } from '../../src/app/core/state/files/offline-files.facade';
import { BlueprintMarkerRepo } from '../../src/app/data/blueprint-markers/blueprint-marker-repo';
import { CustomFormFieldOptionRepo } from '../../src/app/data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../src/app/data/custom-form-fields/custom-form-field-repo';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { InspectionDefectRepo } from '../../src/app/data/inspection-defects/inspection-defect-repo';
import { IssueRepo } from '../../src/app/data/issues/issue-repo';
import { PendingFilesQueue } from '../../src/app/data/supplements/pending-files-queue';
import { measure, report } from '../support/measure';
import { quietly } from '../support/quietly';

/**
 * Each filling writes 1,500 rows: 300 issues and one row per issue in each of the four dependant
 * tables.
 */
const count = 300;
/**
 * Both the filling and the two delete loops work from these ids. A dependant's id is its issue's
 * id behind a prefix, so issue-7 owns m-issue-7, d-issue-7, f-issue-7 and o-issue-7.
 */
const ids = Array.from({ length: count }, (_, i) => `issue-${i}`);

/**
 * Builds a new driver and injector on each call, so the two sides of the comparison hold separate
 * Database instances and can both be filled with the same ids.
 */
async function prepared(): Promise<{ database: Database; repo: IssueRepo }> {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  // The repos live in a child injector and find the database through its parent. The files facade
  // is an empty object: injecting it works, but calling a method on it would throw.
  const injector = Injector.create({
    parent: base,
    providers: [
      IssueRepo,
      BlueprintMarkerRepo,
      InspectionDefectRepo,
      CustomFormFieldRepo,
      CustomFormFieldOptionRepo,
      PendingFilesQueue,
      { provide: OfflineFilesFacade, useValue: {} },
    ],
  });
  const database = injector.get(Database);
  // The default value lets an init$ that completes without emitting count as success, where
  // lastValueFrom would otherwise reject. It is awaited here because the filling needs the tables
  // to exist.
  await quietly(() => lastValueFrom(database.init$(), { defaultValue: undefined }));
  return { database, repo: injector.get(IssueRepo) };
}

async function fill(database: Database): Promise<void> {
  // Five statements per issue, with parents ahead of children: the issue comes first, and the
  // option follows the field whose id it refers to.
  const statements = ids.flatMap((id) => [
    { statement: `INSERT INTO issues (id, projectId, updateStatus, json) VALUES (?, 'p1', 3, '{}')`, params: [id] },
    {
      statement: `INSERT INTO blueprintmarkers (id, projectId, issueId, json) VALUES (?, 'p1', ?, '{}')`,
      params: [`m-${id}`, id],
    },
    {
      statement: `INSERT INTO inspectiondefects (id, projectId, issueId) VALUES (?, 'p1', ?)`,
      params: [`d-${id}`, id],
    },
    {
      statement: `INSERT INTO customformfields (id, issueId, projectId, json) VALUES (?, ?, 'p1', '{}')`,
      params: [`f-${id}`, id],
    },
    {
      statement: `INSERT INTO customformfieldoptions (id, customFormFieldId, issueId, projectId, json) VALUES (?, ?, ?, 'p1', '{}')`,
      params: [`o-${id}`, `f-${id}`, id],
    },
  ]);
  await lastValueFrom(database.sqlBatch$(statements));
}

async function main(): Promise<void> {
  const separate = await prepared();
  const batched = await prepared();

  const oneByOne = await measure('five deletes one by one per issue', async () => {
    // The filling is timed along with the deletes, since a run uses up its rows. Both sides pay
    // for it equally, which pulls their ratio closer to one than the deletes alone would give.
    await fill(separate.database);
    for (const id of ids) {
      // The destructuring relies on the builder returning the issue's own statement first. It is
      // held back and sent last, after each dependant's delete has been awaited, so no dependant
      // outlives its issue.
      const [issue, ...dependants] = separate.repo.buildDeleteByIdStatementWithDependencies(id);
      for (const s of dependants) await lastValueFrom(separate.database.delete$(s));
      await lastValueFrom(separate.database.delete$(issue));
    }
  });
  const oneBatch = await measure('one batch per issue (deleteByIdWithDependencies)', async () => {
    await fill(batched.database);
    // One call and one await per issue, 300 in all, against five awaited deletes per issue on the
    // other side.
    for (const id of ids) await lastValueFrom(batched.repo.deleteByIdWithDependencies(id), { defaultValue: undefined });
  });
  report(`Deleting ${count} local issues with their dependants`, oneByOne, oneBatch);
}

void main();
