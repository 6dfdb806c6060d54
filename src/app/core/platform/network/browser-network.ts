/*
 * Answers the network status from the browser's navigator and turns two window events into one
 * change callback. The callback carries no status, so a listener calls getStatus() to learn the
 * new one.
 */
import { Injectable } from '@angular/core';
import { DeviceNetworkStatus, ListenerHandle, Network } from './network';

interface NetworkInformationLike {
  type?: string;
}

/** The browser knows only whether it is online; it tells through the window's online and offline events. */
@Injectable()
export class BrowserNetwork extends Network {
  async getStatus(): Promise<DeviceNetworkStatus> {
    const connected = typeof navigator === 'undefined' ? true : navigator.onLine;
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    // Being offline wins over the reported type: "wifi" with onLine false gives "none", while
    // online without a type gives "unknown".
    return { connected, connectionType: connected ? (type ?? 'unknown') : Network.noNetworkType };
  }

  async addStatusChangeListener(listener: () => void): Promise<ListenerHandle> {
    // Removal needs this same function object, and a wrapper per call keeps two registrations of
    // one listener apart.
    const handler = (): void => listener();
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return {
      remove: async () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      },
    };
  }
}
