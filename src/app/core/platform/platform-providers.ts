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
import { ExternalBrowser } from './external-browser/external-browser';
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
import { Camera } from './camera/camera';
import { DocumentPicker } from './document-picker/document-picker';
import { BrowserKeyboard } from './keyboard/browser-keyboard';
import { CapacitorKeyboard } from './keyboard/capacitor-keyboard';
import { Keyboard } from './keyboard/keyboard';
import { NativeSettings } from './native-settings/native-settings';
import { PLATFORM_FAKES } from './platform-fakes';
import { FirstUseLayer, firstUseLayer, firstUseLayerProviders } from './first-use-layer';
import { ScreenOrientation } from './screen-orientation/screen-orientation';

/**
 * One entry per device capability: the abstract class used as the token, its device
 * implementation, and its browser implementation (omit it where a browser cannot do the job).
 * A capability the start uses goes here; one that only later screens use, in `FIRST_USE_LAYERS`.
 */
export interface PlatformLayer {
  token: abstract new (...args: never[]) => unknown;
  device: Type<unknown>;
  browser?: Type<unknown>;
}

export const PLATFORM_LAYERS: PlatformLayer[] = [
  { token: DeviceInfo, device: CapacitorDeviceInfo, browser: BrowserDeviceInfo },
  { token: SecureStorage, device: CapacitorSecureStorage, browser: BrowserSecureStorage },
  { token: Network, device: CapacitorNetwork, browser: BrowserNetwork },
  { token: AppLifecycle, device: CapacitorAppLifecycle, browser: BrowserAppLifecycle },
  { token: FileSystem, device: CapacitorFileSystem, browser: BrowserFileSystem },
  { token: StatusBar, device: CapacitorStatusBar, browser: BrowserStatusBar },
  { token: SplashScreen, device: CapacitorSplashScreen, browser: BrowserSplashScreen },
  // The start asks for the device's push token.
  { token: PushToken, device: CapacitorPushToken, browser: BrowserPushToken },
  { token: PushNotifications, device: CapacitorPushNotifications, browser: BrowserPushNotifications },
  { token: Keyboard, device: CapacitorKeyboard, browser: BrowserKeyboard },
];

/** The capabilities only later screens use, each loaded with its first call. */
export const FIRST_USE_LAYERS: FirstUseLayer[] = [
  firstUseLayer({
    token: ExternalBrowser,
    methods: { open: true },
    device: () => import('./external-browser/capacitor-external-browser').then((m) => m.CapacitorExternalBrowser),
    browser: () => import('./external-browser/browser-external-browser').then((m) => m.BrowserExternalBrowser),
  }),
  firstUseLayer({
    token: LinkOpener,
    methods: { open: true },
    device: () => import('./link-opener/capacitor-link-opener').then((m) => m.CapacitorLinkOpener),
    browser: () => import('./link-opener/browser-link-opener').then((m) => m.BrowserLinkOpener),
  }),
  firstUseLayer({
    token: FileOpener,
    methods: { open: true },
    device: () => import('./file-opener/capacitor-file-opener').then((m) => m.CapacitorFileOpener),
    browser: () => import('./file-opener/browser-file-opener').then((m) => m.BrowserFileOpener),
  }),
  firstUseLayer({
    token: Camera,
    methods: { getPhoto: true, pickImages: true },
    device: () => import('./camera/capacitor-camera').then((m) => m.CapacitorCamera),
    browser: () => import('./camera/browser-camera').then((m) => m.BrowserCamera),
  }),
  firstUseLayer({
    token: DocumentPicker,
    methods: { pickFiles: true },
    device: () => import('./document-picker/capacitor-document-picker').then((m) => m.CapacitorDocumentPicker),
    browser: () => import('./document-picker/browser-document-picker').then((m) => m.BrowserDocumentPicker),
  }),
  // A browser has no settings page of the app to open.
  firstUseLayer({
    token: NativeSettings,
    methods: { openApplicationDetails: true },
    device: () => import('./native-settings/capacitor-native-settings').then((m) => m.CapacitorNativeSettings),
  }),
  firstUseLayer({
    token: ScreenOrientation,
    methods: { lockLandscape: true, unlock: true, type: true },
    device: () => import('./screen-orientation/capacitor-screen-orientation').then((m) => m.CapacitorScreenOrientation),
    browser: () => import('./screen-orientation/browser-screen-orientation').then((m) => m.BrowserScreenOrientation),
  }),
];

export function platformLayerProviders(layers: PlatformLayer[], native: boolean): Provider[] {
  return layers.map((layer) => ({
    provide: layer.token,
    useClass: native || !layer.browser ? layer.device : layer.browser,
  }));
}

/**
 * Chooses each capability's implementation once, at start, for the platform the app runs on;
 * those of the later screens load with their first use.
 */
export function providePlatformLayers(
  layers: PlatformLayer[] = PLATFORM_LAYERS,
  firstUseLayers: FirstUseLayer[] = FIRST_USE_LAYERS,
): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    ...platformLayerProviders(layers, native),
    ...firstUseLayerProviders(firstUseLayers, native),
    // Empty in the app's builds; the browser-test build puts its recording fakes here, after the
    // layers, so that they win.
    ...PLATFORM_FAKES,
    // The file system's folders must be known before any screen builds a file URL.
    provideAppInitializer(() => inject(FileSystem).init()),
    // A device has its icons; a browser's come from the network, and are kept for offline screens.
    ...(native ? [] : [provideAppInitializer(() => keepIconsOnceShown(inject(FirstScreen).shown))]),
  ]);
}
