import { Injectable } from '@angular/core';
import { blobToBase64 } from '../file-system/file-system';
import { chooseFiles } from '../camera/browser-camera';
import { DocumentPicker, DocumentPickerOptions, PickedDocument } from './document-picker';

export const PICKER_CANCELLED = 'pickFiles canceled.';

/** A file input of any type; a browser gives no path, so the file's name stands in for it. */
@Injectable()
export class BrowserDocumentPicker extends DocumentPicker {
  async pickFiles(options: DocumentPickerOptions): Promise<{ files: PickedDocument[] }> {
    const chosen = await chooseFiles({ capture: false, multiple: options.limit !== 1, accept: '' }, PICKER_CANCELLED);
    const files = await Promise.all(
      chosen.map(async (file) => ({
        name: file.name,
        path: file.name,
        mimeType: file.type || 'application/octet-stream',
        data: options.readData ? await blobToBase64(file) : undefined,
      })),
    );
    return { files };
  }
}
