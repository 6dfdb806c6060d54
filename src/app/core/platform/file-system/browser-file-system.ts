import { Injectable } from '@angular/core';
import { SafeFileName } from '../../files/safe-file-name';
import { APP_FILES_FOLDER, FileSystem } from './file-system';

/** The origin-private file system of the browser (Chromium serves it to secure origins). */
@Injectable()
export class BrowserFileSystem extends FileSystem {
  async writeFile(relativePath: string, base64: string): Promise<string> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    const { folder, name } = await this.locate(path, true);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
    await writable.close();
    return path;
  }

  async readFile(relativePath: string): Promise<string> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    const { folder, name } = await this.locate(path, false);
    const bytes = new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  async deleteFile(relativePath: string): Promise<void> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    try {
      const { folder, name } = await this.locate(path, false);
      await folder.removeEntry(name);
    } catch (error) {
      if ((error as DOMException)?.name !== 'NotFoundError') throw error;
    }
  }

  private async locate(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
    const segments = path.split('/');
    const name = segments.pop() as string;
    let folder = await navigator.storage.getDirectory();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return { folder, name };
  }
}
