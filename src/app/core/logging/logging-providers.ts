import {
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { config } from 'rxjs';
import { environment } from '../../../environments/environment';
import { crashReportForPlatform, provideCrashReport } from '../platform/crash-report/crash-report-providers';
import { CrashReportErrorHandler } from './crash-report-error-handler';
import { LoggingService } from './logging-service';
import { SentryService } from './sentry-service';
import { SentrySetup } from './sentry-setup';

/**
 * The crash-report client of the platform, the handler of uncaught errors, the router trace
 * service, the crash-report user following the signed-in user, and the logging service as the receiver of errors thrown inside stream subscribers
 * (which RxJS would otherwise rethrow on a timer, unreported).
 */
export function provideLogging(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideCrashReport(),
    { provide: ErrorHandler, useFactory: () => new CrashReportErrorHandler() },
    provideAppInitializer(() => {
      inject(SentryService).init();
      startNavigationTracing(inject(Router));
    }),
    provideEnvironmentInitializer(() => {
      const loggingService = inject(LoggingService);
      config.onUnhandledError = (error: unknown) => loggingService.logError(error, { location: 'stream subscriber' });
    }),
  ]);
}

/** Runs before the root injector exists, so that failures during start-up are reported too. */
export function setUpCrashReports(): void {
  new SentrySetup(environment, crashReportForPlatform()).setup().catch((error: unknown) => {
    console.error('The crash-report client could not be set up', error);
  });
}

/** Navigation spans; the trace service follows the router from the moment it is created. */
function startNavigationTracing(router: Router): void {
  void import('@sentry/angular').then(({ TraceService }) => new TraceService(router)).catch(() => undefined);
}
