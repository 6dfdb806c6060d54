import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { StateFacade } from '../state-facade';
import {
  AddOfflineAttachmentsToEntity,
  AddOfflineImagesToEntity,
  ClearEntityFileIds,
  RefuseOfflineFile,
  RemoveEntityImageId,
  RemoveOfflineFile,
  ReplaceOfflineFile,
} from './files.actions';
import { FilesSelectors } from './files.selectors';
import { OfflineFile, RefusedFile } from './files-models';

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

  addOfflineImagesToEntity(entityId: string, filePaths: string[] | null | undefined, projectId: string) {
    return this.dispatchNow(new AddOfflineImagesToEntity(entityId, filePaths, projectId));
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

  /** For the push jobs, once an entity's push has stored the server's answer. */
  clearEntityFileIds(entityId: string): ClearEntityFileIds {
    return this.dispatchNow(new ClearEntityFileIds(entityId));
  }

  clearEntityFileIds$(entityId: string): Observable<void> {
    return this.dispatch$(new ClearEntityFileIds(entityId));
  }
}
