// Tiles are small: a few written side by side keep the file system busy without holding many in memory.
const PARALLEL_WRITES = 8;

/**
 * The app's own storage on the device: files under its data folder, addressed by a relative path
 * ("signatures/ab12.png", a folder as "blueprints/12_7/"). Content goes in as base64 text (the
 * form the native bridge carries) or as a blob, and comes back as base64 or, through the file
 * bridge, as a blob read from the file's web-view URL. Every method may reject when the platform
 * fails; a path that would leave the data folder rejects with `UnsafeFilePathError`, a missing
 * file or folder with a `FileSystemError` of code `NotFound`.
 */
export abstract class FileSystem {
  /**
   * Where the data folder lies, as an absolute location ending in "/" (a file URI on a device, a
   * URL of the page's origin in the browser). Known once `init` has resolved.
   */
  abstract get dataDirectory(): string;
  /** The platform's folder for passing files, as an absolute location ending in "/"; null where there is none. */
  abstract get tempDirectory(): string | null;

  /** Resolves the platform's folders; the app's start waits for it. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  /** Writes (or replaces) the file, creating its folders; yields the path the app keeps for it. */
  abstract writeFile(relativePath: string, base64: string): Promise<string>;
  /** As `writeFile`, for content held as a blob (downloads, archives, tiles). */
  abstract writeBlob(relativePath: string, content: Blob): Promise<string>;
  /**
   * Writes many files at once (an archive's entries); a platform that has a faster way for a batch
   * than one write after another overrides it. Rejects on the first failure; files written stay.
   */
  async writeBlobs(files: readonly { path: string; content: Blob }[]): Promise<void> {
    // A few side by side keep the platform busy without holding many in flight.
    for (let i = 0; i < files.length; i += PARALLEL_WRITES) {
      await Promise.all(files.slice(i, i + PARALLEL_WRITES).map((file) => this.writeBlob(file.path, file.content)));
    }
  }
  /** The file's content as base64. */
  abstract readFile(relativePath: string): Promise<string>;
  /** Deleting a file that is not there is no failure. */
  abstract deleteFile(relativePath: string): Promise<void>;
  /** Whether a file or folder is there; the data folder itself is always there. */
  abstract exists(relativePath: string): Promise<boolean>;
  /**
   * Creates one folder level. A folder that is already there rejects with code `PathExists`
   * ("PATH_EXISTS_ERR"), a missing parent with code `NotFound`.
   */
  abstract createDir(relativePath: string): Promise<void>;
  /** Removes the folder with everything in it; a missing folder rejects with code `NotFound`. */
  abstract removeDir(relativePath: string): Promise<void>;
  /** Moves a file from anywhere the app may read (a path or URI the camera gave) into the data folder. */
  abstract move(sourceUri: string, targetRelativePath: string): Promise<void>;
  /** As `move`, leaving the source where it is. */
  abstract copy(sourceUri: string, targetRelativePath: string): Promise<void>;

  /** The file bridge: the URL under which the web view loads the file at an absolute location. */
  abstract convertFileSrc(absolutePath: string): string;
  /** The file bridge's read of such a URL; a file that is not there rejects with code `NotFound`. */
  abstract readUrl(url: string): Promise<Blob>;
}

/** The folder of the data directory that holds the app's files. */
export const APP_FILES_FOLDER = 'app-files';

/** The error codes of the platform's file errors that the app tells apart. */
export enum FileSystemErrorCode {
  NotFound = 1,
  PathExists = 12,
}

export const PATH_EXISTS_MESSAGE = 'PATH_EXISTS_ERR';
export const NOT_FOUND_MESSAGE = 'NOT_FOUND_ERR';

/** A platform file error in the one shape the app reads: a numeric `code` and a message. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';

  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
  ) {
    super(message);
  }

  static notFound(what: string): FileSystemError {
    return new FileSystemError(FileSystemErrorCode.NotFound, `${NOT_FOUND_MESSAGE}: ${what}`);
  }

  static pathExists(): FileSystemError {
    return new FileSystemError(FileSystemErrorCode.PathExists, PATH_EXISTS_MESSAGE);
  }
}

/** The `code` of a platform file error, or null for any other failure. */
export function fileErrorCode(error: unknown): number | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : null;
}

/** "a/b/c.png" → "a/b"; a name without folder → "". */
export function parentFolderOf(relativePath: string): string {
  const trimmed = relativePath.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  return cut < 0 ? '' : trimmed.substring(0, cut);
}

/** A blob's bytes as base64, in slices so that large files do not overflow the call stack. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** Media types of the files the app keeps, by extension; a stored file carries no type of its own. */
export function contentTypeOf(path: string): string {
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    pdf: 'application/pdf',
    json: 'application/json',
    zip: 'application/zip',
    txt: 'text/plain',
  };
  const name = path.split('?')[0];
  return types[name.toLowerCase().split('.').pop() ?? ''] ?? 'application/octet-stream';
}
