/*
 * Answers the device questions through Capacitor: the platform is read once, when the instance is
 * created, while language and version are asked of the plugins on each call.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceInfo, DevicePlatform } from './device-info';

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  readonly isNative = true;
  readonly platform = Capacitor.getPlatform() as DevicePlatform;

  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }

  async getAppVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
