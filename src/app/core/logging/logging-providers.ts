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
import { FirstScreen } from '../startup/first-screen';
import { CrashReportErrorHandler } from './crash-report-error-handler';
import { LoggingService } from './logging-service';
import { SentryService } from './sentry-service';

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
      const router = inject(Router);
      void inject(FirstScreen).shown.then(() => {
        markFirstScreenShown();
        crashReportForPlatform().want();
        startNavigationTracing(router);
      });
    }),
    provideEnvironmentInitializer(() => {
      const loggingService = inject(LoggingService);
      config.onUnhandledError = (error: unknown) => loggingService.logError(error, { location: 'stream subscriber' });
    }),
  ]);
}

let markFirstScreenShown!: () => void;
const firstScreenShown = new Promise<void>((resolve) => (markFirstScreenShown = resolve));

/**
 * Runs before the root injector exists, so that failures during start-up are reported too: they
 * wait for the client, which loads once the first screen is shown or as soon as one is reported.
 * Session replay joins after the first screen.
 */
export function setUpCrashReports(): void {
  const crashReport = crashReportForPlatform();
  // Its filters and the page screenshot load with the client, not with the first screen.
  crashReport.wanted
    .then(async () => {
      const { SentrySetup } = await import('./sentry-setup');
      const setup = new SentrySetup(environment, crashReport);
      await setup.setup();
      await firstScreenShown;
      await setup.addReplay();
    })
    .catch((error: unknown) => console.error('The crash-report client could not be set up', error));
}

/** Navigation spans from here on; the trace service follows the router from the moment it is created. */
function startNavigationTracing(router: Router): void {
  void import('../platform/crash-report/sentry-sdk')
    .then(({ TraceService }) => new TraceService(router))
    .catch(() => undefined);
}
