/** One region the app can talk to; `url` is the bare domain that follows the API subdomain. */
export interface Region {
  id: string;
  url: string;
  displayValue: string;
}

export interface StateDebuggerProxy {
  enabled: boolean;
  host: string;
  port: number;
}

export interface MixpanelSettings {
  enabled: boolean;
  /** The analytics project token: 32 lower-case hexadecimal characters. */
  projectId: string;
  /** The proxy through which analytics events are sent. */
  api_host: string;
}

/**
 * The build-time configuration. One file per build configuration under `src/environments/`
 * supplies it; nothing changes or stores it at run time.
 */
export interface EnvironmentRecord {
  production: boolean;
  isDemo: boolean;
  apiSubdomain: string;
  appSubdomain: string;
  appStoreUrl: string;
  playStoreUrl: string;
  stateDebuggerProxy: StateDebuggerProxy;
  network: { simulateNoConnection: boolean };
  regions: Region[];
  sentryDsn: string;
  sentryEnv: string;
  sentryEnabled: boolean;
  sentryEnabledTracing: boolean;
  sentrySampleRate: number;
  mixpanel: MixpanelSettings;
  /**
   * The hosted 3D viewer's script: loaded only from this https address and only when its content
   * has this integrity hash; an empty hash keeps BIM models from being shown.
   */
  bimViewer: { scriptUrl: string; scriptIntegrity: string };
  /** Demo builds only: the demo accounts offered on the login page, with their password. Empty elsewhere. */
  demoAccounts: DemoAccount[];
  /** Demo builds only: the people a demo visitor may sign in as, in front of an account. */
  demoPersons: DemoPerson[];
  // Carried for parity with the shipped configuration; nothing in the app reads them.
  isDebugMode: boolean;
  registrationPath: string;
  applicationInsight: string;
  applicationInsightRoleName: string;
  logging: { rxjsTelemetry: boolean };
}

/** A ready-made account of the demo build; its values come from the build's settings, never from source. */
export interface DemoAccount {
  /** The account's e-mail address, used as the sign-in user name. */
  username: string;
  pwd: string;
  avatarUrl: string;
}

/** A person of the demo build's visitor list; chosen, their prefix goes in front of the account's user name. */
export interface DemoPerson {
  firstname: string;
  lastname: string;
}
