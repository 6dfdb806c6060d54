import { SafeFileName } from '../../files/safe-file-name';
import {
  APP_FILES_FOLDER,
  FileSystem,
  FileSystemError,
  base64ToBytes,
  blobToBase64,
  contentTypeOf,
  parentFolderOf,
} from './file-system';

const FAKE_DATA_ROOT = 'file:///data/';
const FAKE_URL_PREFIX = 'https://localhost/_capacitor_file_';

/**
 * An in-memory file system for tests; records every call and can be told to fail. Its errors
 * have the platform's shapes: code 1 for what is not there, code 12 "PATH_EXISTS_ERR" for a
 * folder created twice. By default a write creates its folders, as the device layers do;
 * `strictFolders` makes a write into a missing folder fail, so callers show that they create it.
 */
export class FakeFileSystem extends FileSystem {
  /** Content as base64, by path from the storage root ("app-files/images/a.jpg"). */
  readonly files = new Map<string, string>();
  /** Folders, by path from the storage root, without trailing "/". */
  readonly folders = new Set<string>([APP_FILES_FOLDER]);
  /** Files outside the data folder (the camera's output, the temporary folder), by absolute location. */
  readonly outsideFiles = new Map<string, string>();
  readonly calls: string[] = [];
  failWith: Error | null = null;
  /** Fails every call whose record (e.g. "move images/") starts with one of these. */
  readonly failing: { prefix: string; error: unknown }[] = [];
  strictFolders = false;
  readonly dataDirectory = `${FAKE_DATA_ROOT}${APP_FILES_FOLDER}/`;

  constructor(readonly tempDirectory: string | null = 'file:///tmp/') {
    super();
  }

  async writeFile(relativePath: string, base64: string): Promise<string> {
    const path = this.record('write', relativePath);
    this.ensureParent(path);
    this.files.set(path, base64);
    return path;
  }

  async writeBlob(relativePath: string, content: Blob): Promise<string> {
    const path = this.record('write', relativePath);
    this.ensureParent(path);
    this.files.set(path, await blobToBase64(content));
    return path;
  }

  async readFile(relativePath: string): Promise<string> {
    const path = this.record('read', relativePath);
    const content = this.files.get(path);
    if (content === undefined) throw FileSystemError.notFound(path);
    return content;
  }

  async deleteFile(relativePath: string): Promise<void> {
    this.files.delete(this.record('delete', relativePath));
  }

  async exists(relativePath: string): Promise<boolean> {
    const path = trimSlash(this.record('exists', relativePath));
    return this.files.has(path) || this.folders.has(path);
  }

  async createDir(relativePath: string): Promise<void> {
    const path = trimSlash(this.record('mkdir', relativePath));
    if (this.folders.has(path) || this.files.has(path)) throw FileSystemError.pathExists();
    if (!this.folders.has(parentFolderOf(path))) throw FileSystemError.notFound(parentFolderOf(path));
    this.folders.add(path);
  }

  async removeDir(relativePath: string): Promise<void> {
    const path = trimSlash(this.record('rmdir', relativePath));
    if (!this.folders.has(path)) throw FileSystemError.notFound(path);
    for (const key of [...this.files.keys()]) if (key.startsWith(`${path}/`)) this.files.delete(key);
    for (const key of [...this.folders]) if (key === path || key.startsWith(`${path}/`)) this.folders.delete(key);
  }

  async move(sourceUri: string, targetRelativePath: string): Promise<void> {
    await this.copy(sourceUri, targetRelativePath, 'move');
    const inside = this.insidePath(sourceUri);
    if (inside) this.files.delete(inside);
    else this.outsideFiles.delete(sourceUri);
  }

  async copy(sourceUri: string, targetRelativePath: string, kind = 'copy'): Promise<void> {
    const target = this.record(kind, targetRelativePath);
    const inside = this.insidePath(sourceUri);
    const content = inside ? this.files.get(inside) : this.outsideFiles.get(sourceUri);
    if (content === undefined) throw FileSystemError.notFound(sourceUri);
    this.ensureParent(target);
    this.files.set(target, content);
  }

  convertFileSrc(absolutePath: string): string {
    return absolutePath.startsWith('file://')
      ? FAKE_URL_PREFIX + absolutePath.substring('file://'.length)
      : absolutePath;
  }

  async readUrl(url: string): Promise<Blob> {
    this.record('readUrl', url, false);
    const absolute = decodeURI(
      url.startsWith(FAKE_URL_PREFIX) ? `file://${url.substring(FAKE_URL_PREFIX.length)}` : url,
    );
    const inside = this.insidePath(absolute);
    const content = inside ? this.files.get(inside) : this.outsideFiles.get(absolute);
    if (content === undefined) throw FileSystemError.notFound(absolute);
    return new Blob([base64ToBytes(content)], { type: contentTypeOf(absolute) });
  }

  /** A file of the data folder as text, for assertions. */
  text(relativePath: string): string | undefined {
    const content = this.files.get(`${APP_FILES_FOLDER}/${relativePath}`);
    return content === undefined ? undefined : new TextDecoder().decode(base64ToBytes(content));
  }

  /** The relative paths of every file of the data folder, sorted. */
  list(): string[] {
    return [...this.files.keys()].map((key) => key.substring(APP_FILES_FOLDER.length + 1)).sort();
  }

  private insidePath(absolute: string): string | null {
    const root = FAKE_DATA_ROOT;
    return absolute.startsWith(`${root}${APP_FILES_FOLDER}/`) ? absolute.substring(root.length) : null;
  }

  private ensureParent(path: string): void {
    const parent = parentFolderOf(path);
    if (this.folders.has(parent)) return;
    if (this.strictFolders) throw FileSystemError.notFound(parent);
    const segments = parent.split('/');
    for (let i = 1; i <= segments.length; i++) this.folders.add(segments.slice(0, i).join('/'));
  }

  private record(kind: string, relativePath: string, resolve = true): string {
    const entry = `${kind} ${relativePath}`;
    this.calls.push(entry);
    if (this.failWith) throw this.failWith;
    const failing = this.failing.find((f) => entry.startsWith(f.prefix));
    if (failing) throw failing.error;
    if (!resolve) return relativePath;
    if (relativePath === '' || relativePath === '/') return APP_FILES_FOLDER;
    return SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
  }
}

function trimSlash(path: string): string {
  return path.replace(/\/+$/, '');
}
