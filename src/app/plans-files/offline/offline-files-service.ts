import { inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defaultIfEmpty,
  defer,
  forkJoin,
  from,
  ignoreElements,
  last,
  map,
  mergeMap,
  of,
  tap,
  throwError,
} from 'rxjs';
import { OfflineFileType } from '../../core/enums/file-enums';
import { UpdateStatus } from '../../core/enums/update-status';
import { LoggingService } from '../../core/logging/logging-service';
import { FileDescriptor } from '../../core/models';
import { EventOfflineFilesService } from './event-offline-files-service';
import { LocalOfflineFilesService } from './local-offline-files-service';
import { OfflineFileDownloadStatus, OfflineFileRecord } from './offline-file-record';
import { OfflineFilesPullInstruction } from './offline-files-pull-instruction';
import { RemoteOfflineFilesService } from './remote-offline-files-service';

/**
 * Downloads of one cycle that run at the same time: a plan's archive and tiles are large, and
 * more at once only make each slower on a site connection.
 */
export const MAX_PARALLEL_OFFLINE_DOWNLOADS = 3;

/**
 * The plans or documents kept on the device, for one kind: marking and giving up, the local reads,
 * and the pull cycle that every sync run starts for the kind.
 */
export abstract class OfflineFilesService {
  protected readonly localOfflineFilesService = inject(LocalOfflineFilesService);
  protected readonly remoteOfflineFilesService = inject(RemoteOfflineFilesService);
  protected readonly eventOfflineFilesService = inject(EventOfflineFilesService);
  protected readonly loggingService = inject(LoggingService);

  abstract readonly type: OfflineFileType;
  abstract buildPullInstruction(projectId: string): OfflineFilesPullInstruction;

  updateOfflineFilesLocal$(descriptor: FileDescriptor): Observable<void> {
    return this.localOfflineFilesService
      .create$(descriptor, this.type)
      .pipe(tap(() => this.eventOfflineFilesService.publishDownloadInitiatedAndSync(descriptor.id)));
  }

  /** What was downloaded stays until the next cycle's clean-up. */
  markOfflineFileAsDeletedLocal$(id: string): Observable<void> {
    return this.localOfflineFilesService
      .markAsDeleted$(id)
      .pipe(tap(() => this.eventOfflineFilesService.publishFileAndFilesChangedAndSync(id)));
  }

  isAvailableLocal$(id: string): Observable<boolean> {
    return this.localOfflineFilesService.exists$(id);
  }

  /** Kept for the device but not downloaded yet. */
  isWaitingLocal$(id: string): Observable<boolean> {
    return this.localOfflineFilesService.isWaiting$(id);
  }

  getOfflineFilesLocal$(projectId: string): Observable<FileDescriptor[]> {
    return this.localOfflineFilesService.getLocalAvailableOfflineFilesByTypeAndProjectId$(projectId, this.type);
  }

  getOfflineFilesContainerId$(projectId: string, containerId: string): Observable<FileDescriptor[]> {
    return this.getOfflineFilesLocal$(projectId).pipe(
      map((descriptors) => descriptors.filter((descriptor) => descriptor.containerId === containerId)),
    );
  }

  /** Emits once when the cycle is done; fails when its request or a download failed. */
  getOfflineFilesRemote$(projectId: string): Observable<void> {
    return defer(() => this.getOfflineFilesByPullInstructionRemote$(this.buildPullInstruction(projectId)));
  }

  getOfflineFilesByPullInstructionRemote$(instruction: OfflineFilesPullInstruction): Observable<void> {
    return this.localOfflineFilesService.getRecordsByTypeAndProjectId$(instruction.type, instruction.projectId).pipe(
      concatMap((records) =>
        this.mark$(instruction, records).pipe(
          concatMap((requestTime) => this.download$(instruction, requestTime)),
          catchError((error: unknown) => {
            // A failed cycle leaves its rows due for the next run; until then they are no
            // download in progress, so their spinners stop.
            records
              .filter((r) => r.updateStatus !== UpdateStatus.Deleted && !r.isLocallyAvailable)
              .forEach((r) => this.eventOfflineFilesService.publishDownloadPassedAndFileChanged(r.id));
            return throwError(() => error);
          }),
        ),
      ),
      concatMap(() => this.cleanUp$(instruction)),
      map(() => undefined),
    );
  }

  /** Yields the time of the request, or null when nothing was asked. */
  private mark$(instruction: OfflineFilesPullInstruction, records: OfflineFileRecord[]): Observable<Date | null> {
    // A file the user gave up is neither asked for nor marked again: only its clean-up is left.
    const kept = new Map(
      records.filter((r) => r.updateStatus !== UpdateStatus.Deleted).map((record) => [record.id, record]),
    );
    if (!kept.size) {
      return of(null);
    }
    return this.remoteOfflineFilesService.getFileDescriptors(instruction.syncEndpoint, [...kept.keys()]).pipe(
      concatMap(({ descriptors, requestTime }) => {
        const marks = descriptors
          .filter((descriptor) => kept.has(descriptor.id) && !!instruction.fileSelector(descriptor))
          .map((descriptor) =>
            this.localOfflineFilesService.markAsToDownload$(
              descriptor,
              instruction.type,
              replacedVersions(instruction, kept.get(descriptor.id) as OfflineFileRecord, descriptor),
            ),
          );
        return forkJoin(marks).pipe(
          defaultIfEmpty(null),
          map(() => requestTime),
        );
      }),
    );
  }

  private download$(instruction: OfflineFilesPullInstruction, requestTime: Date | null): Observable<void> {
    return this.localOfflineFilesService.getRecordsByTypeAndProjectId$(instruction.type, instruction.projectId).pipe(
      concatMap((records) => {
        const due = records.filter(
          (r) =>
            r.updateStatus === UpdateStatus.NoModification && r.toDownload === OfflineFileDownloadStatus.ToDownload,
        );
        if (!due.length) {
          return EMPTY;
        }
        const downloadable = due.filter((record) => !!instruction.fileSelector(record.descriptor));
        // A plan not processed yet stays due for a later cycle; until then its row must not look
        // like a download in progress.
        due
          .filter((record) => !downloadable.includes(record))
          .forEach((record) => this.eventOfflineFilesService.publishDownloadPassedAndFileChanged(record.id));
        return from(downloadable).pipe(
          mergeMap((record) => this.downloadOne$(instruction, record), MAX_PARALLEL_OFFLINE_DOWNLOADS),
          defaultIfEmpty(null),
          last(),
          tap(() => instruction.updateSyncDateCallback(requestTime ?? new Date())),
        );
      }),
      map(() => undefined),
      defaultIfEmpty(undefined),
    );
  }

  private downloadOne$(instruction: OfflineFilesPullInstruction, record: OfflineFileRecord): Observable<null> {
    return instruction.downloadFileDescriptorRequest(record.descriptor).pipe(
      ignoreElements(),
      defaultIfEmpty(null),
      last(),
      // The version the new one replaced goes only now: until here it served offline.
      concatMap(() =>
        this.cleanUpVersions$(instruction, record.replacedVersions, record.descriptor).pipe(
          catchError((error: unknown) => {
            // The new version is complete and usable; leftovers of the old one are no reason to fail it.
            this.loggingService.logError(error, {
              msg: `Removing the replaced version of offline file ${record.id} failed`,
            });
            return of(undefined);
          }),
        ),
      ),
      concatMap(() =>
        this.localOfflineFilesService.setDownloadStatus$(
          record.id,
          OfflineFileDownloadStatus.Downloaded,
          record.descriptor,
        ),
      ),
      tap(() => this.eventOfflineFilesService.publishDownloadFinishedAndFilesChangedAndFileChanged(record.id)),
      map(() => null),
    );
  }

  private cleanUp$(instruction: OfflineFilesPullInstruction): Observable<void> {
    return this.localOfflineFilesService.getDeletedRecordsByType$(instruction.type).pipe(
      concatMap((records) =>
        forkJoin(
          records.map((record) =>
            this.cleanUpVersions$(instruction, [record.descriptor, ...record.replacedVersions]).pipe(
              concatMap(() => this.localOfflineFilesService.deleteGivenUp$(record.id)),
              catchError((error: unknown) => {
                this.loggingService.logError(error, { msg: `Clean-up of offline file ${record.id} failed` });
                return of(undefined);
              }),
            ),
          ),
        ).pipe(defaultIfEmpty(null)),
      ),
      map(() => undefined),
    );
  }

  /** One version after the other; a version with the same file as `current` is the current one and stays. */
  private cleanUpVersions$(
    instruction: OfflineFilesPullInstruction,
    versions: FileDescriptor[],
    current?: FileDescriptor,
  ): Observable<void> {
    const currentFile = current ? instruction.fileSelector(current)?.id : undefined;
    const stale = versions.filter((version) => !currentFile || instruction.fileSelector(version)?.id !== currentFile);
    return from(stale).pipe(
      concatMap((version) => instruction.cleanupTask(version).pipe(ignoreElements(), defaultIfEmpty(null), last())),
      defaultIfEmpty(null),
      last(),
      map(() => undefined),
    );
  }
}

/** The versions whose files may lie on the device once `next` takes the row's place. */
function replacedVersions(
  instruction: OfflineFilesPullInstruction,
  record: OfflineFileRecord,
  next: FileDescriptor,
): FileDescriptor[] {
  const nextFile = instruction.fileSelector(next)?.id;
  const versions = [...record.replacedVersions, record.descriptor];
  return versions.filter((version) => {
    const file = instruction.fileSelector(version)?.id;
    return !!file && file !== nextFile;
  });
}
