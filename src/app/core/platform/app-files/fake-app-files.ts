/*
 * Keeps files in a map that `put` and `writeFile` fill and `readFile` answers from, so a test can
 * prepare contents and inspect them afterwards.
 */
import { AppFileReadError, AppFiles, contentTypeOf } from './app-files';

/** Files in memory, with a record of what was read and deleted; a path in `unreadable` fails its read. */
export class FakeAppFiles extends AppFiles {
  readonly files = new Map<string, Blob>();
  readonly reads: string[] = [];
  readonly deleted: string[] = [];
  readonly unreadable = new Set<string>();

  /**
   * Returns the instance so that set-up calls can be chained.
   */
  put(path: string, content = 'bytes'): this {
    this.files.set(path, new Blob([content], { type: contentTypeOf(path) }));
    return this;
  }

  async readFile(path: string): Promise<Blob> {
    // Recorded before the checks, so failed reads are listed too.
    this.reads.push(path);
    // Takes precedence over a stored file, and code 0 keeps it distinct from a missing one.
    if (this.unreadable.has(path)) {
      throw new AppFileReadError(path, 0, 'The device refused the read');
    }
    const file = this.files.get(path);
    if (!file) {
      throw new AppFileReadError(path, AppFileReadError.missing, 'File does not exist');
    }
    return file;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async deleteFile(path: string): Promise<void> {
    // Recorded even when the map has no such path.
    this.deleted.push(path);
    this.files.delete(path);
  }
}
