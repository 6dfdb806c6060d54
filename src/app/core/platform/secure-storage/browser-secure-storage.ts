import { Injectable } from '@angular/core';
import { SecureStorage } from './secure-storage';

/**
 * A development stand-in: a browser has no keychain, so values live in the tab's session
 * storage and are gone once the browser session ends (a signed-in user must sign in again).
 */
@Injectable()
export class BrowserSecureStorage extends SecureStorage {
  async get(key: string): Promise<string | null> {
    return sessionStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    sessionStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    sessionStorage.removeItem(key);
  }
}
