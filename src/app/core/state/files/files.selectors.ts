import { Selector, createSelector } from '@ngxs/store';
import { FilesState } from './files.state';
import { FilesStateModel, OfflineFile, RefusedFile } from './files-models';

function located(state: FilesStateModel, entityId: string): string {
  return state.movedEntities?.[entityId] ?? entityId;
}

export class FilesSelectors {
  @Selector([FilesState])
  static offlineFiles(state: FilesStateModel): OfflineFile[] {
    return state.offlineFiles;
  }

  @Selector([FilesState])
  static refusedFiles(state: FilesStateModel): RefusedFile[] {
    return state.refusedFiles ?? [];
  }

  // An entity whose entries moved to its server id ahead of its rows is still read by its device
  // id until the rows follow: a create repeated after the app stopped in between sends its photos.
  static getEntityOfflineFiles(entityId: string) {
    return createSelector([FilesState], (state: FilesStateModel) => {
      const at = located(state, entityId);
      return state.offlineFiles.filter((file) => file.entityId === at);
    });
  }

  static getEntityImageIds(entityId: string) {
    return createSelector(
      [FilesState],
      (state: FilesStateModel) => state.entityFiles[located(state, entityId)]?.imageIds ?? [],
    );
  }

  static getEntityAttachmentsIds(entityId: string) {
    return createSelector(
      [FilesState],
      (state: FilesStateModel) => state.entityFiles[located(state, entityId)]?.attachmentIds ?? [],
    );
  }
}
