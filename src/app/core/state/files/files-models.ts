import { EntityOfflineFileType } from './entity-offline-file-type';

/** One saved file waiting for upload before its entity is pushed. */
export interface OfflineFile {
  entityId: string;
  projectId: string;
  path: string;
  type: EntityOfflineFileType;
}

/** Server ids of uploaded files, waiting to be sent with their entity. */
export interface EntityFileIds {
  imageIds: string[];
  attachmentIds: string[];
}

export interface FilesStateModel {
  offlineFiles: OfflineFile[];
  entityFiles: Record<string, EntityFileIds>;
}
