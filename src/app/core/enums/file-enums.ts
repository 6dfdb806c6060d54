export enum TilingStatus {
  Unknown = 'unknown',
  Unprocessed = 'unprocessed',
  Processed = 'processed',
  Failed = 'failed',
  InvalidSource = 'invalidSource',
}

export enum BlueprintFileType {
  Unknown = 'unknown',
  Unprocessed = 'unprocessed',
  Pdf = 'pdf',
  Bim = 'bim',
}

export enum FileContainerType {
  Blueprints = 'blueprints',
  Documents = 'documents',
}

export enum FavoriteContainerType {
  Blueprint = 0,
  Document = 1,
}

/** What a favourite row points at: one file, or a whole container. */
export enum FavoriteType {
  File = 0,
  Container = 1,
}

export const ContainerBrowserConstants = {
  sharedContainerId: 'sharedRoot',
  offlineContainerId: 'offlineRoot',
  favoriteContainerId: 'favoriteRoot',
  folderIconName: 'md-folder',
  sharedFolderIconName: 'md-folder-shared',
} as const;

export enum OfflineFileType {
  Blueprint = 'blueprint',
  Document = 'doc',
}

/** The kind of a folder tree, stored as its number: the favourites and the browser share it. */
export { FavoriteContainerType as ContainerType };
export { ContainerBrowserConstants as ContainerConstants };
