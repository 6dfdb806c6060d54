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
  // The local server's stand-in of the hosted viewer, on a host of its own as the maker's site is;
  // the hash is that of local-server/bim-viewer/hosted-viewer-stub.js (a node test holds them together).
  bimViewer: {
    scriptUrl: 'https://viewer.localhost:8443/modelderivative/v2/viewers/7.103.0/viewer3D.min.js',
    scriptIntegrity: 'sha384-ht7IEtJa0D50xSkEI+XeK7zb6PB45qFvelzp//jAIOwE250s9AUzD7vphbzDJw8l',
  },
  mixpanel: { ...development.mixpanel, enabled: false, api_host: 'https://api.localhost:8443/analytics' },
};
