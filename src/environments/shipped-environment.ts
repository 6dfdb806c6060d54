import { EnvironmentRecord } from '../app/core/config/environment-record';

// The record of the shipped (production) build. Domains, store links, the analytics proxy and the keys are
// release settings: the release pipeline replaces the placeholders below.
export const shippedEnvironment: EnvironmentRecord = {
  production: true,
  isDemo: false,
  apiSubdomain: 'api',
  appSubdomain: 'app',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=app.siteapp.mobile',
  stateDebuggerProxy: { enabled: false, host: '', port: 0 },
  network: { simulateNoConnection: false },
  regions: [
    { id: 'ch', url: 'ch.site-app.example', displayValue: '🇨🇭 Schweiz' },
    { id: 'de', url: 'de.site-app.example', displayValue: '🇩🇪 Deutschland' },
  ],
  sentryDsn: '',
  sentryEnv: 'prod',
  sentryEnabled: true,
  sentryEnabledTracing: true,
  sentrySampleRate: 0.1,
  mixpanel: {
    enabled: true,
    projectId: '00000000000000000000000000000000',
    api_host: 'https://analytics.site-app.example',
  },
  demoAccounts: [],
  demoPersons: [],
  isDebugMode: false,
  registrationPath: '/registration',
  applicationInsight: '00000000-0000-0000-0000-000000000000',
  applicationInsightRoleName: 'Mobile-Client',
  logging: { rxjsTelemetry: false },
};
