import { Observable } from 'rxjs';
import { FileContainer, FileDescriptor } from '../../core/models';

/** What one folder view shows; which fields are set depends on the view. */
export interface ContainerContent {
  projectRootContainer?: FileContainer | null;
  /** The shared top-level containers; the root view does not list them itself. */
  sharedRootContainers?: FileContainer[];
  companyRootContainer?: FileContainer | null;
  fileDescriptors: FileDescriptor[];
  /** Only the offline view's: the entries stored on the device. */
  offlineFileDescriptors?: FileDescriptor[];
  currentContainer?: FileContainer | null;
  visibleSubContainers: FileContainer[];
}

/** The server reads of one container type; each replaces the local copy and returns its rows. */
export interface FileDescriptorDataService {
  getTopLevelContainersRemote(projectId: string): Observable<FileContainer[]>;
  getContainersByRootContainerRemote(projectId: string, rootContainerId: string): Observable<FileContainer[]>;
  getFileDescriptorsByContainerIdRemote(projectId: string, containerId: string): Observable<FileDescriptor[]>;
}

/** What the browser reads of the offline files of its type. */
export interface BrowserOfflineFilesService {
  getOfflineFilesLocal$(projectId: string): Observable<FileDescriptor[]>;
  getOfflineFilesContainerId$(projectId: string, containerId: string): Observable<FileDescriptor[]>;
  isAvailableLocal$(id: string): Observable<boolean>;
  isWaitingLocal$(id: string): Observable<boolean>;
}
