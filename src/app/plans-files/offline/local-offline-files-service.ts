import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { OfflineFileType } from '../../core/enums/file-enums';
import { UpdateStatus } from '../../core/enums/update-status';
import { FileDescriptor } from '../../core/models';
import { DatabaseTableName } from '../../data/database/database-table-name';
import { LocalTableService } from '../../data/database/local-table-service';
import { DbEntity } from '../../data/database/sql-types';
import { OfflineFileDownloadStatus, OfflineFileRecord } from './offline-file-record';

/**
 * Kept beside the descriptor in the row's JSON, and never handed out with it: the versions a newer
 * one replaced, whose files go once the newer one is complete on the device.
 */
const REPLACED_VERSIONS_KEY = 'locallyReplacedVersions';

type StoredDescriptor = FileDescriptor & { [REPLACED_VERSIONS_KEY]?: FileDescriptor[] };

/** The table "offlinefiles": one row per plan or document kept on the device. */
@Injectable({ providedIn: 'root' })
export class LocalOfflineFilesService extends LocalTableService<FileDescriptor> {
  constructor() {
    super(DatabaseTableName.OfflineFiles);
  }

  /** Marks a file for the device: any row of its id is replaced. */
  create$(descriptor: FileDescriptor, type: OfflineFileType): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ id: descriptor.id }),
      this.buildInsertByStatement({
        id: descriptor.id,
        projectId: descriptor.projectId ?? null,
        type,
        toDownload: OfflineFileDownloadStatus.ToDownload,
        json: JSON.stringify(withoutReplaced(descriptor)),
        updateStatus: UpdateStatus.NoModification,
        isLocallyAvailable: 0,
      }),
    ]);
  }

  markAsDeleted$(id: string): Observable<void> {
    return this.updateBy$({ id }, { updateStatus: UpdateStatus.Deleted, isLocallyAvailable: 0 });
  }

  exists$(id: string): Observable<boolean> {
    return this.existsBy$({ id, isLocallyAvailable: 1 });
  }

  /** A kept file whose download has not completed yet: marked, waiting for the cycle or for the server. */
  isWaiting$(id: string): Observable<boolean> {
    return this.existsBy$({ id, updateStatus: UpdateStatus.NoModification, isLocallyAvailable: 0 });
  }

  getByTypeAndProjectId$(type: OfflineFileType, projectId: string): Observable<FileDescriptor[]> {
    return this.descriptors$({ type, projectId });
  }

  getByIdAndType$(id: string, type: OfflineFileType): Observable<FileDescriptor | null> {
    return this.descriptors$({ id, type }).pipe(map((found) => found[0] ?? null));
  }

  deleteById$(id: string): Observable<void> {
    return this.deleteBy$({ id });
  }

  /** Deletes the row only while it is still given up: a file marked again meanwhile stays. */
  deleteGivenUp$(id: string): Observable<void> {
    return this.deleteBy$({ id, updateStatus: UpdateStatus.Deleted });
  }

  getLocalAvailableOfflineFilesByTypeAndProjectId$(
    projectId: string,
    type: OfflineFileType,
  ): Observable<FileDescriptor[]> {
    return this.descriptors$({ type, projectId, isLocallyAvailable: 1 });
  }

  /** The kept rows of a kind whose current version is due; given-up rows are never downloaded again. */
  getToDownloadByTypeAndProjectId$(type: OfflineFileType, projectId: string): Observable<FileDescriptor[]> {
    return this.descriptors$({
      type,
      projectId,
      toDownload: OfflineFileDownloadStatus.ToDownload,
      updateStatus: UpdateStatus.NoModification,
    });
  }

  /** Every row of a kind and project, with its state. */
  getRecordsByTypeAndProjectId$(type: OfflineFileType, projectId: string): Observable<OfflineFileRecord[]> {
    return this.getDbEntitiesBy$({ type, projectId }).pipe(map((rows) => rows.map(toRecord)));
  }

  /** The given-up rows of a kind, in every project. */
  getDeletedRecordsByType$(type: OfflineFileType): Observable<OfflineFileRecord[]> {
    return this.getDbEntitiesBy$({ type, updateStatus: UpdateStatus.Deleted }).pipe(map((rows) => rows.map(toRecord)));
  }

  getDeletedByType$(type: OfflineFileType): Observable<FileDescriptor[]> {
    return this.getDeletedRecordsByType$(type).pipe(map((records) => records.map((r) => r.descriptor)));
  }

  /**
   * A newer version is due. Only a kept row takes it; the version it replaces is remembered so
   * that its files can go once the newer one is complete.
   */
  markAsToDownload$(
    descriptor: FileDescriptor,
    type: OfflineFileType,
    replacedVersions: FileDescriptor[] = [],
  ): Observable<void> {
    const stored: StoredDescriptor = { ...withoutReplaced(descriptor) };
    if (replacedVersions.length) stored[REPLACED_VERSIONS_KEY] = replacedVersions.map(withoutReplaced);
    return this.updateBy$(
      { id: descriptor.id, type, updateStatus: UpdateStatus.NoModification },
      { json: JSON.stringify(stored), toDownload: OfflineFileDownloadStatus.ToDownload },
    );
  }

  updateFileDescriptor$(descriptor: FileDescriptor): Observable<void> {
    return this.updateBy$({ id: descriptor.id }, { json: JSON.stringify(withoutReplaced(descriptor)) });
  }

  /**
   * `Downloaded` makes a kept row available and forgets the versions it replaced. A row the user
   * gave up meanwhile keeps its state.
   */
  setDownloadStatus$(id: string, status: OfflineFileDownloadStatus, descriptor?: FileDescriptor): Observable<void> {
    const downloaded = status === OfflineFileDownloadStatus.Downloaded;
    return this.updateBy$(
      { id, updateStatus: UpdateStatus.NoModification },
      {
        toDownload: status,
        isLocallyAvailable: downloaded ? 1 : 0,
        ...(downloaded && descriptor ? { json: JSON.stringify(withoutReplaced(descriptor)) } : {}),
      },
    );
  }

  override createFromEntity(): FileDescriptor {
    throw new Error('Not Implemented');
  }

  private descriptors$(equals: Record<string, string | number>): Observable<FileDescriptor[]> {
    return this.getDbEntitiesBy$(equals).pipe(map((rows) => rows.map((row) => toRecord(row).descriptor)));
  }
}

function withoutReplaced(descriptor: FileDescriptor): FileDescriptor {
  const { [REPLACED_VERSIONS_KEY]: _, ...rest } = descriptor as StoredDescriptor;
  return rest;
}

function toRecord(row: DbEntity): OfflineFileRecord {
  const stored = JSON.parse(String(row['json'])) as StoredDescriptor;
  return {
    id: String(row['id']),
    projectId: String(row['projectId'] ?? ''),
    type: row['type'] as OfflineFileType,
    descriptor: withoutReplaced(stored),
    toDownload: Number(row['toDownload']) as OfflineFileDownloadStatus,
    updateStatus: Number(row['updateStatus']) as UpdateStatus,
    isLocallyAvailable: Number(row['isLocallyAvailable']) === 1,
    replacedVersions: stored[REPLACED_VERSIONS_KEY] ?? [],
  };
}
