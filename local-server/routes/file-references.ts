import { Kind, type FileRecord, type ImageRecord } from '../models';
import type { Store } from '../store/store';
import { httpError } from './api-context';

export interface ImageReference {
  id: string;
  url: string;
}

export interface AttachmentReference {
  id: string;
  originalFileName: string;
  url: string | null;
}

/** Each id once, in the order first given. */
export function unique(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** The uploaded images of the ids, each once; an id that was never uploaded is refused. */
export function resolveImages(store: Store, ids: readonly string[] | undefined): ImageReference[] {
  return unique(ids ?? []).map((id) => {
    const image = store.get<ImageRecord>(Kind.Image, id);
    if (!image) throw httpError(400, `Image '${id}' was never uploaded`);
    return { id: image.id, url: image.url };
  });
}

/** The files of the ids uploaded to the project, each once; any other id is refused. */
export function resolveAttachments(
  store: Store,
  projectId: string,
  ids: readonly string[] | undefined,
): AttachmentReference[] {
  return unique(ids ?? []).map((id) => {
    const file = store.get<FileRecord>(Kind.File, id);
    if (!file || file.projectId !== projectId)
      throw httpError(400, `File '${id}' was never uploaded to project ${projectId}`);
    return { id: file.id, originalFileName: file.originalFileName, url: null };
  });
}
