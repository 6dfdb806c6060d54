import {
  CrashReport,
  CrashReportIntegration,
  CrashReportOptions,
  CrashReportScope,
  CrashReportUser,
} from './crash-report';

/** Records what the app would have sent to the crash-report service. */
export class FakeCrashReport extends CrashReport {
  readonly inits: CrashReportOptions[] = [];
  readonly captures: { error: unknown; scope: CrashReportScope | undefined }[] = [];
  readonly users: (CrashReportUser | null)[] = [];
  readonly uncaught: unknown[] = [];
  readonly integrations: CrashReportIntegration[] = [];
  /** Set to make the next captures fail, as a broken client would. */
  failWith: unknown = null;

  init(options: CrashReportOptions): void {
    this.inits.push(options);
  }

  capture(error: unknown, scope?: CrashReportScope): void {
    if (this.failWith !== null) {
      throw this.failWith;
    }
    this.captures.push({ error, scope });
  }

  captureUncaught(error: unknown): void {
    this.uncaught.push(error);
  }

  setUser(user: CrashReportUser | null): void {
    this.users.push(user);
  }

  addIntegration(integration: CrashReportIntegration): void {
    this.integrations.push(integration);
  }
}
