import {
  CrashReport,
  CrashReportIntegration,
  CrashReportOptions,
  CrashReportScope,
  CrashReportUser,
} from './crash-report';

type Call = (client: CrashReport) => void;

/**
 * Stands in for the crash-report client while its SDK is not there yet. The SDK is a large part of
 * the app's code; it is wanted once the first screen is shown, or at once when something is to be
 * reported before. Calls made meanwhile (start-up failures among them) are kept in order and
 * handed over once the client is there.
 */
export class DeferredCrashReport extends CrashReport {
  private client: CrashReport | null = null;
  private pending: Call[] = [];
  private loading: Promise<void> | null = null;
  private markWanted!: () => void;
  /** Settles when the client is wanted: the set-up waits for it before it loads the SDK. */
  readonly wanted: Promise<void> = new Promise((resolve) => (this.markWanted = resolve));

  constructor(private readonly load: () => Promise<CrashReport>) {
    super();
  }

  want(): void {
    this.markWanted();
  }

  init(options: CrashReportOptions): void {
    this.call((client) => client.init(options));
    this.loading ??= this.load().then(
      (client) => {
        this.client = client;
        const calls = this.pending;
        this.pending = [];
        for (const call of calls) {
          call(client);
        }
      },
      (error: unknown) => {
        // Without its SDK the app still runs; it only cannot report.
        this.pending = [];
        console.error('The crash-report client could not be loaded', error);
      },
    );
  }

  /** Settles once the client has taken over the calls made so far (or failed to load). */
  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  capture(error: unknown, scope?: CrashReportScope): void {
    this.call((client) => client.capture(error, scope));
    this.want();
  }

  captureUncaught(error: unknown): void {
    this.call((client) => client.captureUncaught(error));
    this.want();
  }

  setUser(user: CrashReportUser | null): void {
    this.call((client) => client.setUser(user));
  }

  addIntegration(integration: CrashReportIntegration): void {
    this.call((client) => client.addIntegration(integration));
  }

  private call(call: Call): void {
    if (this.client) {
      call(this.client);
    } else {
      this.pending.push(call);
    }
  }
}
