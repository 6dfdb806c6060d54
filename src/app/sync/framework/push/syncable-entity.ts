import { Observable } from 'rxjs';
import { DbEntity } from '../../../data/database/sql-types';
import { UpdateStatus } from '../../../core/enums';

/** A local row as an entity record: what a push sends. */
export interface SyncableEntity {
  id: string;
  updateStatus?: UpdateStatus | null;
}

/** The kind's sync service: sends one modified row and writes the server's answer back. */
export interface EntitySyncService<E> {
  processModifiedEntity(entity: E): Observable<unknown>;
}

/** A selected local row as a push sends it: its id and status read from the columns. */
export type SyncableRow = DbEntity & SyncableEntity;

export function asSyncableRow(row: DbEntity): SyncableRow {
  return { ...row, id: String(row['id']), updateStatus: Number(row['updateStatus']) };
}
