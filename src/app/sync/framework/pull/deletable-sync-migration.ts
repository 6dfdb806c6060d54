import { SyncMigration } from './sync-migration';

export interface SyncableToDelete {
  id: string;
  /** True: the rows that depend on this one go with it. False: the row is replaced and its dependants stay. */
  deleteDependencies: boolean;
}

/** A write set that also removes rows; its `execute` runs the deletes before the inserts. */
export abstract class DeletableSyncMigration<E extends { id: string } = { id: string }> extends SyncMigration<E> {
  readonly syncableToDeletes: SyncableToDelete[] = [];

  delete(id: string): void {
    this.syncableToDeletes.push({ id, deleteDependencies: true });
  }

  overwrite(entity: E): void {
    this.syncableToDeletes.push({ id: entity.id, deleteDependencies: false });
    this.insert(entity);
  }
}
