/*
 * Passes the Capacitor App plugin's pause, resume and link-opening events on to the given
 * listeners, and returns the plugin's handle for ending each subscription.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { ListenerHandle } from '../network/network';
import { AppLifecycle } from './app-lifecycle';

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  addPauseListener(listener: () => void): Promise<ListenerHandle> {
    return App.addListener('pause', () => listener());
  }

  addResumeListener(listener: () => void): Promise<ListenerHandle> {
    return App.addListener('resume', () => listener());
  }

  addUrlOpenListener(listener: (url: string) => void): Promise<ListenerHandle> {
    // The event is unwrapped here, so the listener receives the bare address.
    return App.addListener('appUrlOpen', (event) => listener(event.url));
  }
}
