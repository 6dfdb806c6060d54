/*
 * Forwards each credential call to the secure-storage plugin and waits for it, so a rejection from
 * the plugin reaches the caller unchanged. No value is cached here.
 */
import { Injectable } from '@angular/core';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from './secure-storage';

@Injectable()
export class CapacitorSecureStorage extends SecureStorage {
  async get(key: string): Promise<string | null> {
    return SecureStoragePlugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStoragePlugin.removeItem(key);
  }
}
