import { Observable } from 'rxjs';
import { OfflineFileType } from '../../core/enums/file-enums';
import { FileDescriptor, FileDescriptorFile } from '../../core/models';

/** The settings of one offline pull cycle for one kind of kept file. */
export interface OfflineFilesPullInstruction {
  projectId: string;
  type: OfflineFileType;
  /** Where the kept ids are posted, with the kind's sync date in the query. */
  syncEndpoint: string;
  /** The file to download for a descriptor; nothing when it has none yet. */
  fileSelector: (descriptor: FileDescriptor) => FileDescriptorFile | null | undefined;
  /** Ends when every file of the descriptor is stored. */
  downloadFileDescriptorRequest: (descriptor: FileDescriptor) => Observable<unknown>;
  /** Ends when every file of the descriptor is removed from the device. */
  cleanupTask: (descriptor: FileDescriptor) => Observable<unknown>;
  /** Stores the kind's new sync date. */
  updateSyncDateCallback: (syncDate: Date) => void;
}
