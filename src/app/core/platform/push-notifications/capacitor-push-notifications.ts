/*
 * Wraps the push plugin so that foreground and tapped notifications reach listeners in one shape.
 * Both add methods go through keep(), which files the plugin's handle in a set and hands out a
 * wrapped one; removeAllListeners() works off that same set.
 */
import { Injectable } from '@angular/core';
import { PushNotifications as CapacitorPush } from '@capacitor/push-notifications';
import { ListenerHandle } from '../network/network';
import { PushMessage, PushNotifications, PushPermission } from './push-notifications';

/**
 * The official push notifications plugin. Only the listeners added here are removed: the
 * plugin's own `removeAllListeners` would also take the registration listener that `PushToken`
 * waits on for the device token.
 */
@Injectable()
export class CapacitorPushNotifications extends PushNotifications {
  private readonly handles = new Set<ListenerHandle>();

  requestPermissions(): Promise<PushPermission> {
    return CapacitorPush.requestPermissions();
  }

  register(): Promise<void> {
    return CapacitorPush.register();
  }

  async addReceivedListener(listener: (message: PushMessage) => void): Promise<ListenerHandle> {
    return this.keep(await CapacitorPush.addListener('pushNotificationReceived', (message) => listener(message)));
  }

  async addTappedListener(listener: (message: PushMessage) => void): Promise<ListenerHandle> {
    // A tap arrives as an action around the notification; only the notification inside is passed
    // on.
    return this.keep(
      await CapacitorPush.addListener('pushNotificationActionPerformed', (action) => listener(action.notification)),
    );
  }

  async removeAllListeners(): Promise<void> {
    // Copied and cleared before the removals are awaited, so a listener added meanwhile stays
    // recorded for the next call.
    const handles = [...this.handles];
    this.handles.clear();
    await Promise.all(handles.map((handle) => handle.remove()));
  }

  private keep(handle: ListenerHandle): ListenerHandle {
    this.handles.add(handle);
    return {
      remove: async () => {
        // Forgotten first, so a later removeAllListeners() does not remove it a second time.
        this.handles.delete(handle);
        await handle.remove();
      },
    };
  }
}
