import { OfflineFile } from './files-models';

export class AddOfflineImagesToEntity {
  static readonly type = 'ADD_OFFLINE_IMAGES_TO_ENTITY';
  constructor(
    readonly entityId: string,
    readonly filePaths: string[] | null | undefined,
    readonly projectId: string,
    /** The photos' own ids, by path. */
    readonly localIds: Readonly<Record<string, string>> = {},
  ) {}
}

export class AddOfflineAttachmentsToEntity {
  static readonly type = 'ADD_OFFLINE_ATTACHMENTS_TO_ENTITY';
  constructor(
    readonly entityId: string,
    readonly filePaths: string[] | null | undefined,
    readonly projectId: string,
  ) {}
}

export class RemoveOfflineFile {
  static readonly type = 'REMOVE_OFFLINE_FILE';
  constructor(readonly filePath: string) {}
}

export class ReplaceOfflineFile {
  static readonly type = 'REPLACE_OFFLINE_FILE';
  constructor(
    readonly file: OfflineFile,
    readonly fileId: string,
  ) {}
}

/** Takes a file off the waiting list into the refused ledger, after a refusal that a retry cannot change. */
export class RefuseOfflineFile {
  static readonly type = 'REFUSE_OFFLINE_FILE';
  constructor(
    readonly file: OfflineFile,
    readonly status: number,
    readonly refusedAt: string,
  ) {}
}

export class RemoveEntityImageId {
  static readonly type = 'REMOVE_ENTITY_IMAGEID';
  constructor(
    readonly entityId: string,
    readonly imageId: string,
  ) {}
}

/** Forgets an entity's uploaded ids once its push has stored the server's answer. */
export class ClearEntityFileIds {
  static readonly type = 'CLEAR_ENTITY_FILE_IDS';
  constructor(readonly entityId: string) {}
}

/** The entity took the server's id: every entry under the device's id follows it. */
export class MoveEntityFiles {
  static readonly type = 'MOVE_ENTITY_FILES';
  constructor(
    readonly fromId: string,
    readonly toId: string,
    /** The rows have yet to take the server's id: until they have, `fromId` leads to `toId`. */
    readonly beforeRows = false,
  ) {}
}

/** The entity is gone: its pending, uploaded and refused files are of no use any more. */
export class ForgetEntityFiles {
  static readonly type = 'FORGET_ENTITY_FILES';
  constructor(readonly entityId: string) {}
}
