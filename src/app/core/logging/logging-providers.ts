import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { config } from 'rxjs';
import { provideCrashReport } from '../platform/crash-report/crash-report-providers';
import { LoggingService } from './logging-service';

/**
 * The crash-report client of the platform, and the logging service as the receiver of errors
 * thrown inside stream subscribers (which RxJS would otherwise rethrow on a timer, unreported).
 */
export function provideLogging(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideCrashReport(),
    provideEnvironmentInitializer(() => {
      const loggingService = inject(LoggingService);
      config.onUnhandledError = (error: unknown) => loggingService.logError(error, { location: 'stream subscriber' });
    }),
  ]);
}
