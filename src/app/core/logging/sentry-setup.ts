import { HttpErrorResponse } from '@angular/common/http';
import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/angular';
import { EnvironmentRecord } from '../config/environment-record';
import { CrashReport, CrashReportOptions } from '../platform/crash-report/crash-report';
import { redactDeep } from './credential-scrubber';
import { PageScreenshot } from './page-screenshot';
import { SentryEventFilter } from './sentry-event-filter';

/** The integration factories of the SDK that the set-up uses, each loaded when it is needed. */
export interface SentryIntegrations {
  browserTracingIntegration: typeof import('@sentry/angular').browserTracingIntegration;
}

export interface SentryReplay {
  replayIntegration: typeof import('@sentry/angular').replayIntegration;
}

export const APP_RELEASE = '3.26.66';
export const APP_DIST = '1';
const MAX_BREADCRUMBS = 50;
const HANDLED_UNKNOWN_ERROR = 'Handled unknown error';

/**
 * Sets up the crash-report client once, before the app starts, so that failures during start-up
 * are reported too. Every event is filtered, stripped of credentials and the user's IP address,
 * and sent with a screenshot of the page.
 */
export class SentrySetup {
  constructor(
    private readonly environment: EnvironmentRecord,
    private readonly crashReport: CrashReport,
    private readonly screenshot: PageScreenshot = new PageScreenshot(),
  ) {}

  /** Loads the SDK's integrations, then sets the client up; calls made meanwhile wait for it. */
  async setup(): Promise<void> {
    const sdk = await import('../platform/crash-report/sentry-sdk');
    this.crashReport.init(this.options(sdk));
  }

  /**
   * Session replay joins the running client; its module loads only now. A build whose client is
   * off records nothing: the SDK sets up an integration added later even on a disabled client,
   * and its recorder would then watch every change of the page (a first sync of thousands of
   * rows included) for recordings that are never sent.
   */
  async addReplay(): Promise<void> {
    if (!this.environment.sentryEnabled) return;
    this.crashReport.addIntegration(this.replay(await import('../platform/crash-report/sentry-replay')));
  }

  replay(sdk: SentryReplay) {
    // Recordings keep the default masking of all text and media; credentials in recorded URLs are
    // stripped like everywhere else.
    return sdk.replayIntegration({ beforeAddRecordingEvent: (event) => redactDeep(event) });
  }

  options(sdk: SentryIntegrations): CrashReportOptions {
    const env = this.environment;
    return {
      dsn: env.sentryDsn,
      environment: env.sentryEnv,
      enabled: env.sentryEnabled,
      // Without tracing the client records no spans at all.
      tracesSampleRate: env.sentryEnabledTracing ? env.sentrySampleRate : undefined,
      replaysSessionSampleRate: env.sentrySampleRate,
      replaysOnErrorSampleRate: env.sentrySampleRate,
      tracePropagationTargets: [regionalApiHosts(env)],
      maxBreadcrumbs: MAX_BREADCRUMBS,
      debug: false,
      release: APP_RELEASE,
      dist: APP_DIST,
      integrations: [
        // Navigation spans come from the router trace service.
        sdk.browserTracingIntegration({ instrumentNavigation: false }),
      ],
      beforeBreadcrumb: (breadcrumb: Breadcrumb) => redactDeep(breadcrumb),
      beforeSend: (event: ErrorEvent, hint: EventHint) => this.beforeSend(event, hint),
    };
  }

  async beforeSend(event: ErrorEvent, hint: EventHint): Promise<ErrorEvent | null> {
    if (SentryEventFilter.shouldDrop(event)) {
      return null;
    }
    if (event.user) {
      delete event.user.ip_address;
    }
    const thrown = hint.originalException;
    if (!(thrown instanceof Error) || event.message?.startsWith(HANDLED_UNKNOWN_ERROR)) {
      this.captureReplacement(thrown);
      return null;
    }
    const safeEvent = redactDeep(event);
    await this.attachScreenshot(hint);
    return safeEvent;
  }

  /** A thrown value that is not an error is reported as the error it stands for, if any. */
  private captureReplacement(thrown: unknown): void {
    const replacement = replacementError(thrown);
    if (replacement) {
      this.crashReport.capture(replacement, { extras: { nonErrorException: true, thrownObject: thrown } });
    }
  }

  private async attachScreenshot(hint: EventHint): Promise<void> {
    try {
      const data = await this.screenshot.capture();
      hint.attachments = [...(hint.attachments ?? []), { filename: 'screenshot.png', data, contentType: 'image/png' }];
    } catch {
      // The event goes without a screenshot rather than not at all.
    }
  }
}

export function replacementError(thrown: unknown): Error | null {
  if (thrown instanceof HttpErrorResponse) {
    if (thrown.status === 0) {
      return null;
    }
    return new Error(`HttpErrorResponse ${thrown.status} ${thrown.statusText}`, { cause: thrown });
  }
  if (thrown !== null && typeof thrown === 'object' && (thrown as { error?: unknown }).error instanceof Error) {
    return (thrown as { error: Error }).error;
  }
  if (typeof thrown === 'string') {
    return new Error(thrown);
  }
  return new Error('unable to extract error', { cause: thrown });
}

/** The operator's regional API hosts, never the analytics proxy, as one case-insensitive pattern. */
export function regionalApiHosts(env: EnvironmentRecord): RegExp {
  const domains = env.regions.map((region) => region.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^https://${env.apiSubdomain}\\.(?:${domains.join('|')})(?:[/:?#]|$)`, 'i');
}
