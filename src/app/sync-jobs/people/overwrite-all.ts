import { SyncResponse } from '../../core/models';
import { DeletableSyncMigration } from '../../sync/framework/pull/deletable-sync-migration';

/** Queues every deleted id for removal and every pulled entity for overwrite, with no date comparison. */
export function overwriteAll<E extends { id: string }, M extends DeletableSyncMigration<E>>(
  migration: M,
  response: SyncResponse<E>,
): M {
  for (const id of response.deleted ?? []) {
    migration.delete(id);
  }
  for (const entity of [...(response.created ?? []), ...(response.updated ?? [])]) {
    migration.overwrite(entity);
  }
  return migration;
}
