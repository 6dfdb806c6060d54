import { Observable } from 'rxjs';
import { OfflineFile } from '../../../core/state/files/files-models';

/**
 * The upload of one offline photo, as the photo pushes need it: uploads the image, replaces its
 * offline entry by the server's id in the files state, and yields the server's image record (or
 * nothing when the server answered with nothing). The plans and files feature provides it.
 */
export abstract class OfflineImageUpload {
  abstract uploadOfflineImage(file: OfflineFile): Observable<unknown>;
}
