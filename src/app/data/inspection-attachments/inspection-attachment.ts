/**
 * The JSON of a row of "inspectionAttachments": for a file added on the device {`id`, `url` (the
 * local path), `originalFileName`}; for a server attachment the server's record, without `url`.
 */
export interface InspectionAttachment {
  id: string;
  url?: string;
  originalFileName?: string | null;
  projectId?: string;
  inspectionId?: string;
  [key: string]: unknown;
}

/** A file from the screens. */
export interface NewInspectionAttachment {
  originalFileName: string;
  filePath: string;
}

/** The server's attachment record. */
export interface ServerInspectionAttachment {
  id: string;
  projectId: string;
  inspectionId: string;
  [key: string]: unknown;
}
