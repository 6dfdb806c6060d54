import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { EntityOfflineFileType } from './entity-offline-file-type';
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
import { EntityFileIds, FilesStateModel, OfflineFile, UploadedFile } from './files-models';

export const FILES_STATE_NAME = 'files';

export function filesDefaults(): FilesStateModel {
  return { offlineFiles: [], entityFiles: {}, refusedFiles: [] };
}

function entityIds(state: FilesStateModel, entityId: string): EntityFileIds {
  const entry = state.entityFiles[entityId];
  return {
    imageIds: [...(entry?.imageIds ?? [])],
    attachmentIds: [...(entry?.attachmentIds ?? [])],
    uploaded: [...(entry?.uploaded ?? [])],
  };
}

/** Each id once, first place kept. */
function distinct(ids: string[]): string[] {
  return [...new Set(ids)];
}

/** Two entries of one entity joined: the earlier ones first, each id once. */
function joined(first: EntityFileIds | undefined, second: EntityFileIds | undefined): EntityFileIds {
  return {
    imageIds: distinct([...(first?.imageIds ?? []), ...(second?.imageIds ?? [])]),
    attachmentIds: distinct([...(first?.attachmentIds ?? []), ...(second?.attachmentIds ?? [])]),
    uploaded: [...(first?.uploaded ?? []), ...(second?.uploaded ?? [])],
  };
}

/** Where the entries of an entity stand: under the server's id once they moved ahead of its rows. */
function located(state: FilesStateModel, entityId: string): string {
  return state.movedEntities?.[entityId] ?? entityId;
}

/** The moves ahead of the rows, without those from or to the given ids. */
function movedWithout(state: FilesStateModel, ...ids: string[]): Record<string, string> | undefined {
  if (!state.movedEntities) return undefined;
  const gone = new Set(ids);
  return Object.fromEntries(
    Object.entries(state.movedEntities).filter(([from, to]) => !gone.has(from) && !gone.has(to)),
  );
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
  replaceOfflineFile(ctx: StateContext<FilesStateModel>, action: ReplaceOfflineFile): void {
    const state = ctx.getState();
    const { fileId } = action;
    const file = { ...action.file, entityId: located(state, action.file.entityId) };
    const ids = entityIds(state, file.entityId);
    const list = file.type === EntityOfflineFileType.Image ? ids.imageIds : ids.attachmentIds;
    // A repeated upload answered with the image stored the first time gives the same id again.
    if (!list.includes(fileId)) list.push(fileId);
    const uploaded: UploadedFile = { path: file.path, id: fileId, ...(file.localId ? { localId: file.localId } : {}) };
    ids.uploaded = [...(ids.uploaded ?? []), uploaded];
    ctx.patchState({
      offlineFiles: withoutFirst(state.offlineFiles, (o) => o.path === file.path && o.entityId === file.entityId),
      entityFiles: { ...state.entityFiles, [file.entityId]: ids },
    });
  }

  /** Like an upload, only the record of the same entity leaves the waiting list. */
  @Action(RefuseOfflineFile)
  refuseOfflineFile(ctx: StateContext<FilesStateModel>, { file, status, refusedAt }: RefuseOfflineFile): void {
    const state = ctx.getState();
    const { projectId, path, type, localId } = file;
    const entityId = located(state, file.entityId);
    const refused = { entityId, projectId, path, type, ...(localId ? { localId } : {}), status, refusedAt };
    ctx.patchState({
      offlineFiles: withoutFirst(state.offlineFiles, (o) => o.path === path && o.entityId === entityId),
      refusedFiles: [...(state.refusedFiles ?? []), refused],
    });
  }

  /**
   * The user removed a photo, named by its own id or by its server id: its pending record, its
   * uploaded id and its refusal all go, so that no push sends it.
   */
  @Action(RemoveEntityImageId)
  removeEntityImageId(ctx: StateContext<FilesStateModel>, action: RemoveEntityImageId): void {
    const state = ctx.getState();
    const { imageId } = action;
    const entityId = located(state, action.entityId);
    const ids = entityIds(state, entityId);
    const removed = (ids.uploaded ?? []).filter((u) => u.localId === imageId || u.id === imageId);
    const gone = new Set([imageId, ...removed.map((u) => u.id)]);
    const isPhoto = (file: OfflineFile) => file.entityId === entityId && file.localId === imageId;
    ctx.patchState({
      offlineFiles: state.offlineFiles.filter((file) => !isPhoto(file)),
      refusedFiles: (state.refusedFiles ?? []).filter((file) => !isPhoto(file)),
      entityFiles: {
        ...state.entityFiles,
        [entityId]: {
          imageIds: ids.imageIds.filter((id) => !gone.has(id)),
          attachmentIds: ids.attachmentIds,
          uploaded: (ids.uploaded ?? []).filter((u) => !removed.includes(u)),
        },
      },
    });
  }

  @Action(MoveEntityFiles)
  moveEntityFiles(ctx: StateContext<FilesStateModel>, { fromId, toId, beforeRows }: MoveEntityFiles): void {
    const state = ctx.getState();
    if (fromId === toId) return;
    const move = <T extends { entityId: string }>(file: T): T =>
      file.entityId === fromId ? { ...file, entityId: toId } : file;
    const { [fromId]: moved, ...rest } = state.entityFiles;
    const { [fromId]: _done, ...stillAhead } = state.movedEntities ?? {};
    ctx.patchState({
      offlineFiles: state.offlineFiles.map(move),
      refusedFiles: (state.refusedFiles ?? []).map(move),
      entityFiles: moved ? { ...rest, [toId]: joined(rest[toId], moved) } : state.entityFiles,
      ...(beforeRows
        ? { movedEntities: { ...stillAhead, [fromId]: toId } }
        : state.movedEntities
          ? { movedEntities: stillAhead }
          : {}),
    });
  }

  @Action(ForgetEntityFiles)
  forgetEntityFiles(ctx: StateContext<FilesStateModel>, action: ForgetEntityFiles): void {
    const state = ctx.getState();
    const entityId = located(state, action.entityId);
    const gone = (file: { entityId: string }) => file.entityId === entityId || file.entityId === action.entityId;
    const { [entityId]: _forgotten, [action.entityId]: _underDeviceId, ...rest } = state.entityFiles;
    ctx.patchState({
      offlineFiles: state.offlineFiles.filter((file) => !gone(file)),
      refusedFiles: (state.refusedFiles ?? []).filter((file) => !gone(file)),
      entityFiles: rest,
      ...(state.movedEntities ? { movedEntities: movedWithout(state, action.entityId, entityId) } : {}),
    });
  }

  @Action(ClearEntityFileIds)
  clearEntityFileIds(ctx: StateContext<FilesStateModel>, { entityId }: ClearEntityFileIds): void {
    const state = ctx.getState();
    // The push stored its answer: the rows, and with them the user's changes, are where it wrote them.
    const moved = state.movedEntities ? { movedEntities: movedWithout(state, entityId) } : {};
    if (!Object.hasOwn(state.entityFiles, entityId)) {
      if (state.movedEntities) ctx.patchState(moved);
      return;
    }

    const { [entityId]: _cleared, ...rest } = state.entityFiles;
    ctx.patchState({ entityFiles: rest, ...moved });
  }

  /**
   * Queues the paths the entity does not already hold in the ledger: a path pending, uploaded or
   * refused for it stays as it is however often the entity is saved.
   */
  private add(
    ctx: StateContext<FilesStateModel>,
    action: AddOfflineImagesToEntity | AddOfflineAttachmentsToEntity,
    type: EntityOfflineFileType,
  ): void {
    const { filePaths, projectId } = action;
    const localIds = 'localIds' in action ? action.localIds : {};
    if (!filePaths?.length) {
      return;
    }
    const state = ctx.getState();
    const entityId = located(state, action.entityId);
    const ofEntity = (file: { entityId: string }) => file.entityId === entityId;
    // Only records that existed before this call count: a path given twice here gives two records.
    const known = new Set([
      ...state.offlineFiles.filter(ofEntity).map((file) => file.path),
      ...(state.refusedFiles ?? []).filter(ofEntity).map((file) => file.path),
      ...(state.entityFiles[entityId]?.uploaded ?? []).map((file) => file.path),
    ]);
    const added: OfflineFile[] = filePaths
      .filter((path) => !known.has(path))
      .map((path) => ({ entityId, projectId, path, type, ...(localIds[path] ? { localId: localIds[path] } : {}) }));
    if (added.length) {
      ctx.patchState({ offlineFiles: [...state.offlineFiles, ...added] });
    }
  }
}
