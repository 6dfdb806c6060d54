import type { BrowserOptions, addIntegration } from '@sentry/angular';

/** Named context blocks and extra values of one report; blocks keep their insertion order. */
export interface CrashReportScope {
  contexts?: Record<string, Record<string, unknown> | null>;
  extras?: Record<string, unknown>;
}

export interface CrashReportUser {
  id: string;
}

export type CrashReportOptions = BrowserOptions;
export type CrashReportIntegration = Parameters<typeof addIntegration>[0];

/**
 * The crash-report client. Each capture runs in its own temporary scope, so the context blocks
 * of one report never leak into the next.
 */
export abstract class CrashReport {
  abstract init(options: CrashReportOptions): void;
  abstract capture(error: unknown, scope?: CrashReportScope): void;
  /** An error that nothing caught, reported the way the SDK's own error handler does. */
  abstract captureUncaught(error: unknown): void;
  abstract setUser(user: CrashReportUser | null): void;
  /** A further part of the SDK (session replay), added to the client once it runs. */
  abstract addIntegration(integration: CrashReportIntegration): void;
}
