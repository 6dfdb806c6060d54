import { FileOpener } from './file-opener';

/** Records what was opened; `failWith` makes the next opens fail with the platform's error shapes. */
export class FakeFileOpener extends FileOpener {
  readonly opened: { absolutePath: string; contentType: string }[] = [];
  failWith: unknown = null;

  static readonly unknownTypeError = () => new Error('Could not handle UTI');
  static readonly notFoundError = (message = 'File not found') => Object.assign(new Error(message), { status: 9 });

  async open(absolutePath: string, contentType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push({ absolutePath, contentType });
  }
}
