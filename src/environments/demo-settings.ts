import { DemoAccount, DemoPerson } from '../app/core/config/environment-record';

export interface DemoSettings {
  accounts: DemoAccount[];
  persons: DemoPerson[];
}

/**
 * Supplied by the demo build (`npm run build:demo`, see `tools/build-demo.ts`) from its settings,
 * so that no account or password is written in the source. Any other build leaves it undefined.
 */
declare const SITE_APP_DEMO_SETTINGS: DemoSettings | undefined;

export function demoSettings(): DemoSettings {
  return typeof SITE_APP_DEMO_SETTINGS === 'undefined' ? { accounts: [], persons: [] } : SITE_APP_DEMO_SETTINGS;
}
