import { InjectionToken, Injectable, inject } from '@angular/core';
import { SafeFileName } from '../../files/safe-file-name';
import { FirstScreen } from '../../startup/first-screen';
import { OpfsWriteResponse } from './opfs-write-protocol';
import {
  APP_FILES_FOLDER,
  FileSystem,
  FileSystemError,
  base64ToBytes,
  blobToBase64,
  contentTypeOf,
} from './file-system';

/**
 * The URL path under which the page's origin serves the origin-private file system: the service
 * worker "local-files-sw.js" answers it from OPFS, so that a stored photo or plan tile loads in an
 * image tag or a map layer the way a device file URL does.
 */
export const LOCAL_FILES_URL_PATH = '/local-files/';
export const LOCAL_FILES_SERVICE_WORKER = '/local-files-sw.js';

/** The worker that writes batches of files; the build bundles it from its own file. */
export const OPFS_WRITE_WORKER = new InjectionToken<() => Worker>('OPFS_WRITE_WORKER', {
  factory: () => () => new Worker(new URL('./opfs-write.worker', import.meta.url), { type: 'module' }),
});

/** The origin-private file system of the browser (Chromium serves it to secure origins). */
@Injectable()
export class BrowserFileSystem extends FileSystem {
  readonly tempDirectory = null;
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();
  private readonly createWriteWorker = inject(OPFS_WRITE_WORKER);
  private readonly firstScreen = inject(FirstScreen);
  private writeWorker: Worker | null = null;
  private writeWorkerFailed = false;
  private readonly pendingWrites = new Map<
    number,
    { files: readonly { path: string; content: Blob }[]; resolve: () => void; reject: (error: unknown) => void }
  >();
  private nextWrite = 1;

  get dataDirectory(): string {
    return `${globalThis.location?.origin ?? ''}${LOCAL_FILES_URL_PATH}${APP_FILES_FOLDER}/`;
  }

  override async init(): Promise<void> {
    // Registered once the first screen is shown, so that the sign-in form or the issue list does
    // not wait for the worker's script: a worker registered by an earlier visit controls the page
    // from its start, and a new one takes control of it once active. A fresh profile has no
    // stored files to show before.
    void this.firstScreen.shown.then(() => this.registerLocalFilesWorker());
  }

  private async registerLocalFilesWorker(): Promise<void> {
    // Without the worker, stored files still read through `readUrl`; only image tags miss them.
    // The start does not wait for the registration: on a reload it can queue behind the browser's
    // own update check of the worker's script (seconds on a slow phone), and a page that a
    // registered worker controls is controlled from its navigation on anyway.
    navigator.serviceWorker?.register(LOCAL_FILES_SERVICE_WORKER, { scope: '/' }).catch((error: unknown) => {
      console.warn('The local files service worker could not be registered:', error);
    });
  }

  async writeFile(relativePath: string, base64: string): Promise<string> {
    return this.write(relativePath, base64ToBytes(base64));
  }

  async writeBlob(relativePath: string, content: Blob): Promise<string> {
    return this.write(relativePath, content);
  }

  /**
   * A batch goes to a worker: there OPFS writes a file through one synchronous handle, where the
   * page's writable stream takes several round trips a file (a plan's 5,000 tiles took seconds).
   */
  override async writeBlobs(files: readonly { path: string; content: Blob }[]): Promise<void> {
    const resolved = files.map((file) => ({
      path: SafeFileName.resolveInside(APP_FILES_FOLDER, file.path),
      content: file.content,
    }));
    const worker = this.ensureWriteWorker();
    if (!worker) return super.writeBlobs(files);
    const id = this.nextWrite++;
    await new Promise<void>((resolve, reject) => {
      this.pendingWrites.set(id, { files, resolve, reject });
      worker.postMessage({ id, files: resolved });
    });
  }

  async readFile(relativePath: string): Promise<string> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    return blobToBase64(await this.readPath(path));
  }

  async deleteFile(relativePath: string): Promise<void> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    try {
      const { folder, name } = await this.locate(path, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(relativePath: string): Promise<boolean> {
    if (!trimSlash(relativePath)) return true;
    const path = trimSlash(SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath));
    try {
      const { folder, name } = await this.locate(path, false);
      try {
        await folder.getDirectoryHandle(name);
      } catch (error) {
        if (!isTypeMismatch(error)) throw error;
      }
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createDir(relativePath: string): Promise<void> {
    const path = trimSlash(SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath));
    const { folder, name } = await this.located(path);
    if (await this.exists(relativePath)) throw FileSystemError.pathExists();
    await folder.getDirectoryHandle(name, { create: true });
  }

  async removeDir(relativePath: string): Promise<void> {
    const path = trimSlash(SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath));
    const { folder, name } = await this.located(path);
    for (const key of [...this.folders.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) this.folders.delete(key);
    }
    try {
      await folder.removeEntry(name, { recursive: true });
    } catch (error) {
      throw isNotFound(error) ? FileSystemError.notFound(path) : error;
    }
  }

  async move(sourceUri: string, targetRelativePath: string): Promise<void> {
    await this.copy(sourceUri, targetRelativePath);
    const own = this.ownPath(sourceUri);
    if (own) {
      const { folder, name } = await this.locate(own, false);
      await folder.removeEntry(name);
    }
  }

  async copy(sourceUri: string, targetRelativePath: string): Promise<void> {
    await this.writeBlob(targetRelativePath, await this.readUrl(sourceUri));
  }

  /** Files of the data folder already have a URL of the page's origin. */
  convertFileSrc(absolutePath: string): string {
    return absolutePath;
  }

  async readUrl(url: string): Promise<Blob> {
    const own = this.ownPath(url);
    if (own) return this.readPath(own);
    const response = await fetch(url);
    if (response.status === 404) throw FileSystemError.notFound(url);
    if (!response.ok) throw new Error(`Reading ${url.split('?')[0]} failed with status ${response.status}`);
    return response.blob();
  }

  /** Null where no worker can start: the page then writes the files itself. */
  private ensureWriteWorker(): Worker | null {
    if (this.writeWorker || this.writeWorkerFailed) return this.writeWorker;
    let worker: Worker;
    try {
      worker = this.createWriteWorker();
    } catch (error) {
      console.warn('The file write worker could not be started:', error);
      this.writeWorkerFailed = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<OpfsWriteResponse>) => {
      const response = event.data;
      const pending = this.pendingWrites.get(response.id);
      this.pendingWrites.delete(response.id);
      if (!pending) return;
      if (response.ok) return pending.resolve();
      const error = new Error(response.message);
      error.name = response.name;
      pending.reject(error);
    };
    worker.onerror = (event) => {
      // A worker whose script does not load or run: what waited for it is written from the page
      // (a write replaces the whole file, so one the worker did finish is only written again).
      console.warn('The file write worker failed:', event.message);
      event.preventDefault();
      worker.terminate();
      this.writeWorker = null;
      this.writeWorkerFailed = true;
      const waiting = [...this.pendingWrites.values()];
      this.pendingWrites.clear();
      for (const pending of waiting) super.writeBlobs(pending.files).then(pending.resolve, pending.reject);
    };
    this.writeWorker = worker;
    return worker;
  }

  /** The OPFS path of a URL under the local files path of this origin, else null. */
  private ownPath(url: string): string | null {
    const prefix = `${globalThis.location?.origin ?? ''}${LOCAL_FILES_URL_PATH}`;
    const rest = url.startsWith(prefix)
      ? url.substring(prefix.length)
      : url.startsWith(LOCAL_FILES_URL_PATH)
        ? url.substring(LOCAL_FILES_URL_PATH.length)
        : null;
    if (rest === null) return null;
    const path = rest.split(/[?#]/)[0].split('/').map(decodeURIComponent).join('/');
    return SafeFileName.resolveInside('', path).replace(/^\//, '');
  }

  private async readPath(path: string): Promise<Blob> {
    try {
      const { folder, name } = await this.locate(path, false);
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Blob([file], { type: contentTypeOf(name) });
    } catch (error) {
      throw isNotFound(error) || isTypeMismatch(error) ? FileSystemError.notFound(path) : error;
    }
  }

  private async write(relativePath: string, content: Blob | Uint8Array<ArrayBuffer>): Promise<string> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    const { folder, name } = await this.locate(path, true);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(content);
    await writable.close();
    return path;
  }

  /** The parent folder must be there: a missing one is the platform's not-found error. */
  private async located(path: string): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
    try {
      return await this.locate(path, false);
    } catch (error) {
      throw isNotFound(error) || isTypeMismatch(error) ? FileSystemError.notFound(path) : error;
    }
  }

  private async locate(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
    const segments = path.split('/');
    const name = segments.pop() as string;
    const key = segments.join('/');
    // Unpacking a plan writes thousands of tiles into a few folders; walking the tree for each costs more than the write.
    let folder = this.folders.get(key);
    if (!folder) {
      folder = await navigator.storage.getDirectory();
      for (const [i, segment] of segments.entries()) {
        // The data folder itself is always there, even in a storage nothing was written to yet.
        const always = i === 0 && segment === APP_FILES_FOLDER;
        folder = await folder.getDirectoryHandle(segment, { create: create || always });
      }
      this.folders.set(key, folder);
    }
    return { folder, name };
  }
}

function trimSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

function isNotFound(error: unknown): boolean {
  return (error as DOMException)?.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return (error as DOMException)?.name === 'TypeMismatchError';
}
