import { Injectable } from '@angular/core';
import { StatusBar } from './status-bar';

/** A browser window has no status bar of its own to style. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  async setLightContent(): Promise<void> {
    // Nothing to style.
  }
}
