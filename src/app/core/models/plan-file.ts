import { Collaborator } from './collaborator';

/** A stored file version of a plan or document. */
export interface FileDescriptorFile {
  id: string;
  originalFileName: string;
  uploaderCollaborator?: Collaborator | null;
  [key: string]: unknown;
}

/** A folder of the plan tree. */
export interface BlueprintContainer {
  id: string;
  name: string;
  parentId: string | null;
  ownerCollaboratorCompanyId?: string | null;
  ownerCollaboratorCompany?: unknown;
  hasAccessibleSubContainers?: boolean;
  [key: string]: unknown;
}

/** The server's record of one plan in a container. */
export interface BlueprintFileDescriptor {
  id: string;
  latestBlueprintFile?: { file?: FileDescriptorFile | null; [key: string]: unknown } | null;
  latestFile?: FileDescriptorFile | null;
  [key: string]: unknown;
}

/** The server's record of one document in a container. */
export interface DocumentFileDescriptor {
  id: string;
  latestFile?: FileDescriptorFile | null;
  [key: string]: unknown;
}

/** Where the tile archive of a plan file can be downloaded. */
export interface TilesArchive {
  url: string;
  [key: string]: unknown;
}

export interface TilingInformation {
  blueprintId: string;
  fileId: string;
  tilingScheme?: unknown;
  tileFormat?: string | null;
  [key: string]: unknown;
}
