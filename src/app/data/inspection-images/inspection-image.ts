import { UpdateStatus } from '../../core/enums';

/** A row of "inspectionImages" (no `json`). */
export interface InspectionImage {
  id: string;
  inspectionId: string;
  projectId: string;
  /** The server's image URL (it begins with "http"), or the local path of a photo not yet uploaded. */
  url: string;
  /** The local path of an annotated version of a server image, waiting for upload. */
  annotatedUrl: string | null;
  updateStatus: UpdateStatus;
  createdDate: string | null;
  modifiedDate: string | null;
  localUpdatedImageId: string | null;
}

/** A photo from the screens: a new one ("add") or an edited one that replaces `replacedImageId`. */
export interface NewInspectionImage {
  type: 'add' | 'replace';
  imagePath: string;
  replacedImageId?: string;
}

/** The server's image record; every key of it is a column of the table. */
export interface ServerInspectionImage {
  id: string;
  inspectionId: string;
  projectId: string;
  url: string;
  annotatedUrl?: string | null;
  [key: string]: unknown;
}

export function isServerImageUrl(url: unknown): boolean {
  return typeof url === 'string' && url.startsWith('http');
}
