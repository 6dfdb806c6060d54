import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { EntityOfflineFileType } from './entity-offline-file-type';
import {
  AddOfflineAttachmentsToEntity,
  AddOfflineImagesToEntity,
  ClearEntityFileIds,
  RefuseOfflineFile,
  RemoveEntityImageId,
  RemoveOfflineFile,
  ReplaceOfflineFile,
} from './files.actions';
import { EntityFileIds, FilesStateModel, OfflineFile } from './files-models';

export const FILES_STATE_NAME = 'files';

export function filesDefaults(): FilesStateModel {
  return { offlineFiles: [], entityFiles: {}, refusedFiles: [] };
}

function entityIds(state: FilesStateModel, entityId: string): EntityFileIds {
  const entry = state.entityFiles[entityId];
  return { imageIds: [...(entry?.imageIds ?? [])], attachmentIds: [...(entry?.attachmentIds ?? [])] };
}

function withoutFirst<T>(list: T[], matches: (item: T) => boolean): T[] {
  const index = list.findIndex(matches);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** The ledger of files handed from the device to the server before their entity is pushed. */
@State<FilesStateModel>({ name: FILES_STATE_NAME, defaults: filesDefaults() })
@Injectable()
export class FilesState extends ResettableState<FilesStateModel> {
  getDefaultState(): FilesStateModel {
    return filesDefaults();
  }

  @Action(AddOfflineImagesToEntity)
  addImages(ctx: StateContext<FilesStateModel>, action: AddOfflineImagesToEntity): void {
    this.add(ctx, action, EntityOfflineFileType.Image);
  }

  @Action(AddOfflineAttachmentsToEntity)
  addAttachments(ctx: StateContext<FilesStateModel>, action: AddOfflineAttachmentsToEntity): void {
    this.add(ctx, action, EntityOfflineFileType.File);
  }

  @Action(RemoveOfflineFile)
  removeOfflineFile(ctx: StateContext<FilesStateModel>, { filePath }: RemoveOfflineFile): void {
    const { offlineFiles } = ctx.getState();
    const next = withoutFirst(offlineFiles, (file) => file.path === filePath);
    if (next !== offlineFiles) {
      ctx.patchState({ offlineFiles: next });
    }
  }

  /**
   * Moves one upload from pending to uploaded. Only the record of the same entity leaves the
   * list: two entities may hold the same path, and the other one's upload is still to come.
   */
  @Action(ReplaceOfflineFile)
  replaceOfflineFile(ctx: StateContext<FilesStateModel>, { file, fileId }: ReplaceOfflineFile): void {
    const state = ctx.getState();
    const ids = entityIds(state, file.entityId);
    if (file.type === EntityOfflineFileType.Image) {
      ids.imageIds.push(fileId);
    } else {
      ids.attachmentIds.push(fileId);
    }
    ctx.setState({
      offlineFiles: withoutFirst(state.offlineFiles, (o) => o.path === file.path && o.entityId === file.entityId),
      entityFiles: { ...state.entityFiles, [file.entityId]: ids },
    });
  }

  /** Like an upload, only the record of the same entity leaves the waiting list. */
  @Action(RefuseOfflineFile)
  refuseOfflineFile(ctx: StateContext<FilesStateModel>, { file, status, refusedAt }: RefuseOfflineFile): void {
    const state = ctx.getState();
    const { entityId, projectId, path, type } = file;
    ctx.patchState({
      offlineFiles: withoutFirst(state.offlineFiles, (o) => o.path === path && o.entityId === entityId),
      refusedFiles: [...(state.refusedFiles ?? []), { entityId, projectId, path, type, status, refusedAt }],
    });
  }

  @Action(RemoveEntityImageId)
  removeEntityImageId(ctx: StateContext<FilesStateModel>, { entityId, imageId }: RemoveEntityImageId): void {
    const state = ctx.getState();
    const ids = entityIds(state, entityId);
    ctx.patchState({
      entityFiles: {
        ...state.entityFiles,
        [entityId]: { imageIds: withoutFirst(ids.imageIds, (id) => id === imageId), attachmentIds: ids.attachmentIds },
      },
    });
  }

  @Action(ClearEntityFileIds)
  clearEntityFileIds(ctx: StateContext<FilesStateModel>, { entityId }: ClearEntityFileIds): void {
    const { entityFiles } = ctx.getState();
    if (!Object.hasOwn(entityFiles, entityId)) {
      return;
    }

    const { [entityId]: _cleared, ...rest } = entityFiles;
    ctx.patchState({ entityFiles: rest });
  }

  private add(
    ctx: StateContext<FilesStateModel>,
    { entityId, filePaths, projectId }: AddOfflineImagesToEntity,
    type: EntityOfflineFileType,
  ): void {
    if (!filePaths?.length) {
      return;
    }
    const state = ctx.getState();
    // Only records that existed before this call count: a path given twice here gives two records.
    const known = new Set(state.offlineFiles.filter((file) => file.entityId === entityId).map((file) => file.path));
    const added: OfflineFile[] = filePaths
      .filter((path) => !known.has(path))
      .map((path) => ({ entityId, projectId, path, type }));
    if (added.length) {
      ctx.patchState({ offlineFiles: [...state.offlineFiles, ...added] });
    }
  }
}
