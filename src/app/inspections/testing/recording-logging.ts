import { Provider } from '@angular/core';
import { LoggingService } from '../../core/logging/logging-service';

/** One report: its kind, the error's message and what it said it was about. */
export type LoggedReport = [kind: 'logError' | 'loadFail' | 'deleteFail', message: string, about: unknown];

/** A logging service that keeps what the inspection screens report. */
export class RecordingLogging {
  readonly reports: LoggedReport[] = [];

  logError(error: unknown, properties?: unknown): void {
    this.reports.push(['logError', messageOf(error), properties]);
  }
  loadFail(error: unknown, what: string): void {
    this.reports.push(['loadFail', messageOf(error), what]);
  }
  deleteFail(error: unknown, what: string): void {
    this.reports.push(['deleteFail', messageOf(error), what]);
  }

  provider(): Provider {
    return { provide: LoggingService, useValue: this };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
