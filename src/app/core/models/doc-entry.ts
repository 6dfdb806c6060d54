import { AccessRight, DocEntryType } from '../enums';
import { Collaborator, CollaboratorCompany } from './collaborator';
import { BlueprintMarker } from './blueprint-marker';
import { FileReference } from './file-reference';

/** A diary of the project. */
export interface DocEntryContainer {
  id: string;
  projectId: string;
  name: string;
  accessRight: AccessRight;
  modifiedDate?: string;
  [key: string]: unknown;
}

/** One dated entry of a diary. */
export interface DocEntry {
  id: string;
  projectId: string;
  docEntryContainerId: string;
  type: DocEntryType;
  title: string;
  description: string;
  date: string;
  collaboratorCompanyId?: string | null;
  /** As the server sends it with the entry; never set on the device. */
  collaboratorCompany?: CollaboratorCompany | null;
  authorCollaboratorId?: string | null;
  authorCollaborator?: Collaborator | null;
  blueprintMarkerId: string | null;
  blueprintMarker?: BlueprintMarker | null;
  images?: FileReference[] | null;
  imageIds?: string[];
  attachments?: FileReference[] | null;
  attachmentIds?: string[];
  changes?: unknown[];
  createdDate?: string;
  modifiedDate?: string;
  locallyCreated?: boolean;
  locallyModified?: boolean;
  [key: string]: unknown;
}

/** The body of the diary entry create and update calls, in the order the server documents. */
export interface DocEntryUpdateModel {
  type: DocEntryType;
  title: string;
  imageIds: string[];
  description: string;
  date: string;
  collaboratorCompanyId: string | null;
  blueprintMarkerId: string | null;
  attachmentIds: string[];
}
