import { ErrorHandler } from '@angular/core';
import { CrashReport } from '../platform/crash-report/crash-report';
import { crashReportForPlatform } from '../platform/crash-report/crash-report-providers';
import { redactDeep } from './credential-scrubber';

/**
 * Uncaught errors go to the crash-report client; the console copy is written here, not by the
 * client, so that tokens in an error's message or URL are stripped first.
 */
export class CrashReportErrorHandler implements ErrorHandler {
  constructor(private readonly crashReport: CrashReport = crashReportForPlatform()) {}

  handleError(error: unknown): void {
    console.error(redactDeep(error));
    this.crashReport.captureUncaught(error);
  }
}
