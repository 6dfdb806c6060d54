import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { UpdateStatus } from '../../enums/update-status';
import { StateFacade } from '../state-facade';
import {
  AddOfflineAttachmentsToEntity,
  AddOfflineImagesToEntity,
  ClearEntityFileIds,
  ForgetEntityFiles,
  MoveEntityFiles,
  RefuseOfflineFile,
  RemoveEntityImageId,
  RemoveOfflineFile,
  ReplaceOfflineFile,
} from './files.actions';
import { FilesSelectors } from './files.selectors';
import { FilesStateModel, OfflineFile, RefusedFile } from './files-models';
import { FILES_STATE_NAME } from './files.state';

@Injectable({ providedIn: 'root' })
export class OfflineFilesFacade extends StateFacade {
  /** At every change, a test: does every listed entity still have a pending file? True for no entities. */
  readonly hasOfflineFiles$: Observable<(entityIds: string[]) => boolean> = this.store
    .select(FilesSelectors.offlineFiles)
    .pipe(
      map((files) => {
        const pending = new Set(files.map((file) => file.entityId));
        return (entityIds: string[]) => entityIds.every((id) => pending.has(id));
      }),
    );

  getEntityOfflineFiles(entityId: string): OfflineFile[] {
    return this.store.selectSnapshot(FilesSelectors.getEntityOfflineFiles(entityId));
  }

  getEntityImageIds(entityId: string): string[] {
    return this.store.selectSnapshot(FilesSelectors.getEntityImageIds(entityId));
  }

  getEntityAttachmentsIds(entityId: string): string[] {
    return this.store.selectSnapshot(FilesSelectors.getEntityAttachmentsIds(entityId));
  }

  addOfflineImagesToEntity(
    entityId: string,
    filePaths: string[] | null | undefined,
    projectId: string,
    localIds: Readonly<Record<string, string>> = {},
  ) {
    return this.dispatchNow(new AddOfflineImagesToEntity(entityId, filePaths, projectId, localIds));
  }

  addOfflineImagesToEntity$(entityId: string, filePaths: string[] | null | undefined, projectId: string) {
    return this.dispatch$(new AddOfflineImagesToEntity(entityId, filePaths, projectId));
  }

  addOfflineAttachmentsToEntity(entityId: string, filePaths: string[] | null | undefined, projectId: string) {
    return this.dispatchNow(new AddOfflineAttachmentsToEntity(entityId, filePaths, projectId));
  }

  addOfflineAttachmentsToEntity$(entityId: string, filePaths: string[] | null | undefined, projectId: string) {
    return this.dispatch$(new AddOfflineAttachmentsToEntity(entityId, filePaths, projectId));
  }

  removeOfflineFile(filePath: string): RemoveOfflineFile {
    return this.dispatchNow(new RemoveOfflineFile(filePath));
  }

  replaceOfflineFile(file: OfflineFile, fileId: string): ReplaceOfflineFile {
    return this.dispatchNow(new ReplaceOfflineFile(file, fileId));
  }

  replaceOfflineFileAsync(file: OfflineFile, fileId: string): Observable<void> {
    return this.dispatch$(new ReplaceOfflineFile(file, fileId));
  }

  refusedFiles(): RefusedFile[] {
    return this.store.selectSnapshot(FilesSelectors.refusedFiles);
  }

  refuseOfflineFile(file: OfflineFile, status: number, refusedAt: string): RefuseOfflineFile {
    return this.dispatchNow(new RefuseOfflineFile(file, status, refusedAt));
  }

  removeEntityImageId(entityId: string, imageId: string): RemoveEntityImageId {
    return this.dispatchNow(new RemoveEntityImageId(entityId, imageId));
  }

  /**
   * The status a pushed row takes once the server has stored what was sent: still `Modified`
   * while a photo or file of it waits for its upload, so that the next sync uploads it and sends
   * the entity again with it. A refused file waits for nothing.
   */
  updateStatusOnceSent(entityId: string): UpdateStatus {
    return this.getEntityOfflineFiles(entityId).length ? UpdateStatus.Modified : UpdateStatus.NoModification;
  }

  /** Every entry under the device's id follows the entity to its server id. */
  moveEntityFiles(fromId: string, toId: string): MoveEntityFiles {
    return this.dispatchNow(new MoveEntityFiles(fromId, toId));
  }

  /**
   * As `moveEntityFiles`, before the rows take the server's id: until the move after them, what
   * names the device id reaches the entries under the server's id.
   */
  moveEntityFilesBeforeRows(fromId: string, toId: string): MoveEntityFiles {
    return this.dispatchNow(new MoveEntityFiles(fromId, toId, true));
  }

  forgetEntityFiles(entityId: string): ForgetEntityFiles {
    return this.dispatchNow(new ForgetEntityFiles(entityId));
  }

  /** The whole ledger as it stands, for deciding whether a stored file is still needed. */
  ledger(): FilesStateModel {
    return this.store.selectSnapshot((state: Record<string, FilesStateModel>) => state[FILES_STATE_NAME]);
  }

  /** For the push jobs, once an entity's push has stored the server's answer. */
  clearEntityFileIds(entityId: string): ClearEntityFileIds {
    return this.dispatchNow(new ClearEntityFileIds(entityId));
  }

  clearEntityFileIds$(entityId: string): Observable<void> {
    return this.dispatch$(new ClearEntityFileIds(entityId));
  }
}
