import { ErrorHandler } from '@angular/core';
import { createErrorHandler } from '@sentry/angular';
import { redactDeep } from './credential-scrubber';

/**
 * Uncaught errors go to the crash-report client's own handler; the console copy is written here
 * instead of by that handler, so that tokens in an error's message or URL are stripped first.
 */
export class CrashReportErrorHandler implements ErrorHandler {
  constructor(private readonly reportingHandler: ErrorHandler = createErrorHandler({ logErrors: false })) {}

  handleError(error: unknown): void {
    console.error(redactDeep(error));
    this.reportingHandler.handleError(error);
  }
}
