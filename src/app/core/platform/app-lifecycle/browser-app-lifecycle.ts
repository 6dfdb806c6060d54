import { Injectable } from '@angular/core';
import { ListenerHandle } from '../network/network';
import { AppLifecycle } from './app-lifecycle';

/** In a browser, a hidden tab stands for the app in the background. */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  addPauseListener(listener: () => void): Promise<ListenerHandle> {
    return this.onVisibility('hidden', listener);
  }

  addResumeListener(listener: () => void): Promise<ListenerHandle> {
    return this.onVisibility('visible', listener);
  }

  /** A browser tab is not opened by app links. */
  async addUrlOpenListener(_listener: (url: string) => void): Promise<ListenerHandle> {
    return { remove: async () => undefined };
  }

  private async onVisibility(state: DocumentVisibilityState, listener: () => void): Promise<ListenerHandle> {
    const handler = (): void => {
      if (document.visibilityState === state) {
        listener();
      }
    };
    document.addEventListener('visibilitychange', handler);
    return { remove: async () => document.removeEventListener('visibilitychange', handler) };
  }
}
