/*
 * Builds the fail record of one pushed entity and sends it to logging. The status and entity name
 * form a text that serves as title, error id part and log description. If another job has already
 * failed in the run, the failure ends as a console warning. Otherwise the local row and the
 * dependent entity are read together, and the record is sent after both have answered, with or
 * without their data.
 */
import { Injectable, inject } from '@angular/core';
import { forkJoin } from 'rxjs';
import { UpdateStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { SyncFailInfo } from '../../../core/logging/sync-fail-info';
import { UserFacade } from '../../../core/state/user/user.facade';
import { SyncContext } from '../sync-context';
import { SyncErrorStringMapper } from './sync-error-string-mapper';
import { SyncFailResponseError, responseAndUserFields } from './sync-fail-response-error';
import { EntityFetcher, SyncRelevantEntityFetchWrapper } from './sync-relevant-entity-fetch-wrapper';

export interface SyncingEntity {
  id: string;
  [field: string]: unknown;
}

export interface PushFailReport {
  entityName: string;
  error: unknown;
  localEntityFetcher: EntityFetcher;
  updateStatus: UpdateStatus | null | undefined;
  syncingEntity: SyncingEntity;
  syncContext: SyncContext;
  jobId: string;
  dependentEntityFetcher?: EntityFetcher;
  dependentEntityName?: string;
  dependentEntityId?: string | null;
}

@Injectable({ providedIn: 'root' })
export class SyncPushFailReportingService {
  private readonly loggingService = inject(LoggingService);
  private readonly userFacade = inject(UserFacade);
  private readonly fetchWrapper = inject(SyncRelevantEntityFetchWrapper);

  report(failure: PushFailReport): void {
    // The verb brings its own trailing blank, so 'update ' and 'issue' join to 'update issue', and
    // without a status only 'issue' remains.
    const syncType = SyncErrorStringMapper.mapStatusToErrorString(failure.updateStatus) + failure.entityName;
    const wrapped = new SyncFailResponseError(failure.error, syncType);
    // The first failing job tells the story; later jobs mostly fail for the same reason.
    if (failure.syncContext.otherJobHasFailed(failure.jobId)) {
      console.warn('Logged follow up error: ', wrapped);
      return;
    }
    // forkJoin emits only if both streams have emitted and completed. The wrapper's default value
    // and its limit of one value provide for that.
    forkJoin([
      this.fetchWrapper.makeLocalEntityFetcherFailSafe(syncType, failure.syncingEntity.id, failure.localEntityFetcher),
      this.fetchWrapper.makeDependentEntityFetcherFailSafe(
        syncType,
        failure.dependentEntityFetcher,
        failure.dependentEntityId,
      ),
    ]).subscribe({
      next: ([local, dependent]) => {
        // The time in the error id is taken when the reads are done, not when the push failed.
        const info: SyncFailInfo = {
          errorId: `$sync-push-error_${syncType.replace(/ /g, '-')}_${Date.now()}`,
          ...responseAndUserFields(failure.error, this.userFacade),
          syncingEntityJson: failure.syncingEntity,
          syncingEntityId: failure.syncingEntity.id,
          relevantEntityFetchFailed: !local.success || !dependent.success,
        };
        if (local.success) {
          info.localEntityRowJson = local.localEntity;
        }
        if (failure.dependentEntityName) {
          info.dependentEntityName = failure.dependentEntityName;
          // A failed read and a value without JSON text both end as undefined here, and the record
          // then carries the name without the JSON.
          const json = dependent.success ? toJsonText(dependent.dependentEntity) : undefined;
          if (json !== undefined) {
            info.dependentEntityJson = json;
          }
        }
        this.loggingService.syncFail(wrapped, syncType, info);
      },
      // The fetch errors are caught earlier, so this handles what is left in the stream itself.
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }
}

/**
 * JSON.stringify returns undefined for undefined and throws on a circular structure. Both come out
 * as undefined, so a dependent entity that cannot be written as text does not stop the report.
 */
function toJsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
