import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CrashReport } from './crash-report';
import { DeferredCrashReport } from './deferred-crash-report';

let platformCrashReport: DeferredCrashReport | null = null;

/**
 * The crash-report client of this platform. One instance serves the set-up before start and the
 * injector, because the client is set up before the root injector exists. Its SDK is loaded
 * on demand, the device's or the browser's.
 */
export function crashReportForPlatform(): DeferredCrashReport {
  platformCrashReport ??= new DeferredCrashReport(() =>
    Capacitor.isNativePlatform()
      ? import('./capacitor-crash-report').then((m) => new m.CapacitorCrashReport())
      : import('./browser-crash-report').then((m) => new m.BrowserCrashReport()),
  );
  return platformCrashReport;
}

export function provideCrashReport(): Provider {
  return { provide: CrashReport, useFactory: crashReportForPlatform };
}
