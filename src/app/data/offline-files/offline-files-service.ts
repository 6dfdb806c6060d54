import { Observable } from 'rxjs';

/** A kept plan or document as the offline files table stores it: the server's file descriptor. */
export interface OfflineFileDescriptor {
  id: string;
  [key: string]: unknown;
}

/**
 * The files of one kind that the user keeps on the device. The sync jobs run its pull cycle once
 * per run; the plans-and-files area provides the implementations.
 */
export abstract class OfflineFilesService {
  /** One pull cycle for the project: ask what changed, download it, remove what was given up; emits once. */
  abstract getOfflineFilesRemote$(projectId: string): Observable<unknown>;

  /** The project's files of the kind that are on the device. */
  abstract getOfflineFilesLocal$(projectId: string): Observable<OfflineFileDescriptor[]>;

  /** Starts loading the cycle's code where it loads on first use, so the pull does not wait for it. */
  preload(): void {
    // Nothing to load for a cycle that is in the bundle already.
  }
}

export abstract class OfflineBlueprintsService extends OfflineFilesService {
  /** The stored plan with that id, whether or not it is on the device yet; null when there is none. */
  abstract getBlueprintLocal(id: string): Observable<OfflineFileDescriptor | null>;
}

export abstract class OfflineDocumentsService extends OfflineFilesService {
  /** The stored document with that id, whether or not it is on the device yet; null when there is none. */
  abstract getDocumentLocal(id: string): Observable<OfflineFileDescriptor | null>;
}
