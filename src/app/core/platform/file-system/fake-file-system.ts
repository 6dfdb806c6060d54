import { SafeFileName } from '../../files/safe-file-name';
import { APP_FILES_FOLDER, FileSystem } from './file-system';

/** An in-memory file system for tests; records every call and can be told to fail. */
export class FakeFileSystem extends FileSystem {
  readonly files = new Map<string, string>();
  readonly calls: string[] = [];
  failWith: Error | null = null;

  async writeFile(relativePath: string, base64: string): Promise<string> {
    const path = this.record('write', relativePath);
    this.files.set(path, base64);
    return path;
  }

  async readFile(relativePath: string): Promise<string> {
    const path = this.record('read', relativePath);
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`File does not exist: ${path}`);
    return content;
  }

  async deleteFile(relativePath: string): Promise<void> {
    this.files.delete(this.record('delete', relativePath));
  }

  private record(kind: string, relativePath: string): string {
    this.calls.push(`${kind} ${relativePath}`);
    if (this.failWith) throw this.failWith;
    return SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
  }
}
