import { FileReference } from '../../core/models/file-reference';

/** A new photo for the form ("add"), or the edited version of one of its photos ("replace"). */
export type ImageSelectedEvent =
  | { type: 'add'; imagePath: string }
  | { type: 'replace'; imagePath: string; replacedImageId: string };

/** An entry removed from a component's input list: its position there and its id. */
export interface ItemDeletedEvent {
  index: number;
  id: string;
}

/** What the image editor gives back on save. */
export interface EditedImageResult {
  blob: Blob;
  /** A new GUID directly followed by the name of the editor's output file. */
  fileName: string;
}

/** A file picked and stored in the documents folder. */
export interface PickedFile {
  /** "documents/" and the stored name. */
  filePath: string;
  originalFileName: string;
}

/** An image as the media components read it. */
export interface MediaImage extends FileReference {
  title?: string | null;
}

/** A file chip's record. */
export interface MediaFile {
  id: string;
  projectId?: string | null;
  originalFileName?: string | null;
  [key: string]: unknown;
}
