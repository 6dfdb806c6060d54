import { OfflineFileType } from '../../core/enums/file-enums';
import { UpdateStatus } from '../../core/enums/update-status';
import { FileDescriptor } from '../../core/models';

/** Whether a kept file's current version still has to be downloaded (column `toDownload`). */
export enum OfflineFileDownloadStatus {
  Downloaded = 0,
  ToDownload = 1,
}

/**
 * One row of "offlinefiles", a plan or document kept on the device. (Not `OfflineFile`, which
 * names a photo or file waiting for its upload.)
 */
export interface OfflineFileRecord {
  id: string;
  projectId: string;
  type: OfflineFileType;
  descriptor: FileDescriptor;
  toDownload: OfflineFileDownloadStatus;
  updateStatus: UpdateStatus;
  isLocallyAvailable: boolean;
  /** Earlier versions whose files may still lie on the device until the current one is complete. */
  replacedVersions: FileDescriptor[];
}
