import {
  EnvironmentProviders,
  Provider,
  Type,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserDeviceInfo } from './device-info/browser-device-info';
import { CapacitorDeviceInfo } from './device-info/capacitor-device-info';
import { DeviceInfo } from './device-info/device-info';
import { BrowserExternalBrowser } from './external-browser/browser-external-browser';
import { CapacitorExternalBrowser } from './external-browser/capacitor-external-browser';
import { ExternalBrowser } from './external-browser/external-browser';
import { BrowserLinkOpener } from './link-opener/browser-link-opener';
import { CapacitorLinkOpener } from './link-opener/capacitor-link-opener';
import { LinkOpener } from './link-opener/link-opener';
import { BrowserSecureStorage } from './secure-storage/browser-secure-storage';
import { CapacitorSecureStorage } from './secure-storage/capacitor-secure-storage';
import { SecureStorage } from './secure-storage/secure-storage';
import { AppLifecycle } from './app-lifecycle/app-lifecycle';
import { BrowserAppLifecycle } from './app-lifecycle/browser-app-lifecycle';
import { CapacitorAppLifecycle } from './app-lifecycle/capacitor-app-lifecycle';
import { BrowserNetwork } from './network/browser-network';
import { CapacitorNetwork } from './network/capacitor-network';
import { Network } from './network/network';
import { BrowserFileSystem } from './file-system/browser-file-system';
import { CapacitorFileSystem } from './file-system/capacitor-file-system';
import { FileSystem } from './file-system/file-system';
import { keepIconsOnceShown } from './file-system/offline-icons';
import { FirstScreen } from '../startup/first-screen';
import { BrowserFileOpener } from './file-opener/browser-file-opener';
import { CapacitorFileOpener } from './file-opener/capacitor-file-opener';
import { FileOpener } from './file-opener/file-opener';
import { BrowserPushToken } from './push-token/browser-push-token';
import { CapacitorPushToken } from './push-token/capacitor-push-token';
import { PushToken } from './push-token/push-token';
import { BrowserPushNotifications } from './push-notifications/browser-push-notifications';
import { CapacitorPushNotifications } from './push-notifications/capacitor-push-notifications';
import { PushNotifications } from './push-notifications/push-notifications';
import { BrowserSplashScreen } from './splash-screen/browser-splash-screen';
import { CapacitorSplashScreen } from './splash-screen/capacitor-splash-screen';
import { SplashScreen } from './splash-screen/splash-screen';
import { BrowserStatusBar } from './status-bar/browser-status-bar';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { StatusBar } from './status-bar/status-bar';
import { BrowserCamera } from './camera/browser-camera';
import { Camera } from './camera/camera';
import { CapacitorCamera } from './camera/capacitor-camera';
import { BrowserDocumentPicker } from './document-picker/browser-document-picker';
import { CapacitorDocumentPicker } from './document-picker/capacitor-document-picker';
import { DocumentPicker } from './document-picker/document-picker';
import { BrowserKeyboard } from './keyboard/browser-keyboard';
import { CapacitorKeyboard } from './keyboard/capacitor-keyboard';
import { Keyboard } from './keyboard/keyboard';
import { CapacitorNativeSettings } from './native-settings/capacitor-native-settings';
import { NativeSettings } from './native-settings/native-settings';
import { PLATFORM_FAKES } from './platform-fakes';
import { BrowserScreenOrientation } from './screen-orientation/browser-screen-orientation';
import { CapacitorScreenOrientation } from './screen-orientation/capacitor-screen-orientation';
import { ScreenOrientation } from './screen-orientation/screen-orientation';

/**
 * One entry per device capability: the abstract class used as the token, its device
 * implementation, and its browser implementation (omit it where a browser cannot do the job).
 * Add a capability by adding its line here.
 */
export interface PlatformLayer {
  token: abstract new (...args: never[]) => unknown;
  device: Type<unknown>;
  browser?: Type<unknown>;
}

export const PLATFORM_LAYERS: PlatformLayer[] = [
  { token: DeviceInfo, device: CapacitorDeviceInfo, browser: BrowserDeviceInfo },
  { token: ExternalBrowser, device: CapacitorExternalBrowser, browser: BrowserExternalBrowser },
  { token: LinkOpener, device: CapacitorLinkOpener, browser: BrowserLinkOpener },
  { token: SecureStorage, device: CapacitorSecureStorage, browser: BrowserSecureStorage },
  { token: Network, device: CapacitorNetwork, browser: BrowserNetwork },
  { token: AppLifecycle, device: CapacitorAppLifecycle, browser: BrowserAppLifecycle },
  { token: FileSystem, device: CapacitorFileSystem, browser: BrowserFileSystem },
  { token: FileOpener, device: CapacitorFileOpener, browser: BrowserFileOpener },
  { token: StatusBar, device: CapacitorStatusBar, browser: BrowserStatusBar },
  { token: SplashScreen, device: CapacitorSplashScreen, browser: BrowserSplashScreen },
  { token: PushToken, device: CapacitorPushToken, browser: BrowserPushToken },
  { token: Camera, device: CapacitorCamera, browser: BrowserCamera },
  { token: DocumentPicker, device: CapacitorDocumentPicker, browser: BrowserDocumentPicker },
  // A browser has no settings page of the app to open.
  { token: NativeSettings, device: CapacitorNativeSettings },
  { token: Keyboard, device: CapacitorKeyboard, browser: BrowserKeyboard },
  { token: PushNotifications, device: CapacitorPushNotifications, browser: BrowserPushNotifications },
  { token: ScreenOrientation, device: CapacitorScreenOrientation, browser: BrowserScreenOrientation },
];

export function platformLayerProviders(layers: PlatformLayer[], native: boolean): Provider[] {
  return layers.map((layer) => ({
    provide: layer.token,
    useClass: native || !layer.browser ? layer.device : layer.browser,
  }));
}

/** Chooses each capability's implementation once, at start, for the platform the app runs on. */
export function providePlatformLayers(layers: PlatformLayer[] = PLATFORM_LAYERS): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    ...platformLayerProviders(layers, native),
    // Empty in the app's builds; the browser-test build puts its recording fakes here, after the
    // layers, so that they win.
    ...PLATFORM_FAKES,
    // The file system's folders must be known before any screen builds a file URL.
    provideAppInitializer(() => inject(FileSystem).init()),
    // A device has its icons; a browser's come from the network, and are kept for offline screens.
    ...(native ? [] : [provideAppInitializer(() => keepIconsOnceShown(inject(FirstScreen).shown))]),
  ]);
}
