/*
 * Passes locking, unlocking and the orientation type through to the Capacitor plugin. Nothing is
 * caught here, so a lock the plugin refuses rejects to the caller.
 */
import { Injectable } from '@angular/core';
import { ScreenOrientation as ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { ScreenOrientation } from './screen-orientation';

@Injectable()
export class CapacitorScreenOrientation extends ScreenOrientation {
  async lockLandscape(): Promise<void> {
    await ScreenOrientationPlugin.lock({ orientation: 'landscape' });
  }

  async unlock(): Promise<void> {
    await ScreenOrientationPlugin.unlock();
  }

  async type(): Promise<string> {
    // The plugin wraps the type in an object; callers get the bare text.
    return (await ScreenOrientationPlugin.orientation()).type;
  }
}
