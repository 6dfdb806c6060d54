import { Injectable } from '@angular/core';
import { ListenerHandle } from '../network/network';
import { PushNotifications, PushPermission } from './push-notifications';

const none: ListenerHandle = { remove: async () => undefined };

/** A browser build receives no push notifications: no permission, and no notification ever arrives. */
@Injectable()
export class BrowserPushNotifications extends PushNotifications {
  async requestPermissions(): Promise<PushPermission> {
    return { receive: 'denied' };
  }

  async register(): Promise<void> {
    // Nothing to register with.
  }

  async addReceivedListener(): Promise<ListenerHandle> {
    return none;
  }

  async addTappedListener(): Promise<ListenerHandle> {
    return none;
  }

  async removeAllListeners(): Promise<void> {
    // No listener was kept.
  }
}
