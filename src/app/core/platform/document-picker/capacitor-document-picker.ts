import { Injectable } from '@angular/core';
import { DocumentPicker, DocumentPickerOptions, PickedDocument } from './document-picker';

@Injectable()
export class CapacitorDocumentPicker extends DocumentPicker {
  async pickFiles(options: DocumentPickerOptions): Promise<{ files: PickedDocument[] }> {
    // Loaded with the first pick, so that it weighs on no screen that picks nothing.
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const result = await FilePicker.pickFiles({ limit: options.limit, readData: options.readData });
    return { files: result.files.map(({ name, path, mimeType, data }) => ({ name, path, mimeType, data })) };
  }
}
