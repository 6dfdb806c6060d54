/*
 * Hands the path and type to the native plugin, asking for the default app; a rejection reaches
 * the caller unchanged.
 */
import { Injectable } from '@angular/core';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileOpener } from './file-opener';

@Injectable()
export class CapacitorFileOpener extends FileOpener {
  async open(absolutePath: string, contentType: string): Promise<void> {
    await FileOpenerPlugin.open({ filePath: absolutePath, contentType, openWithDefault: true });
  }
}
