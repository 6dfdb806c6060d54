import { LinkOpener } from './link-opener';

/** Records the links it was asked to open. */
export class FakeLinkOpener extends LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
