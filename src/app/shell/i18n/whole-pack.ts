import { Injectable } from '@angular/core';

/**
 * Whether the start's language has its whole pack. A "de-ch" start shows the first screens' texts
 * built into the main script and reads the pack once the first screen is shown; what may show a
 * text beyond those screens right after it (the first sync's alerts) waits for `ready`.
 */
@Injectable({ providedIn: 'root' })
export class WholePack {
  private whenReady: Promise<void> = Promise.resolve();

  /** Settles once the pack is in: at once, unless a start still reads it. */
  ready(): Promise<void> {
    return this.whenReady;
  }

  /** The start reads the pack; `read` settles once it is in or could not be read. */
  reading(read: Promise<void>): void {
    this.whenReady = read;
  }
}
