import { EntityOfflineFileType } from './entity-offline-file-type';

/** One saved file waiting for upload before its entity is pushed. */
export interface OfflineFile {
  entityId: string;
  projectId: string;
  path: string;
  type: EntityOfflineFileType;
  /**
   * The photo's own id (its reference's id in the entity), by which the user removes it and a
   * repeated upload is recognised. Absent in records stored before it was kept.
   */
  localId?: string;
}

/** A file the server has taken, waiting with its server id to be sent with its entity. */
export interface UploadedFile {
  path: string;
  localId?: string;
  id: string;
}

/** Server ids of uploaded files, waiting to be sent with their entity. */
export interface EntityFileIds {
  imageIds: string[];
  attachmentIds: string[];
  /** Which stored file each id came from, so that a save never queues it again. */
  uploaded?: UploadedFile[];
}

/** A file the server refused for good: it stays on the device and is never sent again. */
export interface RefusedFile extends OfflineFile {
  /** The HTTP status of the refusal. */
  status: number;
  /** When the refusal came, as ISO 8601 text. */
  refusedAt: string;
}

export interface FilesStateModel {
  offlineFiles: OfflineFile[];
  entityFiles: Record<string, EntityFileIds>;
  /** Absent in a ledger stored before refusals were recorded. */
  refusedFiles?: RefusedFile[];
  /**
   * Device ids whose entries moved to the server's id before the rows took it, by the server's
   * id: should the app stop in between, the user's changes to the row still under the device id
   * reach the entries where they are. Dropped once the rows have moved. Absent in older ledgers.
   */
  movedEntities?: Record<string, string>;
}
