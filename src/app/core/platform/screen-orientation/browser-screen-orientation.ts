import { Injectable } from '@angular/core';
import { ScreenOrientation } from './screen-orientation';

type LockableOrientation = globalThis.ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The Screen Orientation API. Most desktop browsers, and any page not in full screen, refuse a
 * lock: the pad then draws in the window as it stands, so a refusal is no failure.
 */
@Injectable()
export class BrowserScreenOrientation extends ScreenOrientation {
  async lockLandscape(): Promise<void> {
    try {
      await this.orientation()?.lock?.('landscape');
    } catch {
      // Refused: the window keeps its orientation.
    }
  }

  async unlock(): Promise<void> {
    try {
      this.orientation()?.unlock();
    } catch {
      // Nothing was locked.
    }
  }

  async type(): Promise<string> {
    const orientation = this.orientation();
    if (orientation?.type) return orientation.type;
    return window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary';
  }

  private orientation(): LockableOrientation | undefined {
    return (globalThis.screen as Screen | undefined)?.orientation as LockableOrientation | undefined;
  }
}
