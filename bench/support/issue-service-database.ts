/*
 * Builds an in-memory SQLite database for benchmarks and hands it back with the issue service that
 * reads from it. A standalone base injector supplies the database over the Node driver, and a
 * child injector adds the issue service and the repositories on top. The schema is set up first,
 * then the given statements run as one batch, and only then is the service resolved. The compiler
 * import stands first for its side effect, so that Angular's JIT compiler is loaded before the
 * decorated classes below are evaluated.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { OfflineFilesFacade } from '../../src/app/core/state/files/offline-files.facade';
import { BlueprintMarkerRepo } from '../../src/app/data/blueprint-markers/blueprint-marker-repo';
import { CustomFormFieldOptionRepo } from '../../src/app/data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../src/app/data/custom-form-fields/custom-form-field-repo';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { SqlStatement } from '../../src/app/data/database/sql-types';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { InspectionDefectRepo } from '../../src/app/data/inspection-defects/inspection-defect-repo';
import { EventIssueService } from '../../src/app/data/issues/event-issue-service';
import { IssueApi } from '../../src/app/data/issues/issue-api';
import { IssueRepo } from '../../src/app/data/issues/issue-repo';
import { IssueService } from '../../src/app/data/issues/issue-service';
import { LocalIssueService } from '../../src/app/data/issues/local-issue-service';
import { RemoteIssueService } from '../../src/app/data/issues/remote-issue-service';
import { PendingFilesQueue } from '../../src/app/data/supplements/pending-files-queue';
import { SupplementService } from '../../src/app/data/supplements/supplement-service';
import { quietly } from './quietly';

/** An in-memory database on the app's schema holding the given rows, and the issue service that reads it. */
export async function issueServiceDatabase(
  statements: SqlStatement[],
): Promise<{ database: Database; issues: IssueService }> {
  const base = createStandaloneDatabaseInjector(new NodeSqliteDriver());
  // The empty objects only satisfy injection. A benchmark that calls a method on one of them fails
  // with a TypeError, and needs a real provider here.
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
  // The default value lets an init that completes without emitting count as done; lastValueFrom
  // would otherwise reject with an EmptyError. Awaiting it before the batch matters because the
  // statements need their tables.
  await quietly(() => lastValueFrom(database.init$(), { defaultValue: undefined }));
  await lastValueFrom(database.sqlBatch$(statements));
  // Resolved from the same injector as the database above, so the caller's handle and the service
  // work on the same rows.
  return { database, issues: injector.get(IssueService) };
}
