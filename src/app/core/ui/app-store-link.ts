import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../config/environment.token';
import { DeviceInfo } from '../platform/device-info/device-info';
import { ExternalBrowser } from '../platform/external-browser/external-browser';

/** The app's page in the store of the device's platform, where the user updates the app. */
@Injectable({ providedIn: 'root' })
export class AppStoreLink {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly externalBrowser = inject(ExternalBrowser);
  private readonly environment = inject(ENVIRONMENT);

  /** Apple's store on iOS; every other platform, the browser included, gets the Play Store. */
  url(): string {
    return this.deviceInfo.platform === 'ios' ? this.environment.appStoreUrl : this.environment.playStoreUrl;
  }

  /** In the system browser: loading the store page in the web view would replace the running app. */
  open(): Promise<void> {
    return this.externalBrowser.open(this.url());
  }
}
