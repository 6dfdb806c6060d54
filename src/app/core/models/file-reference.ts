import { UpdateStatus } from '../enums';

/**
 * An image or attachment of an entity. The server's references carry more fields, which pass
 * through unchanged; one taken on the device has a local `url`, a device id and `Created`.
 */
export interface FileReference {
  id: string;
  url?: string | null;
  annotatedUrl?: string | null;
  originalFileName?: string | null;
  updateStatus?: UpdateStatus;
  [key: string]: unknown;
}
