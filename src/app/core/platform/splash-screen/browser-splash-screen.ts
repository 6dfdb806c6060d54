import { Injectable } from '@angular/core';
import { SplashScreen } from './splash-screen';

/** A browser shows no launch screen. */
@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    // Nothing to hide.
  }
}
