import { Observable, map } from 'rxjs';
import { SyncResponse } from '../../core/models';
import { FailedSyncActionResults, SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';

type Entity = Record<string, unknown>;

/** The entities of a second fetch of a failed pull, by what the pull would have done with them. */
export function failedPullActions$<E extends object>(
  syncActionsFactory: SyncActionsFactory,
  response$: Observable<SyncResponse<E>>,
): Observable<FailedSyncActionResults> {
  return response$.pipe(
    map((response) =>
      syncActionsFactory.buildWithCreatedUpdatedAndDeleted(
        (response.created ?? []) as unknown as Entity[],
        (response.updated ?? []) as unknown as Entity[],
        response.deleted ?? [],
      ),
    ),
  );
}
