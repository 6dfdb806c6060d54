/** The device could not read a file of the app's data directory; `code` 1 means there is no such file. */
export class AppFileReadError extends Error {
  static readonly missing = 1;

  constructor(
    readonly path: string,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppFileReadError';
  }
}

/** Media types of the files the app keeps for upload, by extension; anything else is plain bytes. */
export function contentTypeOf(path: string): string {
  const extension = path.toLowerCase().split('.').pop() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    pdf: 'application/pdf',
  };
  return types[extension] ?? 'application/octet-stream';
}

/**
 * The app's data directory, where photos and picked files wait for their upload. Paths are
 * relative to that directory. Every method may reject; a missing file rejects with
 * `AppFileReadError` of code 1.
 */
export abstract class AppFiles {
  abstract readFile(path: string): Promise<Blob>;
  abstract writeFile(path: string, data: Blob): Promise<void>;
  /** Removing a file that is not there is no failure. */
  abstract deleteFile(path: string): Promise<void>;
}
