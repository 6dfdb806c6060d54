import { Injectable, inject } from '@angular/core';
import { FileSystem } from '../file-system/file-system';
import { FileOpener } from './file-opener';

/** How long the new tab's object URL stays valid: long enough for the tab to load it. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** The browser shows the file in a new tab, as a blob of its type. */
@Injectable()
export class BrowserFileOpener extends FileOpener {
  private readonly fileSystem = inject(FileSystem);

  async open(absolutePath: string, contentType: string): Promise<void> {
    let blob: Blob;
    try {
      blob = await this.fileSystem.readUrl(this.fileSystem.convertFileSrc(absolutePath));
    } catch {
      throw Object.assign(new Error('File not found'), { status: 9 });
    }
    const url = URL.createObjectURL(new Blob([blob], { type: contentType || blob.type }));
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}
