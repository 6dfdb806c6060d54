/*
 * Stands in for a device with values a test passes in or changes later; both async methods log
 * their name before they answer.
 */
import { DeviceInfo, DevicePlatform } from './device-info';

/** A configurable device for tests; records which questions were asked. */
export class FakeDeviceInfo extends DeviceInfo {
  readonly calls: string[] = [];

  constructor(
    readonly platform: DevicePlatform = 'web',
    public languageCode = 'de-CH',
    public appVersion = '0.0.0-test',
  ) {
    super();
  }

  /**
   * Follows the platform: 'ios' gives true, the default 'web' false.
   */
  get isNative(): boolean {
    return this.platform !== 'web';
  }

  async getLanguageCode(): Promise<string> {
    this.calls.push('getLanguageCode');
    return this.languageCode;
  }

  async getAppVersion(): Promise<string> {
    this.calls.push('getAppVersion');
    return this.appVersion;
  }
}
