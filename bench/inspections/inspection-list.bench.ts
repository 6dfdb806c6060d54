// What the inspection list costs to load: 1,000 inspections with 20,000 defect rows, read as the
// list page reads them (one query for the project's inspections, one for its defect statuses,
// then one recount query per row as each row follows its defects), against a raw select of the
// same inspection and defect rows. In-memory, on the app's own schema.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { LoggingService } from '../../src/app/core/logging/logging-service';
import { OfflineFilesFacade } from '../../src/app/core/state/files/offline-files.facade';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { InspectionAttachmentRepo } from '../../src/app/data/inspection-attachments/inspection-attachment-repo';
import { InspectionDefectRepo } from '../../src/app/data/inspection-defects/inspection-defect-repo';
import { InspectionFrameworkRepo } from '../../src/app/data/inspection-frameworks/inspection-framework-repo';
import { InspectionImageRepo } from '../../src/app/data/inspection-images/inspection-image-repo';
import { InspectionObjectDeliveryRepo } from '../../src/app/data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionSignatureRepo } from '../../src/app/data/inspection-signatures/inspection-signature-repo';
import { InspectionRepo } from '../../src/app/data/inspections/inspection-repo';
import { InspectionListLoader } from '../../src/app/inspections/list/inspection-list-loader';
import { measureInterleaved, report } from '../support/measure';

const inspections = 1_000;
/**
 * Gives 20,000 defect rows. Changing it moves the block of defects each inspection owns, because
 * the filling divides by this number.
 */
const defectsPerInspection = 20;
/**
 * Fewer issues than defects, so issues are shared: 20,000 defects over 500 issues link each issue
 * to 40 inspections.
 */
const issues = 500;
const STATUSES = ['open', 'done', 'inProgress', 'declined'];

/**
 * Builds an independent database and loader per call, which lets one copy get an extra index while
 * the other keeps the app's schema.
 */
async function prepared(): Promise<{ database: Database; loader: InspectionListLoader }> {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  // Two dependencies are stubs. The facade has no methods, so a call to one would throw, and
  // logError discards what it is given, so an error reported only through it would not show in the
  // output.
  const injector = Injector.create({
    parent: base,
    providers: [
      InspectionListLoader,
      InspectionRepo,
      InspectionDefectRepo,
      InspectionSignatureRepo,
      InspectionObjectDeliveryRepo,
      InspectionFrameworkRepo,
      InspectionImageRepo,
      InspectionAttachmentRepo,
      { provide: OfflineFilesFacade, useValue: {} },
      { provide: LoggingService, useValue: { logError: () => undefined } },
    ],
  });
  const database = injector.get(Database);
  // The original function is kept so that finally can put it back whether init$ succeeds or fails.
  // Without that, a failed start would leave the console muted for the rest of the process.
  const log = console.log;
  console.log = () => undefined;
  await lastValueFrom(database.init$(), { defaultValue: undefined }).finally(() => (console.log = log));
  return { database, loader: injector.get(InspectionListLoader) };
}

async function fill(database: Database): Promise<void> {
  // One batch of 21,500 statements, with issues and inspections ahead of the defects that refer to
  // them. Defect 39 goes to inspection-1 (39 / 20 rounded down) and issue-39, and gets
  // updateStatus 2 because 39 is a multiple of 13; defect 40 starts inspection-2 with updateStatus
  // 0. An inspection's 20 defects point at consecutive issues, so each of the four statuses occurs
  // five times in it.
  const statements = [
    ...Array.from({ length: issues }, (_, i) => ({
      statement: `INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES (?, 'p1', ?, 0, '{}')`,
      params: [`issue-${i}`, STATUSES[i % STATUSES.length]],
    })),
    ...Array.from({ length: inspections }, (_, i) => ({
      statement: `INSERT INTO inspections (id, projectId, status, updateStatus, json) VALUES (?, 'p1', 'open', 0, ?)`,
      params: [
        `inspection-${i}`,
        JSON.stringify({
          id: `inspection-${i}`,
          projectId: 'p1',
          title: `Abnahme ${i}`,
          inspectionDate: new Date(Date.UTC(2026, 0, 1 + (i % 365))).toISOString(),
          participantGroups: [{ name: 'Bauleitung', order: 0, participants: [] }],
        }),
      ],
    })),
    ...Array.from({ length: inspections * defectsPerInspection }, (_, n) => ({
      statement: `INSERT INTO inspectiondefects (id, projectId, inspectionId, issueId, updateStatus) VALUES (?, 'p1', ?, ?, ?)`,
      params: [
        `defect-${n}`,
        `inspection-${Math.floor(n / defectsPerInspection)}`,
        `issue-${n % issues}`,
        n % 13 === 0 ? 2 : 0,
      ],
    })),
  ];
  await lastValueFrom(database.sqlBatch$(statements));
}

/** The list load as the page and its rows run it. */
async function loadList(loader: InspectionListLoader): Promise<void> {
  // lastValueFrom waits for completion, so load$ has to complete and not stay open as a live
  // query; the same holds for rowCounts$ below.
  const items = await lastValueFrom(loader.load$('p1'));
  // Stops the benchmark if the load returns too few or too many rows, as a time for a partial list
  // would look like a good result.
  if (items.length !== inspections) throw new Error(`expected ${inspections} items, got ${items.length}`);
  // The recounts run one after another, 1,000 per list load, so their cost adds up without
  // overlap.
  for (const item of items) await lastValueFrom(loader.rowCounts$(item.id));
}

async function main(): Promise<void> {
  const { database, loader } = await prepared();
  await fill(database);
  // The same rows with an index on the defects' inspection, which the schema does not have: how
  // much of the cost is the rows' recount scanning every defect row.
  const indexed = await prepared();
  // Same rows as the first database, so the index is the one difference between the two list
  // timings.
  await fill(indexed.database);
  // Created after the filling and before the measuring, so neither the inserts nor building the
  // index enter the timed runs.
  await lastValueFrom(
    indexed.database.executeSql$('CREATE INDEX bench_defects_inspection ON inspectiondefects (inspectionId)', []),
  );
  // Results are taken by position: the order of the entries below must match these three names.
  const [raw, list, listIndexed] = await measureInterleaved(
    [
      {
        name: 'raw select of the inspection and defect rows',
        // The baseline moves both tables' rows in two statements and does no JSON parsing or
        // counting of its own.
        run: async () => {
          await lastValueFrom(database.executeSql$("SELECT * FROM inspections WHERE projectId = 'p1'", []));
          await lastValueFrom(database.executeSql$("SELECT * FROM inspectiondefects WHERE projectId = 'p1'", []));
        },
      },
      {
        name: 'list load with counts, then each row recounting its defects',
        run: () => loadList(loader),
      },
      {
        name: 'the same with an index on inspectiondefects (inspectionId)',
        // Runs the same function as the entry above, but on the loader bound to the indexed
        // database.
        run: () => loadList(indexed.loader),
      },
    ],
    5,
  );
  report(
    `Loading the inspection list: ${inspections} inspections, ${inspections * defectsPerInspection} defects`,
    raw,
    list,
    listIndexed,
  );
}

void main();
