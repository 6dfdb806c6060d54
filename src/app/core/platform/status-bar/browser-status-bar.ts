import { Injectable } from '@angular/core';
import { StatusBar } from './status-bar';

/** A browser window has no status bar of its own to style, show or hide. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  async setLightContent(): Promise<void> {
    // Nothing to style.
  }

  async setDefaultStyle(): Promise<void> {
    // Nothing to style.
  }

  async show(): Promise<void> {
    // Nothing to show.
  }

  async hide(): Promise<void> {
    // Nothing to hide.
  }
}
