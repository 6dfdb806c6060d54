import { UpdateStatus } from '../enums';
import { Guid } from '../util/guid';
import { FileReference } from './file-reference';

export class FileReferenceFactory {
  /** A photo taken, picked or edited on the device, waiting in local storage for its upload. */
  static build(localPath: string): FileReference {
    return { url: localPath, updateStatus: UpdateStatus.Created, id: Guid.newGuid() };
  }
}
