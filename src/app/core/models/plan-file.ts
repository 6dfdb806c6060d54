import { BlueprintFileType, TilingStatus } from '../enums/file-enums';
import { Collaborator } from './collaborator';

/** A stored file version of a plan or document. */
export interface FileDescriptorFile {
  id: string;
  originalFileName: string;
  contentType?: string | null;
  uploaderCollaborator?: Collaborator | null;
  [key: string]: unknown;
}

/** The current file of a plan: `id` names the plan file (its tiles), `fileId` the stored file. */
export interface LatestBlueprintFile {
  id?: string;
  fileId?: string;
  file?: FileDescriptorFile | null;
  type?: BlueprintFileType | string;
  status?: TilingStatus | string;
  forgeUrn?: string | null;
  [key: string]: unknown;
}

/** A folder of plans or documents, as the server sends it; `isFavorite` is set by the app. */
export interface FileContainer {
  id: string;
  name: string;
  projectId?: string;
  parentId: string | null;
  rootContainerId?: string | null;
  ownerCollaboratorCompanyId?: string | null;
  ownerCollaboratorCompany?: { company?: { name?: string } | null; function?: string | null } | null;
  hasAccessibleSubContainers?: boolean;
  isFavorite?: boolean;
  [key: string]: unknown;
}

/**
 * One file entry of a folder: a document (with `latestFile`) or a plan (with
 * `latestBlueprintFileId` and `latestBlueprintFile`). The last three fields are the app's own.
 */
export interface FileDescriptor {
  id: string;
  projectId?: string;
  containerId?: string;
  fileName?: string | null;
  latestFile?: FileDescriptorFile | null;
  latestBlueprintFileId?: string | null;
  latestBlueprintFile?: LatestBlueprintFile | null;
  isLocallyAvailable?: boolean;
  isFavorite?: boolean;
  ownerCollaboratorCompany?: FileContainer['ownerCollaboratorCompany'];
  [key: string]: unknown;
}

/** A folder of the plan tree. */
export type BlueprintContainer = FileContainer;
/** The server's record of one plan in a container. */
export type BlueprintFileDescriptor = FileDescriptor;
/** The server's record of one document in a container. */
export type DocumentFileDescriptor = FileDescriptor;

/** Where the tile archive of a plan file can be downloaded. */
/** The hosted 3D viewer's token; `expiresIn` goes to the viewer as the server gives it. */
export interface ForgeAccessToken {
  token: string;
  expiresIn: number;
}

export interface TilesArchive {
  url: string;
  [key: string]: unknown;
}

/** How a processed plan file is tiled, as the server's "tilesurl" answers it. */
export interface TilingInformation {
  tilesUrlPattern?: string;
  tilingScheme?: unknown;
  tileFormat?: string | null;
  tilingStatus?: TilingStatus | string;
  minZoom?: number;
  maxZoom?: number;
  processingDpi?: number;
  xCoordinateBound?: number;
  yCoordinateBound?: number;
  [key: string]: unknown;
}

/** What the local tiles' URL pattern is built from. */
export interface TilesUrlPatternSource {
  blueprintId: string;
  fileId: string;
  tilingScheme?: unknown;
  tileFormat?: string | null;
}
