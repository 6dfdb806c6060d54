export interface DocumentPickerOptions {
  /** 0: as many files as the user likes. */
  limit: number;
  /** Hand each file's content over as base64. */
  readData: boolean;
}

export interface PickedDocument {
  name: string;
  /** Where the platform keeps the picked file; some sources give none. */
  path?: string;
  mimeType: string;
  /** The content as base64, when it was asked for. */
  data?: string;
}

/** The device's document picker; rejects when the user cancels it. */
export abstract class DocumentPicker {
  abstract pickFiles(options: DocumentPickerOptions): Promise<{ files: PickedDocument[] }>;
}
