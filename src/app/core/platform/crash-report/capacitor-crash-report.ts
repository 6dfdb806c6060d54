import * as SentryAngular from '@sentry/angular';
import * as SentryCapacitor from '@sentry/capacitor';
import { captureInScope, captureUncaughtError } from './browser-crash-report';
import { CrashReport, CrashReportOptions, CrashReportScope, CrashReportUser } from './crash-report';

/** Sentry's Capacitor SDK on devices: native crashes too, with the Angular SDK inside the web view. */
export class CapacitorCrashReport extends CrashReport {
  init(options: CrashReportOptions): void {
    SentryCapacitor.init(options, SentryAngular.init);
  }

  capture(error: unknown, scope?: CrashReportScope): void {
    captureInScope(error, scope);
  }

  captureUncaught(error: unknown): void {
    captureUncaughtError(error);
  }

  setUser(user: CrashReportUser | null): void {
    SentryCapacitor.setUser(user);
  }
}
