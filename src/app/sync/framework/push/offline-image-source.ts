import { Observable } from 'rxjs';
import { OfflineFile } from '../../../core/state/files/files-models';

/** A photo or file waiting in the app's storage for its upload, as the `files` state lists it. */
export type OfflineFileEntry = OfflineFile;

/**
 * What the photo pushes need from the offline files: the entity's waiting files as they stand,
 * and the upload of one of them. The plans and files feature provides it.
 */
export abstract class OfflineImageSource {
  abstract entityOfflineFiles(entityId: string): OfflineFileEntry[];
  /**
   * Uploads one image, replaces its entry by the server's id in the `files` state, and yields the
   * server's image record (or nothing when the server answered with nothing).
   */
  abstract uploadOfflineImage(file: OfflineFileEntry): Observable<unknown>;
}
