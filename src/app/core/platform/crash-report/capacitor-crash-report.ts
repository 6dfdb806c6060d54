/*
 * Divides crash reporting on a device between two SDKs: set-up and user go through the Capacitor
 * one, while captures and integrations go to the Angular one in the web view.
 */
import { init as initCapacitor, setUser as setCapacitorUser } from '@sentry/capacitor';
import * as SentryAngular from './sentry-sdk';
import { captureInScope, captureUncaughtError } from './browser-crash-report';
import {
  CrashReport,
  CrashReportIntegration,
  CrashReportOptions,
  CrashReportScope,
  CrashReportUser,
} from './crash-report';

/** Sentry's Capacitor SDK on devices: native crashes too, with the Angular SDK inside the web view. */
export class CapacitorCrashReport extends CrashReport {
  init(options: CrashReportOptions): void {
    // The Capacitor SDK calls the Angular `init` passed here, so this one call starts both.
    initCapacitor(options, SentryAngular.init);
  }

  capture(error: unknown, scope?: CrashReportScope): void {
    captureInScope(error, scope);
  }

  captureUncaught(error: unknown): void {
    captureUncaughtError(error);
  }

  setUser(user: CrashReportUser | null): void {
    // Set through the Capacitor SDK so that native reports can carry the user too.
    setCapacitorUser(user);
  }

  addIntegration(integration: CrashReportIntegration): void {
    SentryAngular.addIntegration(integration);
  }
}
