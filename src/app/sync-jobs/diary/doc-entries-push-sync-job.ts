/*
 * Pushes a project's written or edited diary entries, one job per row. `DocEntriesPushSyncJob`
 * reads the modified rows and has the row factory turn each into a `DocEntryPushSyncJob`, which
 * adds the entry's own request and its failure report to the photo handling of its base class. The
 * row job takes its dependencies through the constructor because it is built inside a stream
 * callback, where `inject` is not available.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { DocEntryRepo } from '../../data/diary/doc-entry-repo';
import { SyncDocEntryService } from '../../data/diary/sync-doc-entry-service';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { EntityWithImagesPushSyncJob } from '../../sync/framework/push/entity-with-images-push-sync-job';
import { ImagesPushSyncJobFactory } from '../../sync/framework/push/images-push-sync-job';
import { SyncableRow, asSyncableRow } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';

/** One written or edited diary entry: its offline photos first, then the entry. */
export class DocEntryPushSyncJob extends EntityWithImagesPushSyncJob<SyncableRow> {
  readonly entityName = 'docEntry';

  constructor(
    row: SyncableRow,
    imagesPushSyncJobFactory: ImagesPushSyncJobFactory,
    private readonly syncDocEntryService: SyncDocEntryService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly docEntryRepo: DocEntryRepo,
  ) {
    super(row, imagesPushSyncJobFactory);
  }

  /**
   * The base class calls for this step with the row; whether it becomes a create or an update is
   * decided in the service, not here.
   */
  buildEntityPushSyncJob(row: SyncableRow): Observable<unknown> {
    return this.syncDocEntryService.processModifiedEntity(row);
  }

  /**
   * The reporter gets a lookup by id besides the row, so it can read the stored entry at the time
   * of the report, while `row.updateStatus` is the status from when the push began.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: SyncableRow): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.docEntryRepo.getFirstOrDefaultBy$({ id }),
      row.updateStatus,
      row,
      syncContext,
      jobId,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class DocEntryPushSyncJobFactory {
  private readonly imagesPushSyncJobFactory = inject(ImagesPushSyncJobFactory);
  private readonly syncDocEntryService = inject(SyncDocEntryService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly docEntryRepo = inject(DocEntryRepo);

  build(row: SyncableRow): DocEntryPushSyncJob {
    return new DocEntryPushSyncJob(
      row,
      this.imagesPushSyncJobFactory,
      this.syncDocEntryService,
      this.syncFailReportingService,
      this.docEntryRepo,
    );
  }
}

/** Runs after the markers push, so that a new entry on a plan carries the marker's server id. */
export class DocEntriesPushSyncJob extends EntitiesPushSyncJob {
  private readonly docEntryRepo = inject(DocEntryRepo);
  private readonly docEntryPushSyncJobFactory = inject(DocEntryPushSyncJobFactory);

  constructor() {
    super('docentriespush');
  }

  /**
   * Emits one list with an observable per modified row, an empty list when there are none;
   * subscribing to them is left to the base class.
   */
  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    // The query waits for subscription, so it sees rows that earlier jobs of the same sync have
    // changed.
    return defer(() => this.docEntryRepo.getDbEntitiesModifiedByProject(jobContext.getProjectId())).pipe(
      map((rows) =>
        rows.map((row) => this.docEntryPushSyncJobFactory.build(asSyncableRow(row)).run$(jobContext, this.jobId)),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class DocEntriesPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): DocEntriesPushSyncJob {
    // The job's fields call `inject`, which throws outside an injection context, so a plain `new`
    // elsewhere would fail.
    return runInInjectionContext(this.injector, () => new DocEntriesPushSyncJob());
  }
}
