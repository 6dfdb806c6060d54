import { Observable, map } from 'rxjs';
import { FailedSyncActionResults, SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';

type Entity = Record<string, unknown>;

/** A pull answer whose `deleted` lists ids, or records known by their id (defects, frameworks). */
interface PulledAnswer<E> {
  created?: E[] | null;
  updated?: E[] | null;
  deleted?: readonly (string | { id: string })[] | null;
}

/** The entities of a second fetch of a failed pull, by what the pull would have done with them. */
export function failedPullActions$<E extends object>(
  syncActionsFactory: SyncActionsFactory,
  response$: Observable<PulledAnswer<E>>,
): Observable<FailedSyncActionResults> {
  return response$.pipe(
    map((response) =>
      syncActionsFactory.buildWithCreatedUpdatedAndDeleted(
        (response.created ?? []) as unknown as Entity[],
        (response.updated ?? []) as unknown as Entity[],
        (response.deleted ?? []).map((deleted) => (typeof deleted === 'string' ? deleted : deleted.id)),
      ),
    ),
  );
}
