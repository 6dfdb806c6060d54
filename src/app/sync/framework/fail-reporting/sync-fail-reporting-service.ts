/*
 * Passes failures on to one of two reporters, one for pushes and one for pulls, after packing the
 * arguments into a single report object. A push is about one entity and the run it belongs to,
 * while a pull brings a stream of the entities it affected. Both calls return nothing, so a caller
 * cannot tell when the record has been sent.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UpdateStatus } from '../../../core/enums';
import { SyncContext } from '../sync-context';
import { FailedSyncActionResults } from './sync-actions-factory';
import { SyncPullFailReportingService } from './sync-pull-fail-reporting-service';
import { SyncPushFailReportingService, SyncingEntity } from './sync-push-fail-reporting-service';
import { EntityFetcher } from './sync-relevant-entity-fetch-wrapper';

/**
 * The one door through which sync jobs report a failed push or pull. Reporting runs on its own
 * and never fails the job that reports.
 */
@Injectable({ providedIn: 'root' })
export class SyncFailReportingService {
  private readonly pushReporting = inject(SyncPushFailReportingService);
  private readonly pullReporting = inject(SyncPullFailReportingService);

  /**
   * The dependent entity is read only if both its fetcher and its id are given. Its name alone is
   * enough to appear in the record.
   */
  forPushAction(
    entityName: string,
    error: unknown,
    localEntityFetcher: EntityFetcher,
    updateStatus: UpdateStatus | null | undefined,
    syncingEntity: SyncingEntity,
    syncContext: SyncContext,
    jobId: string,
    dependentEntityFetcher?: EntityFetcher,
    dependentEntityName?: string,
    dependentEntityId?: string | null,
  ): void {
    this.pushReporting.report({
      entityName,
      error,
      localEntityFetcher,
      updateStatus,
      syncingEntity,
      syncContext,
      jobId,
      dependentEntityFetcher,
      dependentEntityName,
      dependentEntityId,
    });
  }

  /**
   * The results stream is subscribed to by the reporter, so the lookup of affected entities starts
   * with this call.
   */
  forPullAction(
    entityName: string,
    error: unknown,
    localEntityFetcher: EntityFetcher,
    failedSyncActionResults: Observable<FailedSyncActionResults>,
  ): void {
    this.pullReporting.report({ entityName, error, localEntityFetcher, failedSyncActionResults });
  }
}
