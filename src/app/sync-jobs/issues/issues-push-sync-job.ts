/*
 * Sends the project's locally modified issues to the server, with one job for each row.
 * `IssuesPushSyncJob` reads the rows and lets `IssuePushSyncJobFactory` wrap each in an
 * `IssuePushSyncJob`, which hands the issue itself to `SyncIssueService`. A failure is passed on
 * by `reportSyncFail` together with the row and its marker id. The jobs are plain classes, so the
 * factories supply what they need from the injector.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { DbEntity } from '../../data/database/sql-types';
import { IssueRepo } from '../../data/issues/issue-repo';
import { LocalIssueService } from '../../data/issues/local-issue-service';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { EntityWithImagesPushSyncJob } from '../../sync/framework/push/entity-with-images-push-sync-job';
import { ImagesPushSyncJobFactory } from '../../sync/framework/push/images-push-sync-job';
import { SyncableEntity } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncIssueService } from './sync-issue-service';

/**
 * A database row with the `id` and `updateStatus` that the push framework relies on;
 * `buildEntitiesPushSyncJobs` converts both before a job is built.
 */
export type IssueRow = DbEntity & SyncableEntity;

/** One modified issue: its offline photos first, then the issue with the ids of the uploaded ones. */
export class IssuePushSyncJob extends EntityWithImagesPushSyncJob<IssueRow> {
  readonly entityName = 'issue';

  constructor(
    row: IssueRow,
    imagesPushSyncJobFactory: ImagesPushSyncJobFactory,
    private readonly syncIssueService: SyncIssueService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly localIssueService: LocalIssueService,
    private readonly blueprintMarkerRepo: BlueprintMarkerRepo,
  ) {
    super(row, imagesPushSyncJobFactory);
  }

  buildEntityPushSyncJob(row: IssueRow): Observable<unknown> {
    return this.syncIssueService.processModifiedIssue(row);
  }

  /**
   * The issue and its marker are handed over as lookup functions, so the database is read only if
   * the reporting service calls them. The marker id comes from the row's column, and a row without
   * one passes null.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: IssueRow): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.localIssueService.getFirstOrDefaultBy$({ id }),
      row.updateStatus,
      row,
      syncContext,
      jobId,
      (id) => this.blueprintMarkerRepo.getFirstDbEntityOrDefaultBy$({ id }),
      'BlueprintMarker',
      (row['blueprintMarkerId'] as string | null) ?? null,
    );
  }
}

/**
 * `IssuePushSyncJob` gets its services through the constructor because it is created inside a
 * stream callback, where `inject` would throw.
 */
@Injectable({ providedIn: 'root' })
export class IssuePushSyncJobFactory {
  private readonly imagesPushSyncJobFactory = inject(ImagesPushSyncJobFactory);
  private readonly syncIssueService = inject(SyncIssueService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly localIssueService = inject(LocalIssueService);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);

  build(row: IssueRow): IssuePushSyncJob {
    return new IssuePushSyncJob(
      row,
      this.imagesPushSyncJobFactory,
      this.syncIssueService,
      this.syncFailReportingService,
      this.localIssueService,
      this.blueprintMarkerRepo,
    );
  }
}

/** Every issue of the project that was created, changed or deleted on the device. */
export class IssuesPushSyncJob extends EntitiesPushSyncJob {
  private readonly issueRepo = inject(IssueRepo);
  private readonly issuePushSyncJobFactory = inject(IssuePushSyncJobFactory);

  constructor() {
    super('issuespush');
  }

  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    // `defer` delays the query until the job is subscribed to, so it sees the rows as they are
    // then. Id and status are converted because column values are loosely typed: an id read as the
    // number 5 becomes '5'. Without modified rows the list is empty.
    return defer(() => this.issueRepo.getModifiedIssueEntities(jobContext.getProjectId())).pipe(
      map((rows) =>
        rows.map((row) =>
          this.issuePushSyncJobFactory
            .build({ ...row, id: String(row['id']), updateStatus: Number(row['updateStatus']) })
            .run$(jobContext, this.jobId),
        ),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class IssuesPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): IssuesPushSyncJob {
    // The fields of `IssuesPushSyncJob` call `inject`, which works only in an injection context.
    // This line provides one, so `build` can be called from anywhere.
    return runInInjectionContext(this.injector, () => new IssuesPushSyncJob());
  }
}
