/*
 * Checks two helpers of the settings screen: the app version, which is read through the device
 * wrapper and kept, and the text key of a sync profile. The version test drives one service
 * instance through failure, empty answer, success and a changed device, so its steps build on each
 * other and their order matters.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/fake-device-info';
import { AppInfoService } from './app-info-service';
import { SyncSettingProfileTranslationKeyPipe } from './sync-setting-profile-translation-key-pipe';

describe('AppInfoService', () => {
  it('reads the version once and keeps it; an empty or failed answer is asked again', async () => {
    const device = new FakeDeviceInfo('android', 'de-CH', '');
    TestBed.configureTestingModule({ providers: [{ provide: DeviceInfo, useValue: device }] });
    const service = TestBed.inject(AppInfoService);
    // Bound to the fake, so that the replacement below can still reach it and see later changes of
    // `appVersion`.
    const original = device.getAppVersion.bind(device);
    let fail = true;
    device.getAppVersion = () => (fail ? Promise.reject(new Error('no plugin')) : original());

    expect(await firstValueFrom(service.getVersion())).toBe('');
    fail = false;
    expect(await firstValueFrom(service.getVersion())).toBe('');
    device.appVersion = '3.14.1';
    expect(await firstValueFrom(service.getVersion())).toBe('3.14.1');
    device.appVersion = '4.0.0';
    expect(await firstValueFrom(service.getVersion())).toBe('3.14.1');
    // Four reads leave two entries: the rejected one never reaches the recording method, and the
    // last is answered from the kept 3.14.1.
    expect(device.calls).toEqual(['getAppVersion', 'getAppVersion']);
  });
});

describe('syncSettingProfileTranslationKey', () => {
  it.each([
    ['fast', 'syncSettings.profiles.fast'],
    ['speedOfLight', 'syncSettings.profiles.speedOfLight'],
    ['', 'syncSettings.profiles.unknown'],
    [null, 'syncSettings.profiles.unknown'],
  ])('gives %j the key %s', (profile, key) => {
    expect(new SyncSettingProfileTranslationKeyPipe().transform(profile)).toBe(key);
  });
});
