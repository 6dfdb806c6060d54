/*
 * Checks for each platform which store address the page's update button hands to the external
 * browser. Each case builds the page with fakes for the device, the browser, the environment and
 * the log, clicks the button and reads what the fake browser recorded.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { LoggingService } from '../../core/logging/logging-service';
import { DeviceInfo, DevicePlatform } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/fake-device-info';
import { ExternalBrowser } from '../../core/platform/external-browser/external-browser';
import { FakeExternalBrowser } from '../../core/platform/external-browser/fake-external-browser';
import { UnsupportedApiPage } from './unsupported-api-page';

describe('UnsupportedApiPage', () => {
  // The web gets the Play Store address, as Android does; only "ios" leads to appStoreUrl.
  it.each<[DevicePlatform, string]>([
    ['ios', 'https://apps.example.test/app'],
    ['android', 'https://play.example.test/app'],
    ['web', 'https://play.example.test/app'],
  ])('on %s the update button opens %s', async (platform, url) => {
    const browser = new FakeExternalBrowser();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en-gb' }),
        { provide: DeviceInfo, useValue: new FakeDeviceInfo(platform) },
        { provide: ExternalBrowser, useValue: browser },
        {
          provide: ENVIRONMENT,
          useValue: { appStoreUrl: 'https://apps.example.test/app', playStoreUrl: 'https://play.example.test/app' },
        },
        { provide: LoggingService, useValue: { logError: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(UnsupportedApiPage);
    await fixture.whenStable();
    // Nothing is awaited between the click and the check, so the address must reach the browser
    // within the click itself. A missing button does not throw here but fails the check below.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-test=update-app]')?.click();
    expect(browser.opened).toEqual([url]);
  });
});
