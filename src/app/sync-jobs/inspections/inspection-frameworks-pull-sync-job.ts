/*
 * Pulls a project's inspection frameworks and turns the answer into one set of deletes and
 * inserts. The job hands runPull$ its callbacks for fetching, preparing the writes, storing the
 * date and publishing; the write set is a migration that the job fills and that later runs against
 * the database. Rows are matched by inspection and name rather than by id, so the key function,
 * the deletes and the comparison with stored rows must agree on that pair.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Database } from '../../data/database/database';
import { EventInspectionFrameworkService } from '../../data/inspection-frameworks/event-inspection-framework-service';
import { InspectionFramework } from '../../data/inspection-frameworks/inspection-framework';
import {
  InspectionFrameworkApi,
  InspectionFrameworksSyncResponse,
} from '../../data/inspection-frameworks/inspection-framework-api';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncMigration } from '../../sync/framework/pull/sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { failedPullActions$ } from '../repository/failed-pull-actions';
import { runPull$ } from '../repository/pull-steps';

/**
 * Narrow on purpose: an entry of the deleted list fits as well as a whole framework.
 */
type FrameworkKey = Pick<InspectionFramework, 'inspectionId' | 'name'>;

/**
 * Within its inspection a framework is known by its name. The pair is joined as JSON, so that
 * ("a1", "b") and ("a", "1b") stay two frameworks.
 */
export function buildInspectionFrameworkKey(framework: FrameworkKey): string {
  return JSON.stringify([framework.inspectionId, framework.name]);
}

export interface FrameworkToDelete {
  entityToDelete: FrameworkKey;
  deleteDependencies: boolean;
}

/** Deletes by inspection and name, then inserts, all in one transaction. */
export class InspectionFrameworksSyncMigration extends SyncMigration<InspectionFramework> {
  /**
   * Filled by both delete and overwrite; the inserts are kept separately by the base class.
   */
  readonly syncableToDeletes: FrameworkToDelete[] = [];

  constructor(
    syncDate: string,
    private readonly inspectionFrameworkRepo: InspectionFrameworkRepo,
  ) {
    super(syncDate);
  }

  delete(framework: FrameworkKey): void {
    this.syncableToDeletes.push({ entityToDelete: framework, deleteDependencies: true });
  }

  /**
   * Replaces a row rather than updating it. The delete goes by inspection and name, so it also
   * finds a row whose id differs from the server's, and the insert then brings in the server's
   * record.
   */
  overwrite(framework: InspectionFramework): void {
    this.syncableToDeletes.push({ entityToDelete: framework, deleteDependencies: false });
    this.insert(framework);
  }

  /**
   * An overwritten framework is in both lists with the same inspection and name. The deletes
   * therefore have to come first; the other way round they would remove the row just inserted.
   * Inserted rows are marked as unmodified, so the push does not send them back.
   */
  execute(database: Database): Observable<SyncResult> {
    const repo = this.inspectionFrameworkRepo;
    return this.executeStatements$(
      database,
      this.syncableToDeletes.map(({ entityToDelete }) =>
        repo.buildDeleteByInspectionIdAndNameStatement(entityToDelete.inspectionId, entityToDelete.name),
      ),
      this.syncablesToInsert.map((framework) => repo.buildInsertStatement(framework, UpdateStatus.NoModification)),
    );
  }
}

/** The project's frameworks that changed on the server, matched to rows by inspection and name. */
export class InspectionFrameworksPullSyncJob extends SyncJob {
  /** Its request reads only its own kind's date: it may run while the job before it writes. */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'inspectionframeworks';
  private readonly database = inject(Database);
  private readonly syncFacade = inject(SyncFacade);
  private readonly inspectionFrameworkApi = inject(InspectionFrameworkApi);
  private readonly inspectionFrameworkRepo = inject(InspectionFrameworkRepo);
  private readonly eventInspectionFrameworkService = inject(EventInspectionFrameworkService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);

  constructor() {
    super('inspectionframeworkspull');
  }

  /**
   * The project id is read once here and shared by the fetch and the storing of the date, so both
   * concern the same project.
   */
  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    return runPull$(
      this.database,
      {
        fetch$: () => this.getSync(projectId),
        writeSet: (response) => this.prepareMigration(response),
        storeSyncDate: (syncDate) => this.syncFacade.updateInspectionFrameworksSyncDate(projectId, syncDate),
        publishChanged: () => this.eventInspectionFrameworkService.publishInspectionFrameworksChanged(),
      },
      jobContext,
    );
  }

  /**
   * Passes the deferred request along, not an answer: nothing is sent until it is subscribed to,
   * and it then uses the date stored at that time.
   */
  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.inspectionFrameworkRepo.getFirstDbEntityOrDefaultBy$({ id }),
      failedPullActions$(this.syncActionsFactory, this.getSync(jobContext.getProjectId())),
    );
  }

  /**
   * Deferred so that the sync date is read on subscription. Read earlier, a repeated request could
   * go out with a date that has since been replaced.
   */
  getSync(projectId: string): Observable<InspectionFrameworksSyncResponse> {
    return defer(() =>
      this.inspectionFrameworkApi.getSync(projectId, this.syncFacade.inspectionFrameworkSyncDate(projectId)),
    );
  }

  /**
   * Deletions are queued at once, while new and changed frameworks need a read of the stored rows
   * first. Both steps fill the same migration object, which is emitted when that read is done.
   */
  prepareMigration(response: InspectionFrameworksSyncResponse): Observable<InspectionFrameworksSyncMigration> {
    const migration = new InspectionFrameworksSyncMigration(response.lastSyncDate, this.inspectionFrameworkRepo);
    this.handleDeletedEntities(response, migration);
    return this.handleNewAndUpdatedEntities(response, migration);
  }

  /** An answer without `deleted` removes nothing. */
  handleDeletedEntities(
    response: InspectionFrameworksSyncResponse,
    migration: InspectionFrameworksSyncMigration,
  ): void {
    for (const entry of response.deleted ?? []) {
      // The entry's inspection and name select the row, so it is removed whatever its id is on the
      // device.
      migration.delete(entry);
    }
  }

  /**
   * The server wins: a row of the same inspection and name whose date differs is replaced, also
   * one made or removed on the device; an equal date leaves the row as it is.
   */
  handleNewAndUpdatedEntities(
    response: InspectionFrameworksSyncResponse,
    migration: InspectionFrameworksSyncMigration,
  ): Observable<InspectionFrameworksSyncMigration> {
    // The server's split into created and updated does not matter here: the stored rows decide. An
    // updated framework the device has never seen is inserted, and a created one it already has is
    // compared by date.
    const candidates = [...(response.created ?? []), ...(response.updated ?? [])];
    if (!candidates.length) {
      // Still emits the migration, which may hold deletions and carries the new sync date;
      // completing empty would lose both.
      return of(migration);
    }
    // Each inspection is asked for once: five frameworks spread over i1 and i2 lead to two ids.
    const inspectionIds = [...new Set(candidates.map((framework) => framework.inspectionId))];
    return this.inspectionFrameworkRepo.getByInspectionIds(inspectionIds).pipe(
      map((stored) => {
        // Built once per answer, so each candidate is a lookup instead of a search through the
        // rows.
        const byKey = new Map(stored.map((row) => [buildInspectionFrameworkKey(row), row]));
        for (const candidate of candidates) {
          // With a row for i1 and "Roof" dated 08:00, a candidate of that name dated 09:00
          // replaces it, one dated 08:00 is skipped, and one named "Wall" is inserted. The dates
          // are compared for being different, not for being later.
          const row = byKey.get(buildInspectionFrameworkKey(candidate));
          if (!row) {
            migration.insert(candidate);
          } else if (row.modifiedDate !== candidate.modifiedDate) {
            migration.overwrite(candidate);
          }
        }
        return migration;
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionFrameworksPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionFrameworksPullSyncJob {
    // The job's fields call inject() while it is constructed, which Angular allows only inside an
    // injection context.
    return runInInjectionContext(this.injector, () => new InspectionFrameworksPullSyncJob());
  }
}
