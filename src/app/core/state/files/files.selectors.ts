import { Selector, createSelector } from '@ngxs/store';
import { FilesState } from './files.state';
import { FilesStateModel, OfflineFile, RefusedFile } from './files-models';

export class FilesSelectors {
  @Selector([FilesState])
  static offlineFiles(state: FilesStateModel): OfflineFile[] {
    return state.offlineFiles;
  }

  @Selector([FilesState])
  static refusedFiles(state: FilesStateModel): RefusedFile[] {
    return state.refusedFiles ?? [];
  }

  static getEntityOfflineFiles(entityId: string) {
    return createSelector([FilesState], (state: FilesStateModel) =>
      state.offlineFiles.filter((file) => file.entityId === entityId),
    );
  }

  static getEntityImageIds(entityId: string) {
    return createSelector([FilesState], (state: FilesStateModel) => state.entityFiles[entityId]?.imageIds ?? []);
  }

  static getEntityAttachmentsIds(entityId: string) {
    return createSelector([FilesState], (state: FilesStateModel) => state.entityFiles[entityId]?.attachmentIds ?? []);
  }
}
