import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SafeFileName } from '../../files/safe-file-name';
import { APP_FILES_FOLDER, FileSystem } from './file-system';

@Injectable()
export class CapacitorFileSystem extends FileSystem {
  async writeFile(relativePath: string, base64: string): Promise<string> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Data, recursive: true });
    return path;
  }

  async readFile(relativePath: string): Promise<string> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  async deleteFile(relativePath: string): Promise<void> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
