export type DevicePlatform = 'ios' | 'android' | 'web';

/** What the app needs to know about the device it runs on. */
export abstract class DeviceInfo {
  /** True inside the iOS or Android app, false in a desktop or mobile browser. */
  abstract readonly isNative: boolean;
  abstract readonly platform: DevicePlatform;
  /** The device's language as a code such as "en" or "de-CH". */
  abstract getLanguageCode(): Promise<string>;
  /** The app's version as the user sees it. */
  abstract getAppVersion(): Promise<string>;
}
