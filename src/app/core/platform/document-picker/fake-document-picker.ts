import { DocumentPicker, DocumentPickerOptions, PickedDocument } from './document-picker';

/** The picker for tests: each call gives the next scripted answer, else the fixture files. */
export class FakeDocumentPicker extends DocumentPicker {
  readonly calls: DocumentPickerOptions[] = [];
  readonly answers: ({ files: PickedDocument[] } | Error)[] = [];
  fixtureFiles: PickedDocument[] = [];

  async pickFiles(options: DocumentPickerOptions): Promise<{ files: PickedDocument[] }> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? { files: this.fixtureFiles.map((file) => ({ ...file })) };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
