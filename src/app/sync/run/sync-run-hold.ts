import { Injectable } from '@angular/core';

/** A hold taken by `SyncRunHold.hold`; releasing it twice does no harm. */
export interface SyncRunHandle {
  release(): void;
}

/**
 * Keeps sync runs from starting while something rebuilds what a run would read and write (the
 * local data deletion). Requests made meanwhile are dropped without a word; a run already going
 * on is not touched, so the holder checks the sync status itself before it takes the hold.
 */
@Injectable({ providedIn: 'root' })
export class SyncRunHold {
  private holds = 0;

  isHeld(): boolean {
    return this.holds > 0;
  }

  hold(): SyncRunHandle {
    this.holds++;
    let released = false;
    return {
      release: () => {
        if (!released) {
          released = true;
          this.holds--;
        }
      },
    };
  }
}
