import { EnvironmentRecord } from '../app/core/config/environment-record';
import { releaseSettings } from './release-settings';

const keys = releaseSettings();

/** The hosted viewer's script of the version the app is built against, on its maker's site. */
const BIM_VIEWER_SCRIPT_URL = 'https://developer.api.autodesk.com/modelderivative/v2/viewers/7.103.0/viewer3D.min.js';

// The record of the shipped (production) build. Domains, store links and the analytics proxy are
// placeholders of the release; the keys are settings of the build (`tools/build-release.ts`).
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
  sentryDsn: keys.crashReportDsn,
  sentryEnv: 'prod',
  sentryEnabled: true,
  sentryEnabledTracing: true,
  sentrySampleRate: 0.1,
  mixpanel: {
    enabled: true,
    projectId: keys.analyticsToken,
    api_host: 'https://analytics.site-app.example',
  },
  bimViewer: {
    scriptUrl: keys.bimViewerScriptUrl || BIM_VIEWER_SCRIPT_URL,
    scriptIntegrity: keys.bimViewerScriptIntegrity,
  },
  demoAccounts: [],
  demoPersons: [],
  isDebugMode: false,
  registrationPath: '/registration',
  applicationInsight: keys.telemetryKey,
  applicationInsightRoleName: 'Mobile-Client',
  logging: { rxjsTelemetry: false },
};
