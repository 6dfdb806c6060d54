/**
 * Opens a stored file in another app that can show its type. Rejects with the platform's error:
 * message "Could not handle UTI" when no app takes the type, "File not found" or "File does not
 * exist" with `status` 9 when the file is not there.
 */
export abstract class FileOpener {
  abstract open(absolutePath: string, contentType: string): Promise<void>;
}
