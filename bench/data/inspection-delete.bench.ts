// What it costs to delete an inspection never pushed together with its six kinds of children
// (defects, signatures, object deliveries, frameworks, images, attachments) as one batch, so that
// a failure cannot leave orphans: against the same seven deletes sent one by one, children first.
// 200 inspections with one row of each child, in-memory, on the app's own schema.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { OfflineFilesFacade } from '../../src/app/core/state/files/offline-files.facade';
import { LoggingService } from '../../src/app/core/logging/logging-service';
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
import { measure, report } from '../support/measure';

const count = 200;
const ids = Array.from({ length: count }, (_, i) => `inspection-${i}`);
/**
 * Used just to fill the tables. The deletes come from the repo, so a new kind of child has to be
 * added here as well or its delete will find no rows.
 */
const children = [
  'inspectiondefects',
  'inspectionsignatures',
  'inspectionobjectdeliveries',
  'inspectionframeworks',
  'inspectionImages',
  'inspectionAttachments',
];

/**
 * Called once per side, so the inspections deleted by one are still there for the other.
 */
async function prepared(): Promise<{ database: Database; repo: InspectionRepo }> {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  const injector = Injector.create({
    parent: base,
    providers: [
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
  // The original is saved first and put back in finally, so logging returns even when init$ fails,
  // and the failure still reaches the caller.
  const log = console.log;
  console.log = () => undefined;
  await lastValueFrom(database.init$(), { defaultValue: undefined }).finally(() => (console.log = log));
  return { database, repo: injector.get(InspectionRepo) };
}

/**
 * Writes 200 inspections and 1,200 children, 1,400 rows in one batch. The ids are the same each
 * time, such as inspectiondefects-inspection-0, so the run before must have deleted its rows.
 */
async function fill(database: Database): Promise<void> {
  const statements = ids.flatMap((id) => [
    {
      statement: `INSERT INTO inspections (id, projectId, updateStatus, json) VALUES (?, 'p1', 3, '{}')`,
      params: [id],
    },
    ...children.map((table) => ({
      statement: `INSERT INTO ${table} (id, projectId, inspectionId) VALUES (?, 'p1', ?)`,
      params: [`${table}-${id}`, id],
    })),
  ]);
  await lastValueFrom(database.sqlBatch$(statements));
}

async function main(): Promise<void> {
  const separate = await prepared();
  const batched = await prepared();

  // Filling is part of the timed run on both sides, because a run leaves nothing behind to delete.
  // The difference between the two figures is therefore down to the deletes, while their ratio
  // comes out smaller than for the deletes alone.
  const oneByOne = await measure('seven deletes one by one per inspection', async () => {
    await fill(separate.database);
    for (const id of ids) {
      for (const s of separate.repo.buildInspectionDependenciesDeleteStatements(id)) {
        await lastValueFrom(separate.database.delete$(s));
      }
      // Comes after the children, so a failure in between leaves the inspection in place with some
      // children gone, not children without their inspection.
      await lastValueFrom(separate.database.delete$(separate.repo.buildDeleteByStatement({ id })));
    }
  });
  const oneBatch = await measure('one batch per inspection (deleteByIdWithDependencies)', async () => {
    await fill(batched.database);
    // Still awaited one inspection after another. What changes from the other side is how many
    // calls an inspection needs, one here instead of one per table.
    for (const id of ids) await lastValueFrom(batched.repo.deleteByIdWithDependencies(id), { defaultValue: undefined });
  });
  report(`Deleting ${count} local inspections with their children`, oneByOne, oneBatch);
}

void main();
