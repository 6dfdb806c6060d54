import { Injectable } from '@angular/core';
import { PushToken } from './push-token';

/** The browser build receives no push notifications. */
@Injectable()
export class BrowserPushToken extends PushToken {
  async getToken(): Promise<string | null> {
    return null;
  }
}
