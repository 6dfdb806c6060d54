import { EnvironmentRecord } from '../app/core/config/environment-record';
import { environment as development } from './environment.development';

// Points the app at the local stand-in server (`local-server/`). Chromium resolves every
// `*.localhost` name to loopback, so "https://api." + domain still reaches this machine.
export const environment: EnvironmentRecord = {
  ...development,
  sentryEnv: 'local',
  regions: [
    { id: 'ch', url: 'localhost:8443', displayValue: '🇨🇭 Schweiz' },
    { id: 'de', url: 'de.localhost:8443', displayValue: '🇩🇪 Deutschland' },
  ],
  mixpanel: { ...development.mixpanel, enabled: false, api_host: 'https://api.localhost:8443/analytics' },
};
