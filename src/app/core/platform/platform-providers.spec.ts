/*
 * Checks how the provider list picks between a device and a browser implementation, for the real
 * layer table and for a made-up layer.
 */
import { platformLayerProviders, PLATFORM_LAYERS } from './platform-providers';
import { BrowserDeviceInfo } from './device-info/browser-device-info';
import { CapacitorDeviceInfo } from './device-info/capacitor-device-info';
import { DeviceInfo } from './device-info/device-info';

describe('platform layers', () => {
  // Declared with a device class only, so the fallback test does not depend on which real layers
  // lack a browser class.
  class OnlyOnDevice {}
  class OnlyOnDeviceImpl extends OnlyOnDevice {}

  it.each([
    [true, CapacitorDeviceInfo],
    [false, BrowserDeviceInfo],
  ])('native=%s gives %o for DeviceInfo', (native, expected) => {
    // The list holds the other layers' providers too, so only this entry is looked for.
    expect(platformLayerProviders(PLATFORM_LAYERS, native)).toContainEqual({ provide: DeviceInfo, useClass: expected });
  });

  it('falls back to the device implementation where no browser one exists', () => {
    expect(platformLayerProviders([{ token: OnlyOnDevice, device: OnlyOnDeviceImpl }], false)).toEqual([
      { provide: OnlyOnDevice, useClass: OnlyOnDeviceImpl },
    ]);
  });
});
