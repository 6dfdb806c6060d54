/*
 * Stores files in the device's data directory through Capacitor's Filesystem plugin. Content
 * crosses to the plugin as base64 text, so a write encodes the blob's bytes and a read decodes a
 * text answer back into a typed blob.
 */
import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AppFileReadError, AppFiles, contentTypeOf } from './app-files';

@Injectable()
export class CapacitorAppFiles extends AppFiles {
  async readFile(path: string): Promise<Blob> {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path, directory: Directory.Data }));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Only the message text tells a missing file (code 1) from other failures (code 0).
      const missing = /does not exist|not found|no such file/i.test(message);
      throw new AppFileReadError(path, missing ? AppFileReadError.missing : 0, message);
    }
    if (data instanceof Blob) {
      return data;
    }
    // `atob` yields one character per byte, so each character code is the byte's value.
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    return new Blob([bytes], { type: contentTypeOf(path) });
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const bytes = new Uint8Array(await data.arrayBuffer());
    let text = '';
    // One character per byte, because `btoa` rejects characters above 255.
    for (const byte of bytes) text += String.fromCharCode(byte);
    // `recursive` creates missing parent folders.
    await Filesystem.writeFile({ path, data: btoa(text), directory: Directory.Data, recursive: true });
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch {
      // Already gone: the wanted state.
    }
  }
}
