/*
 * Answers the device questions for a browser: the language is read afresh from navigator, empty
 * without one, the version is fixed.
 */
import { Injectable } from '@angular/core';
import { DeviceInfo } from './device-info';

@Injectable()
export class BrowserDeviceInfo extends DeviceInfo {
  readonly isNative = false;
  readonly platform = 'web' as const;

  async getLanguageCode(): Promise<string> {
    return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  }

  async getAppVersion(): Promise<string> {
    return 'web';
  }
}
