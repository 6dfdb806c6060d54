import { Observable } from 'rxjs';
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
