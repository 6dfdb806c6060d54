/*
 * Keeps the app's files in the browser's origin-private file system. Reads and writes turn a path
 * into a file handle through `handle`, which walks the folders with `directory` from the storage
 * root; a delete walks the folders itself and removes the entry by name. The `create` flag makes
 * missing folders for a write and lets a read or delete fail on them.
 */
import { Injectable } from '@angular/core';
import { AppFileReadError, AppFiles, contentTypeOf } from './app-files';

/** The browser's origin-private file system stands in for the app's data directory. */
@Injectable()
export class BrowserAppFiles extends AppFiles {
  async readFile(path: string): Promise<Blob> {
    try {
      const file = await (await this.handle(path, false)).getFile();
      // A file without a type gets one from its extension: `a/b.PNG` comes back as `image/png`.
      return file.type ? file : new Blob([file], { type: contentTypeOf(path) });
    } catch (error) {
      // A missing folder on the way raises the same error name as a missing file, so both give
      // code 1.
      const missing = error instanceof DOMException && error.name === 'NotFoundError';
      throw new AppFileReadError(
        path,
        missing ? AppFileReadError.missing : 0,
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const writable = await (await this.handle(path, true)).createWritable();
    await writable.write(data);
    // The data replaces the file's content only on close; without it the write would not take
    // effect.
    await writable.close();
  }

  async deleteFile(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop();
    try {
      const directory = await this.directory(parts, false);
      await directory.removeEntry(name ?? '');
    } catch {
      // Already gone: the wanted state.
    }
  }

  private async handle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    // Empty parts are dropped, so `/a//b.jpg` gives the folder `a` and the name `b.jpg`.
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop() ?? '';
    return (await this.directory(parts, create)).getFileHandle(name, { create });
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await navigator.storage.getDirectory();
    for (const part of parts) {
      directory = await directory.getDirectoryHandle(part, { create });
    }
    return directory;
  }
}
