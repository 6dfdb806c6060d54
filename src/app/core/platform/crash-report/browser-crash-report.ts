import { ErrorHandler } from '@angular/core';
import * as Sentry from './sentry-sdk';
import {
  CrashReport,
  CrashReportIntegration,
  CrashReportOptions,
  CrashReportScope,
  CrashReportUser,
} from './crash-report';

/** Sentry's Angular SDK, for the browser build. */
export class BrowserCrashReport extends CrashReport {
  init(options: CrashReportOptions): void {
    Sentry.init(options);
  }

  capture(error: unknown, scope?: CrashReportScope): void {
    captureInScope(error, scope);
  }

  captureUncaught(error: unknown): void {
    captureUncaughtError(error);
  }

  setUser(user: CrashReportUser | null): void {
    Sentry.setUser(user);
  }

  addIntegration(integration: CrashReportIntegration): void {
    Sentry.addIntegration(integration);
  }
}

let uncaughtErrorHandler: ErrorHandler | null = null;

/** The SDK's error handler unwraps Angular's wrappers; its own console copy stays off. */
export function captureUncaughtError(error: unknown): void {
  uncaughtErrorHandler ??= Sentry.createErrorHandler({ logErrors: false });
  uncaughtErrorHandler.handleError(error);
}

/** Both SDKs share the global scope of Sentry's core, so one capture serves both. */
export function captureInScope(error: unknown, scope?: CrashReportScope): void {
  Sentry.withScope((temporary) => {
    for (const [name, block] of Object.entries(scope?.contexts ?? {})) {
      temporary.setContext(name, block);
    }
    for (const [key, value] of Object.entries(scope?.extras ?? {})) {
      temporary.setExtra(key, value);
    }
    Sentry.captureException(error);
    temporary.clear();
  });
}
