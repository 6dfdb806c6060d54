/*
 * Gets the device token by registering with the push service and waiting for its event; a
 * registration error or no answer in time gives null. Simultaneous callers share one registration
 * through the stored promise.
 */
import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { PushToken } from './push-token';

/** Waits this long for the push service to answer a registration; a device without service never answers. */
const REGISTRATION_TIMEOUT_MS = 10_000;

@Injectable()
export class CapacitorPushToken extends PushToken {
  private token: Promise<string | null> | null = null;

  getToken(): Promise<string | null> {
    this.token ??= this.register().catch(() => {
      // A thrown error, such as a failed permission check, clears the promise, so the next call
      // tries again.
      this.token = null;
      return null;
    });
    return this.token;
  }

  private async register(): Promise<string | null> {
    const permission = await PushNotifications.checkPermissions();
    if (permission.receive !== 'granted') {
      return null;
    }
    return new Promise<string | null>((resolve) => {
      // A promise settles once, so a token that arrives after these 10 seconds no longer changes
      // the result.
      const timer = setTimeout(() => resolve(null), REGISTRATION_TIMEOUT_MS);
      // Both listeners are requested before register(), since the answer comes as an event.
      void PushNotifications.addListener('registration', (token) => {
        clearTimeout(timer);
        resolve(token.value);
      });
      void PushNotifications.addListener('registrationError', () => {
        clearTimeout(timer);
        resolve(null);
      });
      void PushNotifications.register();
    });
  }
}
