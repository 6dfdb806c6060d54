import { FileReference } from '../../core/models';

/** A participant's signature of an inspection: a drawn image with where and when it was signed. */
export interface InspectionSignature {
  id: string;
  projectId: string;
  inspectionId: string;
  /** The `id` of the participant who signed. */
  participantId: string;
  groupName?: string;
  location?: string;
  captureDate?: string;
  /** A local file reference until the push uploads it, then the server's image record. */
  image?: FileReference | null;
  imageId?: string | null;
  [key: string]: unknown;
}

/** The answer of the signatures pull. */
export interface InspectionSignatureSyncResponse {
  created: InspectionSignature[];
  deleted: string[];
  lastSyncDate: string;
}
