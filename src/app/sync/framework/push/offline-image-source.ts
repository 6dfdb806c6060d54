import { Observable } from 'rxjs';

/** A photo or file waiting in the app's storage for its upload, as the offline files list holds it. */
export interface OfflineFileEntry {
  entityId: string | null;
  projectId: string;
  path: string;
  /** 0 an image, 1 any other file. */
  type: number;
}

/**
 * What the photo pushes need from the offline files: the entity's waiting files as they stand,
 * and the upload of one of them. The offline files feature provides it.
 */
export abstract class OfflineImageSource {
  abstract entityOfflineFiles(entityId: string): OfflineFileEntry[];
  /** Uploads one image, replaces its entry by the server's id, and yields the server's image record. */
  abstract uploadOfflineImage(file: OfflineFileEntry): Observable<unknown>;
}
