import { Injectable } from '@angular/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { DocumentPicker, DocumentPickerOptions, PickedDocument } from './document-picker';

@Injectable()
export class CapacitorDocumentPicker extends DocumentPicker {
  async pickFiles(options: DocumentPickerOptions): Promise<{ files: PickedDocument[] }> {
    const result = await FilePicker.pickFiles({ limit: options.limit, readData: options.readData });
    return { files: result.files.map(({ name, path, mimeType, data }) => ({ name, path, mimeType, data })) };
  }
}
