import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserCrashReport } from './browser-crash-report';
import { CapacitorCrashReport } from './capacitor-crash-report';
import { CrashReport } from './crash-report';

let platformCrashReport: CrashReport | null = null;

/**
 * The crash-report client of this platform. One instance serves the set-up before start and the
 * injector, because the client is set up before the root injector exists.
 */
export function crashReportForPlatform(): CrashReport {
  platformCrashReport ??= Capacitor.isNativePlatform() ? new CapacitorCrashReport() : new BrowserCrashReport();
  return platformCrashReport;
}

export function provideCrashReport(): Provider {
  return { provide: CrashReport, useFactory: crashReportForPlatform };
}
