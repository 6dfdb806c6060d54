/**
 * The app's own storage on the device: files under its data folder, addressed by a relative path
 * ("signatures/ab12.png"). Content goes in and out as base64 text, the form the native bridge
 * carries. Every method may reject when the platform fails; a path that would leave the data
 * folder rejects with `UnsafeFilePathError`.
 */
export abstract class FileSystem {
  /** Writes (or replaces) the file, creating its folders; yields the path the app keeps for it. */
  abstract writeFile(relativePath: string, base64: string): Promise<string>;
  /** The file's content as base64. */
  abstract readFile(relativePath: string): Promise<string>;
  /** Deleting a file that is not there is no failure. */
  abstract deleteFile(relativePath: string): Promise<void>;
}

/** The folder of the data directory that holds the app's files. */
export const APP_FILES_FOLDER = 'app-files';
